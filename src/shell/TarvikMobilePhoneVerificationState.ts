// The first step of a forgotten password: a phone number, an SMS code, and the server's check of
// the code (encrypted) before the new password is set. Number and code live only here.
import type { PageHandle } from '../platform/PageStack';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { encryptPayload } from './encryptPayload';
import { TarvikLogUtils } from '../core/TarvikLogUtils';

/** The server's SMS use type of a password reset. */
export const kSmsUseType = 7;

export interface PhoneVerificationApi {
  sendCode(body: { userSign: string; useType: number }, page: PageHandle | null): Promise<unknown>;
  /** V1 items of the check; undefined when refused or failed (already reported). */
  checkCode(body: { data: string }, page: PageHandle | null): Promise<any[] | undefined>;
}

export class TarvikMobilePhoneVerificationState extends ChangeNotifier {
  phone = '';
  code = '';
  nextEnabled = false;
  /** The check is under way: further presses are ignored. */
  checking = false;
  private disposed = false;

  constructor(
    private api: PhoneVerificationApi,
    private page: () => PageHandle | null,
    private onVerified: (phone: string, code: string) => void,
  ) {
    super();
  }

  setPhone(v: string) {
    this.phone = v;
    this.verify();
  }

  setCode(v: string) {
    this.code = v;
    this.verify();
  }

  private verify() {
    this.nextEnabled = this.phone.length >= 11 && this.code.length > 0;
    this.notify();
  }

  /** The code button of the code field. */
  getVerificationCode() {
    if (this.phone) {
      void this.api
        .sendCode({ userSign: this.phone, useType: kSmsUseType }, this.page())
        .catch(() => undefined);
    }
    TarvikLogUtils.printLog('获取验证码');
  }

  /** The next-step button. */
  async codeCheck(): Promise<void> {
    if (this.checking || this.disposed) return;
    this.checking = true;
    this.notify();
    try {
      const data = await encryptPayload({
        phoneNumber: this.phone,
        useType: kSmsUseType,
        code: this.code,
      });
      if (data == null || this.disposed) return;
      const items = await this.api.checkCode({ data }, this.page()).catch(() => undefined);
      if (this.disposed || !Array.isArray(items)) return;
      this.onVerified(this.phone, this.code);
    } finally {
      this.checking = false;
      if (!this.disposed) this.notify();
    }
  }

  /** The page closed: number and code are dropped. */
  dispose() {
    this.disposed = true;
    this.phone = '';
    this.code = '';
  }
}
