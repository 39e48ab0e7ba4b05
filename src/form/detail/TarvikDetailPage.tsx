import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { usePage } from '../../platform/PageContext';
import { useLeaveGuard } from './DetailLeaveGuard';
import { useSubmitQuestions } from './SubmitQuestions';
import { TarvikAppBar1 } from '../../core/TarvikAppBar1';
import { TarvikNativigator } from '../../core/TarvikNativigator';
import { StaticVal } from '../../core/StaticVal';
import { serverText } from '../../core/ServerText';
import { ReadFailedNotice } from '../../dialogs/ReadFailedNotice';
import { S } from '../../l10n/S';
import { TarvikMessageDialog } from '../../dialogs/sheets/TarvikMessageDialog';
import { TarvikSpinner } from '../../dialogs/sheets/LoadingDialog';
import { asset } from '../../core/asset';
import { LowCodeUIAdapter } from '../LowCodeUIAdapter';
import { TarvikAppfloatbox } from './TarvikAppfloatbox';
import { TarvikDetailPageState } from './TarvikDetailPageState';
import { TarvikCommitButtonWidget } from '../TarvikCommitButtonWidget';
import type { RollbackNode } from '../TarvikCommitButtonWidgetState';
import { useDialog } from '../../dialogs/DialogContext';
import { TarvikDimens } from '../../core/TarvikDimens';
import { TarvikFieldList, firstVisibleIndex, scrollToRow } from '../TarvikFieldList';
import { tellFailedReadsOnce } from '../../core/net/NetFailureReport';
import { FirstScreen } from '../../core/FirstScreen';
import { BackClickMoreSheet } from '../../dialogs/sheets/BackClickMoreSheet';
import {
  bottomButtonList,
  historyArgs,
  menuEntries,
  responsiblePersonText,
  type DetailMenuEntry,
} from './TarvikDetailPageBar';
import { TarvikDetailPageHelper } from './TarvikDetailPageHelper';
import { warmUpTypingWhenIdle } from './TypingWarmUp';

// The entries the menu offers of those the page could show.
const BUILT_ENTRIES: readonly DetailMenuEntry[] = ['history', 'print'];

function MenuButton({ state }: { state: TarvikDetailPageState }) {
  const entries = menuEntries(state.skiptypevalue, state.dialogSubmitDataBean).filter((e) =>
    BUILT_ENTRIES.includes(e),
  );
  if (!entries.length) return null;
  const open = async () => {
    const texts = entries.map((e) =>
      e === 'history' ? S.current.history_log : S.current.print_text,
    );
    const i = await BackClickMoreSheet.showText(state.page, texts, {
      title: S.current.more_operation,
    });
    if (i == null || !entries[i]) return;
    if (entries[i] === 'history')
      void TarvikNativigator.boostPushName('historyLogPage', {
        arguments: historyArgs(state.args, state.dialogSubmitDataBean),
      });
    else
      void TarvikDetailPageHelper.print(
        state.page,
        state.skiptypevalue.modelId,
        state.dialogSubmitDataBean?.recordData,
      );
  };
  return (
    <button
      type="button"
      className="tarvik-detail__menu"
      aria-label={S.current.more_operation}
      onClick={() => void pageStack.open(open)}
    >
      <img src={asset('images/resv2/Icon_form_more.svg')} alt="" width={22} height={22} />
    </button>
  );
}
import './detailPage.css';
import { pageStack } from '../../platform/PageStack';

export interface TarvikDetailPageProps {
  arguments: Record<string, unknown> | undefined | null;
  /** Lets a caller (a dialog, a table) add to the page: its bottom area. */
  bottom?: (state: TarvikDetailPageState) => React.ReactNode;
  /** A page state the caller made (a subclass); the page then uses it instead of its own. */
  state?: TarvikDetailPageState;
  /** Replaces the page bar (a row form has none). */
  appBar?: (state: TarvikDetailPageState) => React.ReactNode;
}

