/*
 * Shows a record form whose single bottom button saves a new associated record and puts it into
 * the field that opened the page. The push function opens the page on the page stack, the page
 * hands the form's state to the button, and the button builds one state object that runs check,
 * confirmation, save and fetch. That object gets its dialog and its way to close the page as
 * callbacks, so it needs no view code itself.
 */
import { useState, useSyncExternalStore } from 'react';
import { S } from '../l10n/S';
import type { JsonMap } from '../model/TarvikDataHandle';
import type { TarvikLCConfigBean } from '../model/TarvikLCConfigBean';
import { pageStack } from '../platform/PageStack';
import { ShowAlertDialog } from '../dialogs/sheets/ShowAlertDialog';
import { StaticVal } from '../core/StaticVal';
import { TarvikDimens } from '../core/TarvikDimens';
import TarvikDetailPage from './detail/TarvikDetailPage';
import type { TarvikDetailPageState } from './detail/TarvikDetailPageState';
import { TarvikAssociatedDetailPageState } from './TarvikAssociatedDetailPageState';

function SubmitButton({
  form,
  args,
  field,
}: {
  form: TarvikDetailPageState;
  args: JsonMap;
  field: TarvikLCConfigBean;
}) {
  // The initialiser runs on the first render only, so `busy` survives redraws; a form, args or
  // field passed in later would not reach this object.
  const [state] = useState(
    () =>
      new TarvikAssociatedDetailPageState(form, args, field, {
        // Only an exact true goes on to the save; any other result of the dialog counts as a
        // refusal.
        confirm: async () =>
          (await ShowAlertDialog.showAlertDialog(form.page, null, {
            text: `${S.current.confirm_to_add}?`,
            contentTipStr: S.current.this_operation_will_directly_generate_a_record,
          })) === true,
        close: () => {
          if (form.page) pageStack.remove(form.page, undefined);
        },
      }),
  );
  // `busy` is a plain field, so this subscription is what redraws the button when the state
  // notifies at the start and end of a save.
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const landscape = StaticVal.landscapeRight;
  return (
    <div style={{ paddingBottom: TarvikDimens.safeBottomHeight() }}>
      <button
        type="button"
        disabled={state.busy || form.submits.submitting}
        style={{
          display: 'block',
          width: 'calc(100% - 40px)',
          margin: `10px 20px ${landscape ? 20 : 30}px`,
          height: landscape ? 30 : 50,
          border: 'none',
          borderRadius: 4,
          background: '#428EFF',
          color: '#fff',
          fontSize: 15,
          fontWeight: 500,
          fontFamily: 'inherit',
          opacity: state.busy ? 0.7 : 1,
        }}
        onClick={() => void state.submit()}
      >
        {S.current.submit}
      </button>
    </div>
  );
}

/** The record form of a new associated record, with one submit button. */
export function TarvikAssociatedDetailPage({
  arguments: args,
  mfield,
}: {
  arguments: JsonMap;
  mfield: TarvikLCConfigBean;
}) {
  return (
    <TarvikDetailPage
      arguments={args}
      bottom={(form) => <SubmitButton form={form} args={args} field={mfield} />}
    />
  );
}

/** Opens the add page; resolves when it closes. */
export function pushAssociatedDetailPage(args: JsonMap, mfield: TarvikLCConfigBean) {
  // The shallow copy keeps later changes to the caller's top-level keys away from the open page.
  // The field is passed by reference on purpose: the fetched row is written into that very object.
  const copy = { ...args };
  return pageStack.push(() => <TarvikAssociatedDetailPage arguments={copy} mfield={mfield} />, {
    name: 'associatedDetailPage',
    args: copy,
    kind: 'page',
  });
}
