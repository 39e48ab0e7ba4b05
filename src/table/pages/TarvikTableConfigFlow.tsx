/*
 * Draws the form for a new child record around one long-lived state object and gives that object
 * the two things it cannot do alone: ask for confirmation and close the page. The submit button
 * appears once the form has loaded; its tap runs the state's `submit`, which calls back into these
 * actions.
 */
import { useState, useSyncExternalStore } from 'react';
import { usePage } from '../../platform/PageContext';
import { pageStack } from '../../platform/PageStack';
import { S } from '../../l10n/S';
import { StaticVal } from '../../core/StaticVal';
import { TarvikDimens } from '../../core/TarvikDimens';
import { ShowAlertDialog } from '../../dialogs/sheets/ShowAlertDialog';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import TarvikDetailPage from '../../form/detail/TarvikDetailPage';
import { TarvikTableConfigFlowState } from './TarvikTableConfigFlowState';
import type { FlowChildArgs } from '../../fields/RecordPages';

function SubmitButton({ state }: { state: TarvikTableConfigFlowState }) {
  // The button subscribes for itself, so the notifications around `busy` redraw it and disable it
  // while a request runs.
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const landscape = StaticVal.landscapeRight;
  return (
    <div style={{ paddingBottom: TarvikDimens.safeBottomHeight() }}>
      <button
        type="button"
        className="tarvik-row-page__button tarvik-row-page__button--submit"
        disabled={state.busy}
        style={{
          display: 'block',
          width: 'calc(100% - 40px)',
          margin: `10px 20px ${landscape ? 20 : 30}px`,
          height: landscape ? 30 : 50,
          opacity: state.busy ? 0.7 : 1,
        }}
        onClick={() => void state.submit()}
      >
        {S.current.submit}
      </button>
    </div>
  );
}

export interface TarvikTableConfigFlowProps {
  mfield: TarvikLCConfigBean;
  arguments: FlowChildArgs;
  onClose?: () => void;
}

/** The record form of a new child record of a server-backed sub-table. */
export function TarvikTableConfigFlow({
  mfield,
  arguments: args,
  onClose,
}: TarvikTableConfigFlowProps) {
  const page = usePage();
  // The initializer runs on the first render only; later changes of `mfield` or `args` do not
  // reach this state.
  const [state] = useState(() => new TarvikTableConfigFlowState(mfield, args, page));
  // Assigned on each render, so the state calls the latest `onClose` although it was built once.
  state.actions = {
    // Anything but a strict `true` from the dialog counts as a refusal, and nothing is sent.
    confirm: async () =>
      (await ShowAlertDialog.showAlertDialog(page, null, {
        text: `${S.current.confirm_to_add} ?`,
        contentTipStr: S.current.this_operation_will_directly_generate_a_record,
      })) === true,
    close: onClose ?? (() => page && pageStack.remove(page, undefined)),
  };
  return (
    <TarvikDetailPage
      arguments={null}
      state={state}
      bottom={(s) => (s.dialogSubmitDataBean ? <SubmitButton state={state} /> : null)}
    />
  );
}
