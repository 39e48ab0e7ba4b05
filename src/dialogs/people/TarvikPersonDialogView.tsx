/*
 * Draws the full-screen person picker and hands the chosen entries back through a promise. The
 * push method puts the page on the stack; the page builds a model, follows both the model and its
 * selection, and asks for the first rows once mounted. Search text, conditions, refresh and
 * load-more all go to the model, and its notifications redraw the page. The ticked people live in
 * the selection, apart from the loaded rows. Calling close without a result means that nothing was
 * chosen.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { S } from '../../l10n/S';
import { asset } from '../../core/asset';
import { TarvikAppBar1 } from '../../core/TarvikAppBar1';
import { TarvikDataHandle, type JsonMap } from '../../model/TarvikDataHandle';
import { TarvikViewHelpers } from '../../model/TarvikViewHelpers';
import { usePage } from '../../platform/PageContext';
import type { PageHandle, PageKind } from '../../platform/PageStack';
import { DeptSelectPage } from '../trees/DeptSelectPage';
import { hideKeyboard } from '../DialogBarrier';
import { TreeLoadFailed } from '../trees/OrgTreeBody';
import { pushPickerPage } from '../selection/PickerPage';
import { PostSelectedCheckPage } from '../trees/PostSelectedCheckPage';
import { PostSelectedPage1, RoleListPage } from '../trees/PostSelectedPage1';
import { SelectedBasePage } from '../selection/SelectedBasePage';
import {
  TarvikPersonDialogModel,
  loadPersonPage,
  type PersonConditionKind,
  type PersonDialogOptions,
  type PersonLoader,
} from './TarvikPersonDialogModel';
import type { Entry, Item } from '../selection/TarvikSelection';
import { serverText } from '../../core/ServerText';
import './person.css';

const DEFAULT_HEAD = 'images/resv2/default_usr.png';

/** A person's head picture: the served image, else (and when it fails) the default one. */
export function PersonHead({ reference, size = 36 }: { reference: unknown; size?: number }) {
  // A reference that is not a string counts as no picture, so the default head is shown.
  const source = TarvikViewHelpers.iconSource(typeof reference === 'string' ? reference : null);
  const src = !source
    ? null
    : source.origin === 'asset'
      ? asset(source.reference)
      : source.reference;
  // Holds the source that failed instead of a plain flag. If 'a.png' fails, the default is shown;
  // when the same row later gets 'b.png', the two differ and the new picture is tried. A default
  // picture that fails sets the same value again, so no render loop starts.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <img
      className="tarvik-person-head"
      src={src && failed !== src ? src : asset(DEFAULT_HEAD)}
      width={size}
      height={size}
      loading="lazy"
      alt=""
      onError={() => setFailed(src)}
    />
  );
}

/** One account row: head picture, name and, when it has one, the post as a green tag. */
export function PersonItem({ item }: { item: Item }) {
  // A valid `HeadImg` wins over `headimg`; PersonHead copes with whatever the second one holds.
  const head = TarvikDataHandle.isValid(item.HeadImg) ? item.HeadImg : item.headimg;
  const post = item.functionpostName;
  return (
    <div className="tarvik-person-row">
      <PersonHead reference={head} />
      <span {...serverText('tarvik-person-row__name')}>
        {item.name == null ? '' : String(item.name)}
      </span>
      {TarvikDataHandle.isValid(post) && (
        <span {...serverText('tarvik-person-row__post')}>{String(post)}</span>
      )}
    </div>
  );
}

/**
 * Defined once outside the page, so its identity stays the same between renders; the list and the
 * review page both draw their rows with it.
 */
const personItem = (item: Item) => <PersonItem item={item} />;

function ConditionButton({
  text,
  onTap,
  testId,
}: {
  text: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button type="button" className="tarvik-person-condition" onClick={onTap} data-testid={testId}>
      <span {...serverText('tarvik-person-condition__text')}>{text}</span>
      <img
        src={asset('images/resv2/svg/tarvik_navigation_dropdown.svg')}
        width={20}
        height={20}
        alt=""
      />
    </button>
  );
}

export interface PersonDialogViewProps {
  /**
   * Keep the same object between renders: a new one makes the page build a new model.
   */
  o: PersonDialogOptions;
  close: (result?: Entry[]) => void;
  /** Replaced by tests; the organisation service otherwise. */
  loader?: PersonLoader;
}

/**
 * A picked condition shows its own name, so {name: 'Sales'} gives "Sales"; one whose name is null
 * falls back to the general label.
 */
function conditionText(c: JsonMap | null, fallback: string): string {
  return TarvikDataHandle.isValid(c) && c!.name != null ? String(c!.name) : fallback;
}

