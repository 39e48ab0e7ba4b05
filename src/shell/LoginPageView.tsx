/*
 * Draws the login page and connects LoginPageState to the page stack, the sign-in API and the
 * session. The state object holds the inputs and rules, while this component subscribes to it and
 * to the texts, redraws on either, and passes taps back. A login tap without consent comes back as
 * a string, which opens the consent dialog; agreeing there sets the consent and signs in. After
 * mounting, it starts the first-opening routine and arranges for the encryption code to load once
 * the first input is drawn.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Button } from 'antd-mobile';
import { TarvikMessageDialog } from '../dialogs/sheets/TarvikMessageDialog';
import { usePage } from '../platform/PageContext';
import { pageStack, type PageHandle } from '../platform/PageStack';
import { LoginPageState } from './LoginPageState';
import { LoginPage as Session } from '../core/session/LoginPage';
import { SigninApi } from './SigninApi';
import { TarvikNativigator } from '../core/TarvikNativigator';
import { openChangePassword, openPhoneVerification } from './AccountFlow';
import { S } from '../l10n/S';
import CustomerCode from './CustomerCode';
import { FirstScreen } from '../core/FirstScreen';
import { loadEncryption } from './encryptPayload';
import './signin.css';

/**
 * BASE_URL is Vite's public base path, so the images are still found when the app is served from a
 * subfolder.
 */
const asset = (name: string) => `${import.meta.env.BASE_URL}images/resv2/${name}`;

/**
 * A page known to the stack is removed by its handle, which works even when another page lies
 * above it. Without such a handle the navigator's own pop is used.
 */
function closeLogin(page: PageHandle | null) {
  if (page && pageStack.contains(page)) pageStack.remove(page);
  else TarvikNativigator.boostPop();
}

