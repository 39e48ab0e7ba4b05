import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { S } from '../../l10n/S';
import { TarvikAppBar1 } from '../../core/TarvikAppBar1';
import { usePage } from '../../platform/PageContext';
import type { PageHandle, PageKind } from '../../platform/PageStack';
import { BaseSearchEmpty } from '../selection/BaseSearchEmpty';
import { hideKeyboard } from '../DialogBarrier';
import { TreeLoadFailed } from './OrgTreeBody';
import { pushPickerPage } from '../selection/PickerPage';
import { PostSelectedCheckPage } from './PostSelectedCheckPage';
import {
  OrgRowLoaders,
  PostSelectedModel,
  type OrgPickerKind,
  type OrgPickerOptions,
} from './PostSelectedModel';
import { SelectedBasePage } from '../selection/SelectedBasePage';
import type { Entry } from '../selection/TarvikSelection';
import '../dialogs.css';

/** The body and bar of the post, group and role pickers. */
export function OrgPickerView({
  kind,
  o,
  close,
}: {
  kind: OrgPickerKind;
  o: OrgPickerOptions;
  close: (r?: Entry[]) => void;
}) {
  const page = usePage();
  const m = useMemo(
    () => new PostSelectedModel(kind, o, OrgRowLoaders[kind](page)),
    [kind, o, page],
  );
  useSyncExternalStore(m.subscribe, m.getSnapshot);
  useEffect(() => {
    void m.load();
    return () => m.dispose();
  }, [m]);
  const title =
    kind === 'groups'
      ? S.current.bank_select
      : kind === 'roles'
        ? S.current.role_selection
        : S.current.post_selection;
  const done = () => {
    hideKeyboard();
    close(m.selection.chosen);
  };
  let body;
  if (m.failed) body = <TreeLoadFailed onRetry={() => void m.load()} />;
  else if (m.dataList === null) body = null;
  else if (kind === 'roles' && m.dataList.length === 0) body = <BaseSearchEmpty resultList={[]} />;
  else
    body = (
      <SelectedBasePage
        isMultiple={m.isMultiple}
        dataList={m.dataList}
        selection={m.selection}
        isNeedRefresh={false}
        checkPageCallBack={async () => {
          const reviewed = await PostSelectedCheckPage.push(
            page,
            m.selection.chosen,
            m.labelKey,
            m.idKey,
          );
          if (reviewed) m.selection.replace(reviewed);
        }}
        receiveSelectedData={() => {
          if (m.closesOnTap()) done();
        }}
      />
    );
  return (
    <div className="tarvik-selection-page" data-testid={`${kind}-picker`}>
      <TarvikAppBar1
        centerTitle={title}
        leftTitle={S.current.back}
        leftButtonClick={() => close()}
        rightTitle={m.isMultiple ? undefined : S.current.tv_done}
        rightButtonClick={m.isMultiple ? undefined : done}
      />
      {body}
    </div>
  );
}

/** The post picker, or with `type` "group" the picker of the user's groups. */
export class PostSelectedPage1 {
  /** Resolves with the confirmed rows, or undefined when the user goes back. */
  static show(
    page: PageHandle | null | undefined,
    o: OrgPickerOptions & { type?: string | null },
    kind: PageKind = 'page',
  ): Promise<Entry[] | undefined> {
    const what: OrgPickerKind = o.type === 'group' ? 'groups' : 'posts';
    return pushPickerPage<Entry[]>(page, 'postSelectedPage1', kind, (close) => (
      <OrgPickerView kind={what} o={o} close={close} />
    ));
  }
}

/** The data-isolation role picker: one role, returned at the tap. */
export class RoleListPage {
  static show(
    page: PageHandle | null | undefined,
    o: OrgPickerOptions,
    kind: PageKind = 'page',
  ): Promise<Entry[] | undefined> {
    return pushPickerPage<Entry[]>(page, 'roleListPage', kind, (close) => (
      <OrgPickerView kind="roles" o={o} close={close} />
    ));
  }
}

/**
 * The launcher of the post picker for list filters. Posts come back as {id, name}, the keys the
 * filter page's post field reads, so a post picked by chip shows there and stays preselected.
 */
export class ShowTarvikFuncPostDialog {
  constructor(
    readonly context: PageHandle | null | undefined,
    public selectedList: readonly unknown[] | null,
    public callBack: ((list: Entry[]) => void) | null,
  ) {}

  loadFunctionPostList(): Promise<void> {
    return PostSelectedPage1.show(this.context, {
      isMultiple: true,
      selectedList: this.selectedList,
      labelKey: 'name',
      idKey: 'id',
    }).then((r) => {
      if (r != null) this.callBack?.(r);
    });
  }
}