function ResponsiblePersonRow({ state, text }: { state: TarvikDetailPageState; text: string }) {
  const show = () =>
    void TarvikMessageDialog.showMessageDialog(
      state.page,
      <div {...serverText('tarvik-responsible__dialog-text')}>{text}</div>,
      {
        title: S.current.current_responsible_person,
        closeButtonVisbale: true,
        needAButton: false,
        barrierDismissible: true,
      },
    );
  return (
    <div className="tarvik-responsible" role="button" onClick={() => void pageStack.open(show)}>
      <img
        src={asset('images/resv2/svg/Icon_Form_Peopleshift.svg')}
        alt=""
        width={21}
        height={21}
      />
      <span {...serverText('tarvik-responsible__text')}>{text}</span>
    </div>
  );
}

function DialogButtons({ state }: { state: TarvikDetailPageState }) {
  const dialog = useDialog<Record<string, unknown>>();
  const close = (code: 'CANCEL' | 'SUBMIT') => {
    if (code === 'SUBMIT') {
      if (!state.checkValide()) return;
      dialog?.close({ buttonCode: code, dialogSubmitDataBean: state.dialogSubmitDataBean });
    } else dialog?.close({ buttonCode: code });
  };
  return (
    <div
      className="tarvik-dialog-buttons"
      style={{ paddingBottom: TarvikDimens.safeBottomHeight() }}
    >
      <button
        type="button"
        className="tarvik-dialog-button tarvik-dialog-button--cancel"
        onClick={() => close('CANCEL')}
      >
        {S.current.tv_cancel}
      </button>
      <button
        type="button"
        className="tarvik-dialog-button tarvik-dialog-button--submit"
        onClick={() => close('SUBMIT')}
      >
        {S.current.submit}
      </button>
    </div>
  );
}

function BottomButtons({ state }: { state: TarvikDetailPageState }) {
  if (state.isUseToDialog) return <DialogButtons state={state} />;
  const buttons = bottomButtonList(state.skiptypevalue, state.dialogSubmitDataBean);
  if (!buttons.length) return null;
  return (
    <TarvikCommitButtonWidget
      buttons={buttons}
      rollbackNodes={(state.dialogSubmitDataBean?.revertPreNodes ?? []) as RollbackNode[]}
      page={state}
    />
  );
}

/**
 * A form's first drawing in steps, each in a task of its own, so that none holds the page up:
 * the task that built the form object draws nothing more, the next one the fields of the first
 * screen, the one after that what stands below and over them (buttons, catalogue, pinned row
 * container). Once drawn, the page draws whole (a reload after a submit).
 */
function useDrawSteps(ready: boolean): number {
  const [step, setStep] = useState(0);
  useEffect(() => {
    if (!ready || step >= 2) return;
    // drawn in that task, not in one React would queue behind the rest
    return soonAfter(() => flushSync(() => setStep((s) => s + 1)));
  }, [ready, step]);
  return step;
}

interface TaskScheduler {
  postTask(run: () => void, options: { priority: string; signal: AbortSignal }): Promise<void>;
}

/**
 * Runs `run` in a task of its own ahead of the page's other waiting work (the form object's
 * later slices): as soon as the browser can, where it has task priorities. Answers the cancel.
 */
function soonAfter(run: () => void): () => void {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    const cancel = new AbortController();
    scheduler
      .postTask(run, { priority: 'user-blocking', signal: cancel.signal })
      .catch(() => undefined);
    return () => cancel.abort();
  }
  const t = setTimeout(run, 0);
  return () => clearTimeout(t);
}