/** The login page: account and password, privacy consent, customer code and language. */
export default function LoginPage() {
  const page = usePage();
  // The initializer runs on the first render only, so the typed account and password survive
  // redraws. The callbacks inside keep the page handle of that first render.
  const [state] = useState(
    () =>
      new LoginPageState(
        SigninApi.login,
        Session,
        {
          close: () => closeLogin(page),
          // Returns the promise of the pushed page: pushCustomCodePage() waits for it before it
          // asks the server for its version.
          customerCode: () =>
            pageStack.push(() => <CustomerCode />, {
              name: 'customerCode',
              kind: 'fullscreenDialog',
            }),
          webView: (args) => TarvikNativigator.boostPushName('baseWebViewV2', { arguments: args }),
          // The result matters here: changeLanguage() notifies only when the language page returns
          // something other than null or undefined.
          language: () => TarvikNativigator.boostPushName('I10nConfigV2'),
          forcedPasswordChange: (loginPhone) => openChangePassword({ isForced: true, loginPhone }),
        },
        () => !page || pageStack.contains(page),
      ),
  );
  // The returned snapshot is not used; subscribing is what redraws the page. The fields are read
  // from state directly, so a change shows up only after the state has called notify().
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  // Subscribing to the texts redraws the labels when another language is loaded.
  const s = useSyncExternalStore(S.subscribe, S.getSnapshot);
  // Once true it stays so while the page is mounted: the bundled logo replaces the one that
  // failed, and an error on the bundled one sets the same value and causes no further redraw.
  const [logoFailed, setLogoFailed] = useState(false);

  // state keeps its identity across renders, so redraws do not start initState() again.
  useEffect(() => {
    // the account box is the first input, unless the customer code is asked for first (its page
    // says when its boxes are drawn)
    void state.initState().then(() => {
      // The flag is read after initState() has finished, when it is settled. With a stored server
      // that is almost at once; otherwise the customer-code page reports its own boxes.
      if (!state.asksForCustomerCode) FirstScreen.inputDrawn();
    });
    // the encryption code comes once the first box shows; the sign-in waits for it
    FirstScreen.afterFirstInput(() => void loadEncryption().catch(() => undefined));
  }, [state]);

  // The contents are built when the dialog opens. Its privacy link opens the policy without
  // answering the question, so the dialog still waits for one of the two buttons.
  const showConsentDialog = () => {
    void TarvikMessageDialog.showMessageDialog<boolean>(
      page,
      <div style={{ textAlign: 'center', lineHeight: 1.8 }}>
        <div>{s.unchecked_agreement}</div>
        <div>
          {s.agree_or_not}{' '}
          <button type="button" className="tarvik-link" onClick={() => state.privacyPolicy()}>
            {s.privacy_agreement}
          </button>
          {S.questionMark}
        </div>
      </div>,
      {
        barrierDismissible: false,
        // Closes with false, which leaves the consent unset and sends nothing.
        buttonLeft: (close) => (
          <button
            type="button"
            className="tarvik-text-button tarvik-text-button--grey"
            onClick={() => close(false)}
          >
            {s.tv_disagreement}
          </button>
        ),
        buttonRight: (close) => (
          <button
            type="button"
            className="tarvik-text-button tarvik-text-button--accent"
            onClick={() => close(true)}
          >
            {s.tv_agreement}
          </button>
        ),
      },
    ).then((agreed) => {
      // Only a true result goes on; any other way of closing ends here. agreeAndLogin() also turns
      // on the consent mark, so later taps on the login button skip the dialog.
      if (agreed) void state.agreeAndLogin(page);
    });
  };

  // Read from the stored system settings on each render; null, for a missing or unusable value,
  // selects the bundled logo.
  const logo = state.logoUrl;
  // There is no form element around the inputs: Enter in either box only drops the focus, and
  // signing in starts from the login button.
  return (
    <div
      className="tarvik-login"
      onClick={(e) => {
        // A tap beside the controls takes the focus from the current input, which closes the
        // on-screen keyboard. Taps on inputs, buttons and links are left out so that they keep
        // their normal focus behaviour.
        if (!(e.target as HTMLElement).closest('input,button,a'))
          (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <div className="tarvik-login__column">
        <img
          className="tarvik-login__logo"
          src={logo && !logoFailed ? logo : asset('logo.svg')}
          onError={() => setLogoFailed(true)}
          alt=""
        />
        <div className="tarvik-login__title">{state.title}</div>
        <label className="tarvik-login__field">
          <img src={asset('svg/username.svg')} alt="" />
          <input
            name="account"
            autoComplete="username"
            placeholder={s.type_in_user_name}
            value={state.account}
            onChange={(e) => state.setAccount(e.target.value)}
            onKeyDown={(e) => e.key === 'Enter' && e.currentTarget.blur()}
          />
        </label>
        <label className="tarvik-login__field">
          <img src={asset('svg/password.svg')} alt="" />
          <input
            name="password"
            type={state.hidden ? 'password' : 'text'}
            autoComplete="current-password"
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            placeholder={s.type_in_password}
            value={state.password}
            onChange={(e) => state.setPassword(e.target.value)}
            onKeyDown={(e) => e.key === 'Enter' && e.currentTarget.blur()}
          />
          <button
            type="button"
            className="tarvik-login__eye"
            aria-label={state.hidden ? 'show password' : 'hide password'}
            aria-pressed={!state.hidden}
            onClick={() => state.toggleHidden()}
          >
            <img
              src={asset(state.hidden ? 'svg/Icon_Eyes_Closed.svg' : 'svg/Icon_Eyes_Open.svg')}
              alt=""
            />
          </button>
        </label>
        <div className="tarvik-login__consent">
          <button
            type="button"
            role="radio"
            aria-checked={state.consent}
            aria-label={`${s.read_and_agreed} ${s.privacy_agreement}`}
            className={`tarvik-login__radio${state.consent ? ' tarvik-login__radio--on' : ''}`}
            onClick={() => state.toggleConsent()}
          />
          <span>{s.read_and_agreed}</span>
          <button type="button" className="tarvik-link" onClick={() => state.privacyPolicy()}>
            {S.titleQuote(s.privacy_agreement)}
          </button>
        </div>
        <Button
          block
          color="primary"
          size="large"
          shape="rounded"
          data-testid="login-button"
          disabled={state.busy}
          onClick={() => {
            // Drops the focus first, so the on-screen keyboard does not cover the consent dialog
            // or the page that follows.
            (document.activeElement as HTMLElement | null)?.blur?.();
            // With consent given, tapLogin() has already started the sign-in and returns its
            // promise, which is not awaited; the busy flag disables the button until it ends.
            if (state.tapLogin(page) === 'consent') showConsentDialog();
          }}
        >
          {s.login_wide}
        </Button>
        <button
          type="button"
          className="tarvik-link tarvik-login__forget"
          onClick={() => void openPhoneVerification()}
        >
          {s.forget_password}
        </button>
        <div className="tarvik-login__tools">
          <button
            type="button"
            className="tarvik-round-button"
            aria-label={s.please_enter_customer_code}
            onClick={() => void state.pushCustomCodePage()}
          >
            <img src={asset('svg/switchaccount.svg')} alt="" />
          </button>
          <button
            type="button"
            className="tarvik-round-button"
            aria-label={s.switch_language}
            onClick={() => void state.changeLanguage()}
          >
            <img src={asset('svg/Icon_Form_Language.svg')} alt="" />
          </button>
        </div>
        <div className="tarvik-login__version">{state.versionLine}</div>
      </div>
    </div>
  );
}
