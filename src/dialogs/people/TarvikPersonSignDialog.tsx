/*
 * Asks a signer for a password on a full-screen page and resolves with the signature address. The
 * static function pushes the page, which creates one state object to load the encryption and run
 * the check; that object reaches back through two callbacks, one closing the page and one showing
 * the missing-signature alert. The password stays in the uncontrolled input, is read on submit,
 * and is emptied on closing and unmounting.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { TarvikAppBar1 } from '../../core/TarvikAppBar1';
import { TarvikDimens } from '../../core/TarvikDimens';
import { S } from '../../l10n/S';
import { TarvikDataHandle } from '../../model/TarvikDataHandle';
import { usePage } from '../../platform/PageContext';
import type { PageHandle } from '../../platform/PageStack';
import { DialogRoute } from '../DialogRoute';
import { TarvikAlertBox } from '../sheets/TarvikAlertBox';
import { TarvikPersonSignDialogState } from './TarvikPersonSignDialogState';
import { serverText } from '../../core/ServerText';
import './signDialogs.css';

/** The missing-signature alert: only its "确定" closes it. */
function showMissingSignature(page: PageHandle | null) {
  // The result is not awaited: confirming closes only this alert, and the password page beneath
  // stays open for another try.
  void DialogRoute.open<true>(
    page,
    (control) => (
      <TarvikAlertBox showCancel={false} onDismiss={() => {}} onConfirm={() => control.close(true)}>
        <div>{S.current.electronic_signature_is_missing}</div>
      </TarvikAlertBox>
    ),
    'alertDialog',
  ).result;
}

/** The password page of one signer. */
export function TarvikPersonSignDialog({
  userId,
  displayName,
}: {
  userId: string;
  displayName: string;
}) {
  const page = usePage();
  const input = useRef<HTMLInputElement>(null);
  // Empties the field before the page leaves the stack; the removal passes the result to whoever
  // awaits the pushed page.
  const close = (result: string | null) => {
    if (input.current) input.current.value = '';
    if (page) DialogRoute.stack.remove(page, result);
  };
  // Created once on the first render, so later changes of `userId` or `displayName` do not reach
  // it.
  const [state] = useState(
    () =>
      new TarvikPersonSignDialogState(userId, displayName, {
        page,
        close: (signature) => close(signature),
        showMissingSignature: () => showMissingSignature(page),
      }),
  );
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  // Loading starts on opening, ahead of the confirm. The element is kept in a variable because
  // React has already cleared the ref when this cleanup runs on unmount.
  useEffect(() => {
    void state.prepare();
    const el = input.current;
    el?.focus();
    return () => {
      if (el) el.value = '';
    };
  }, [state]);
  // Serves both the Enter key and the button. The text is left in the field, so a refused password
  // can be corrected.
  const submit = () => {
    input.current?.blur();
    void state.check(input.current?.value);
  };
  const h = (y: number) => TarvikDimens.adapterScreen_812(y);

  return (
    <div className="tarvik-sign-password" data-testid="password-sign-page">
      <TarvikAppBar1
        centerTitle={S.current.type_in_password}
        leftWidget={<span />}
        rightTitle={S.current.tv_cancel}
        rightButtonClick={() => close(null)}
      />
      <div className="tarvik-sign-password__account" style={{ marginTop: h(50) }}>
        {`${S.current.account_number}: `}
        <span {...serverText()}>{displayName}</span>
      </div>
      <label className="tarvik-sign-password__hint" style={{ marginTop: h(50) }} htmlFor="sign-pw">
        {S.typeIn(S.current.password)}
      </label>
      <form
        onSubmit={(e) => {
          // Without this the browser would submit the form itself, reloading the page with the
          // named password field in its address.
          e.preventDefault();
          submit();
        }}
      >
        <input
          id="sign-pw"
          ref={input}
          className="tarvik-sign-password__input"
          type="password"
          name="sign-password"
          autoComplete="new-password"
          enterKeyHint="done"
          onCopy={(e) => e.preventDefault()}
          onCut={(e) => e.preventDefault()}
        />
        {state.encryptionState === 'failed' && (
          <div className="tarvik-sign-password__failed">
            <span role="alert">{S.current.load_failed}</span>
            <button type="button" onClick={() => void state.prepare()}>
              {S.current.reacquire}
            </button>
          </div>
        )}
        <button
          type="submit"
          className="tarvik-sign-password__done"
          style={{
            marginTop: h(50),
            width: `calc(100% - ${2 * TarvikDimens.adapterScreen_375(65)}px)`,
          }}
        >
          {S.current.tv_done}
        </button>
      </form>
    </div>
  );
}

/**
 * Asks for one account's password; resolves with its stored signature address, or null (left
 * with "取消" or back). Without a user id nothing opens.
 */
TarvikPersonSignDialog.showSignByPasswordDialog = (
  _calling: PageHandle | null,
  userId: unknown,
  displayName: unknown,
): Promise<string | null> => {
  // Checked before the push, so the caller gets null and no page appears.
  if (TarvikDataHandle.isInvalid(userId)) return Promise.resolve(null);
  const name = displayName == null ? '' : String(displayName);
  // Turns whatever is not a string, such as the undefined of a page left without a result, into
  // null. A numeric id like 42 is passed on as '42'.
  return DialogRoute.stack
    .push<string | null>(
      () => <TarvikPersonSignDialog userId={String(userId)} displayName={name} />,
      {
        name: 'personSignByPassword',
        kind: 'fullscreenDialog',
      },
    )
    .then((r) => (typeof r === 'string' ? r : null));
};
