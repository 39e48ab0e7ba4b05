/*
 * Shows the page that waits for an NFC card, and adds a static helper that opens it full screen.
 * The view holds no logic of its own: one state object, made once per mount, runs the reader and
 * the look-up, and its notifications redraw the view through the store subscription. When the
 * state closes the page, the rows travel through the dialog stack to whoever awaits the helper.
 * The reading screen needs `available` to be exactly true, so the equipment check shows both while
 * the reader has not answered and when it cannot read.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { TarvikAppBar1 } from '../../core/TarvikAppBar1';
import { asset } from '../../core/asset';
import { S } from '../../l10n/S';
import type { JsonMap } from '../../model/TarvikDataHandle';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { nfcReader, type NfcReader } from '../../platform/NfcReader';
import { usePage } from '../../platform/PageContext';
import type { PageHandle } from '../../platform/PageStack';
import { DialogRoute } from '../../dialogs/DialogRoute';
import { TarvikNfcState } from './TarvikNfcState';
import './signature.css';

export interface TarvikNfcArgs {
  /**
   * Supplies the post, role and person limits that go to the server with the card number.
   */
  mfield: TarvikLCConfigBean;
  fromIcon: boolean;
  account: string;
}

/** The NFC confirmation page; `opener` is the page its error toast shows over. */
export function TarvikNfc({
  args,
  opener,
  reader,
}: {
  args: TarvikNfcArgs;
  opener: PageHandle | null;
  reader?: NfcReader;
}) {
  // This page's own handle, the one `close` removes; `opener` is a different page, so a toast can
  // still show after this one has gone.
  const page = usePage();
  // The initializer runs once per mount, so changed `args`, `opener` or `reader` props do not
  // reach a page that is already open.
  const [state] = useState(
    () =>
      new TarvikNfcState(args.mfield, args.fromIcon, args.account, {
        reader: reader ?? nfcReader(),
        page: opener,
        close: (rows) => {
          if (page) DialogRoute.stack.remove(page, rows);
        },
      }),
  );
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  // `state` keeps its identity, so reading starts once after mounting. The cleanup also covers a
  // page left without a card: it sets the phase to 'closed', and late answers from the reader or
  // the server are then dropped.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  return (
    <div className="tarvik-nfc" data-testid="nfc-page">
      <TarvikAppBar1 centerTitle="NFC" />
      {state.available === true ? (
        <div
          className="tarvik-nfc__reading"
          // the browser reads only after a tap: anywhere on the page will do
          onClick={() => state.tapToStart()}
        >
          {state.showsAccountLine && (
            <div className="tarvik-nfc__account">{`${S.current.account_number}: ${state.account}`}</div>
          )}
          <img className="tarvik-nfc__picture" src={asset('images/resv2/nfc.png')} alt="" />
          <div className="tarvik-nfc__hint">
            {S.current.please_put_the_nfc_card_close_to_the_card_reading_area_of_the_mobile_phone}
          </div>
          {state.needsGesture && (
            <button type="button" className="tarvik-nfc__start">
              {S.current.tap_to_read_nfc_card}
            </button>
          )}
        </div>
      ) : (
        <div className="tarvik-nfc__check">
          <div className="tarvik-nfc__check-title">{S.current.please_check_the_equipment}</div>
          <div>{`1、${S.current.whether_nfc_is_supported}`}</div>
          <div>
            {`2、${S.current.if_the_device_supports_nfc},${S.current.please_check_whether_the_nfc_function_is_enabled_on_the_device}`}
          </div>
        </div>
      )}
    </div>
  );
}

/** Opens the NFC page full screen; resolves with the card's account rows, or undefined. */
TarvikNfc.push = (
  opener: PageHandle | null,
  args: TarvikNfcArgs,
  reader?: NfcReader,
): Promise<JsonMap[] | undefined> =>
  DialogRoute.stack.push<JsonMap[]>(
    () => <TarvikNfc args={args} opener={opener} reader={reader} />,
    {
      name: 'tarvikNfc',
      kind: 'fullscreenDialog',
    },
  );
