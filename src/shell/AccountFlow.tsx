// Opens the account pages on the app's own stack above the login page. Each page's controller is
// made here and dropped (with the passwords and codes it holds) when its page closes.
import { pageStack, type PageHandle } from '../platform/PageStack';
import { LoginPage as Session } from '../core/session/LoginPage';
import { SigninApi } from './SigninApi';
import { TarvikChangePassword } from './TarvikChangePassword';
import { TarvikChangePasswordState, type ChangePasswordArgs } from './TarvikChangePasswordState';
import { TarvikMobilePhoneVerification } from './TarvikMobilePhoneVerification';
import { TarvikMobilePhoneVerificationState } from './TarvikMobilePhoneVerificationState';
import { TarvikModifiedSuccessfully } from './TarvikModifiedSuccessfully';

/** Pushes a page and hands back its handle with the promise of its closing. */
function push(build: () => React.ReactNode, name: string) {
  const closed = pageStack.push(build, { name });
  return { page: pageStack.top as PageHandle, closed };
}

function openModifiedSuccessfully(isForced: boolean) {
  push(
    () => (
      <TarvikModifiedSuccessfully
        isForced={isForced}
        onGoLogin={async () => {
          if (isForced) await Session.logout();
          // This page, the password page and, after a forgotten password, the phone page.
          pageStack.popMany(isForced ? 2 : 3);
        }}
      />
    ),
    'modifiedSuccessfully',
  );
}

export async function openChangePassword(args: ChangePasswordArgs): Promise<void> {
  let page: PageHandle | null = null;
  const model = new TarvikChangePasswordState(
    args,
    SigninApi.changePassword,
    () => page,
    (isForced) => openModifiedSuccessfully(isForced),
  );
  const opened = push(() => <TarvikChangePassword model={model} />, 'changePassword');
  page = opened.page;
  model.initState();
  await opened.closed;
  model.dispose();
  // The login stored a session whose password must change: leaving the page in any way ends
  // it, so the old password never gets in.
  if (model.isForced) await Session.logout();
}

export async function openPhoneVerification(): Promise<void> {
  let page: PageHandle | null = null;
  const model = new TarvikMobilePhoneVerificationState(
    SigninApi.phoneVerification,
    () => page,
    (phone, code) => void openChangePassword({ verifiedPhone: phone, smsCode: code }),
  );
  const opened = push(
    () => <TarvikMobilePhoneVerification model={model} />,
    'mobilePhoneVerification',
  );
  page = opened.page;
  await opened.closed;
  model.dispose();
}