/** The record form page: bar, responsible people, the fields, the catalogue and the buttons. */
export default function TarvikDetailPage(props: TarvikDetailPageProps) {
  const page = usePage();
  const [state] = useState(
    () =>
      props.state ?? new TarvikDetailPageState(props.arguments as Record<string, any> | null, page),
  );
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const language = useSyncExternalStore(S.subscribe, S.getSnapshot);
  const listRef = useRef<HTMLDivElement>(null);
  // Set when a jump needs a field that a later batch would draw.
  const [drawAll, setDrawAll] = useState(false);

  useLeaveGuard(state, page);
  useSubmitQuestions(state);
  useEffect(() => {
    tellFailedReadsOnce(page);
    state.initState();
    return () => state.dispose();
  }, [state, page]);

  useEffect(() => {
    state.scroller = {
      scrollToIndex(index, _durationMs, at = 0) {
        const list = listRef.current;
        if (!list || scrollToRow(list, index, at)) return;
        setDrawAll(true);
        setTimeout(() => listRef.current && scrollToRow(listRef.current, index, at), 50);
      },
    };
    return () => {
      state.scroller = null;
    };
  }, [state]);

  // Every build applies the arguments again (session arguments only when they changed) and makes
  // this form the current one for page logic.
  state.initArgumentParams();
  const last = StaticVal.detailStates[StaticVal.detailStates.length - 1];
  if (last instanceof TarvikDetailPageState)
    state.visual.visualRunDidChangeDependencies(last.visual);

  const form = state.dialogSubmitDataBean;
  const fields = form?.viewFields ?? [];
  const person = responsiblePersonText(state.modelType, form);
  // a form that failed or holds no field has no first input: what waits for one goes on
  const noInput = state.loadFailed || (form != null && fields.length === 0);
  useEffect(() => {
    if (noInput) FirstScreen.inputDrawn();
  }, [noInput]);

  const step = useDrawSteps(form != null && state.fieldViewsReady && !state.loadFailed);
  useEffect(() => {
    if (step >= 2) warmUpTypingWhenIdle();
  }, [step]);

  // The first visible field pins its row container's header.
  const onScroll = () => {
    const list = listRef.current;
    if (!list) return;
    const i = firstVisibleIndex(list, list.getBoundingClientRect().top);
    if (i != null) state.rowContainerData(i);
  };

  let body: React.ReactNode;
  if (state.loadFailed) {
    body = (
      <div className="tarvik-detail__failed">
        <div className="tarvik-detail__failed-text">{state.loadError ?? S.current.load_failed}</div>
        <button
          type="button"
          className="tarvik-detail__failed-back"
          onClick={() => TarvikNativigator.boostPop({ result: state.backResult })}
        >
          {S.current.back}
        </button>
      </div>
    );
  } else if (!form || !state.fieldViewsReady || step === 0) {
    body = (
      <div className="tarvik-detail__loading">
        <TarvikSpinner size={36} />
      </div>
    );
  } else {
    const adapter = LowCodeUIAdapter._getInstace();
    body = (
      <div className="tarvik-detail__content">
        <div className="tarvik-detail__spacer" style={{ height: person ? 0 : 10 }} />
        <TarvikFieldList
          fields={fields}
          page={state}
          revision={state.fieldsRevision}
          texts={language}
          all={drawAll}
          listRef={listRef}
          className={`tarvik-detail__list${fields[0]?.tagIcon === 'row' ? ' tarvik-detail__list--clamped' : ''}`}
          onScroll={onScroll}
        />
        {step < 2 ? null : props.bottom ? props.bottom(state) : <BottomButtons state={state} />}
        {step >= 2 && state.pinnedRow && (
          <div className="tarvik-detail__pinned" style={{ top: person ? 0 : 10 }}>
            {adapter.parseUIWidget(state.pinnedRow, state)}
          </div>
        )}
        {step >= 2 && !state.isUseToDialog && (
          <TarvikAppfloatbox
            fields={fields}
            page={page}
            onJump={(i) => state.scroller?.scrollToIndex(i, 500)}
          />
        )}
      </div>
    );
  }

  return (
    <div className="tarvik-detail">
      {props.appBar ? (
        props.appBar(state)
      ) : (
        <TarvikAppBar1
          centerTitle={state.title}
          subTitle={state.subtitle}
          leftButtonClick={() => void state.leave()}
          rightButton={form ? <MenuButton state={state} /> : undefined}
        />
      )}
      {state.submits.readFailure && (
        <ReadFailedNotice
          testId="read-after-write-failed"
          title={S.current.page_not_updated}
          reason={state.submits.readFailure}
          retrying={state.submits.readingAgain}
          onRetry={() => void state.submits.readAgain()}
        />
      )}
      {person && <ResponsiblePersonRow state={state} text={person} />}
      {body}
    </div>
  );
}