/** The person picker page: search, condition buttons, paged rows, review and confirm. */
export function TarvikPersonDialogPage({ o, close, loader }: PersonDialogViewProps) {
  const page = usePage();
  // A change of options, loader or page gives a new model, and with it the keyword, the picked
  // conditions and the ticks start afresh.
  const m = useMemo(
    () => new TarvikPersonDialogModel(o, loader ?? loadPersonPage(page)),
    [o, loader, page],
  );
  useSyncExternalStore(m.subscribe, m.getSnapshot);
  // The selection is a notifier of its own and the model does not pass its changes on; without
  // this line a tick would not update the count that the bar's button depends on.
  useSyncExternalStore(m.selection.subscribe, m.selection.getSnapshot);
  // Building the model sends nothing, so the first request starts here. The cleanup disposes the
  // old model when the page goes or the model is replaced.
  useEffect(() => {
    void m.refresh();
    return () => m.dispose();
  }, [m]);

  // Opens the picker page for one kind of condition, waits for it to close and gives the answer to
  // the model. The range passed along for a department, post or role is the one the query falls
  // back on while nothing of that kind is picked.
  const pick = async (kind: PersonConditionKind) => {
    hideKeyboard();
    const c = m.conditionOf(kind);
    // The condition in force goes in as the picker's current choice, as a list of one entry or
    // none.
    const selectedList = c ? [c] : [];
    const common = {
      isMultiple: false,
      reSelect: true,
      selectedList,
      labelKey: 'name',
      idKey: 'id',
    };
    let r: readonly unknown[] | undefined;
    if (kind === 'dept')
      r = await DeptSelectPage.show(page, {
        isMultiple: false,
        reSelect: true,
        selectedList,
        rangeList: m._deptRange(),
      });
    else if (kind === 'post')
      r = await PostSelectedPage1.show(page, { ...common, rangeList: m._postRange() });
    else if (kind === 'role')
      r = await RoleListPage.show(page, { ...common, rangeList: m._roleRange() });
    else r = await PostSelectedPage1.show(page, { ...common, type: 'group' });
    // The three outcomes differ: undefined (left) keeps the condition and sends nothing, [] clears
    // it, and [x] sets x. The last two reload from the first page.
    m.setCondition(kind, r);
  };

  // With a transfer range in force the buttons are left out: the people and roles asked for then
  // come from that range.
  const conditions = m.hasTransferRange ? null : (
    <div className="tarvik-person-conditions" data-testid="person-conditions">
      <ConditionButton
        testId="condition-dept"
        text={conditionText(m.deptCondition, S.current.department)}
        onTap={() => void pick('dept')}
      />
      <ConditionButton
        testId="condition-post"
        text={conditionText(m.postCondition, S.current.post)}
        onTap={() => void pick('post')}
      />
      <ConditionButton
        testId="condition-role"
        text={conditionText(m.roleCondition, S.current.role)}
        onTap={() => void pick('role')}
      />
      {m.showsGroup && (
        <ConditionButton
          testId="condition-group"
          text={conditionText(m.groupCondition, S.current.group)}
          onTap={() => void pick('group')}
        />
      )}
    </div>
  );

  const chosen = m.selection.count;
  // Only the bar is drawn until the first request is answered or fails. A failed replacing load
  // offers its retry in place of the rows; a failed load-more keeps the rows and puts a retry
  // button below them.
  return (
    <div className="tarvik-selection-page" data-testid="person-picker">
      <TarvikAppBar1
        centerTitle={m.title}
        leftTitle={S.current.tv_cancel}
        leftButtonClick={() => close()}
        rightTitle={m.isMultiple ? undefined : S.current.tv_done}
        isDisablerightTitle={!m.isMultiple && chosen === 0}
        rightButtonClick={
          m.isMultiple
            ? undefined
            : () => {
                // Stops a confirm without a choice here as well, so the caller does not receive an
                // empty list.
                if (chosen === 0) return;
                hideKeyboard();
                close(m.selection.chosen);
              }
        }
      />
      {m.list.loaded || m.list.failed ? (
        <div
          className="tarvik-person-body"
          onClick={(e) => {
            // Clicks on rows, buttons and the search bar bubble up to this handler with another
            // target; only one on the bare background hides the keyboard.
            if (e.target === e.currentTarget) hideKeyboard();
          }}
        >
          {conditions}
          <SelectedBasePage
            isMultiple={m.isMultiple}
            dataList={m.dataList}
            selection={m.selection}
            isNeedRefresh
            onRefresh={() => m.refresh()}
            onLoad={() => m.loadMore()}
            hasMore={m.hasMore}
            itemBuilder={personItem}
            onSearchKeyWordHasChange={(k) => m.setKeyword(k)}
            listPlaceholder={
              m.replaceFailed ? <TreeLoadFailed onRetry={() => void m.refresh()} /> : undefined
            }
            checkPageCallBack={async () => {
              const reviewed = await PostSelectedCheckPage.push(
                page,
                m.selection.chosen,
                'name',
                'id',
                personItem,
              );
              // An empty array is truthy, so a review that removed everybody clears the ticks,
              // while leaving the review without an answer keeps them.
              if (reviewed) m.selection.replace(reviewed);
            }}
          />
          {m.list.failed && !m.replaceFailed && (
            <button type="button" className="tarvik-device-retry" onClick={() => void m.loadMore()}>
              {`${S.current.load_failed} · ${S.current.reacquire}`}
            </button>
          )}
        </div>
      ) : null}
    </div>
  );
}

/** The person picker page, pushed directly (the TRANSFER button) or through `PersonNet`. */
export class TarvikPersonDialogView {
  /** Resolves with the chosen entries, or undefined when the page was left without a choice. */
  static push(
    page: PageHandle | null | undefined,
    o: PersonDialogOptions,
    kind: PageKind = 'fullscreenDialog',
  ): Promise<Entry[] | undefined> {
    // The options are captured by the closure, so each render of the page gets the same object and
    // the model survives. No loader is passed, which selects the organisation service.
    return pushPickerPage<Entry[]>(page, 'tarvikPersonDialogView', kind, (close) => (
      <TarvikPersonDialogPage o={o} close={close} />
    ));
  }
}
