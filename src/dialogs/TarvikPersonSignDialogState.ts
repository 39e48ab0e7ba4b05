// Signing by password: the server checks one account's password and answers with that account's
// stored signature picture. The password lives only in the input: it is read at the moment of
// sending, encrypted, and never kept here, logged or put in any state.
import { NetRequestUtils } from '../core/NetRequestUtils';
import { RsaEncrypt } from '../core/RsaEncrypt';
import { NetParams } from '../core/StaticVal';
import { BuildConfig } from '../core/config';
import type { PageHandle } from '../platform/PageStack';

export interface PersonSignDeps {
  /** The check page itself: the request's loading dialog and error toast show over it. */
  page: PageHandle | null;
  /** Closes the page with the signature address. */
  close: (signature: string) => void;
  /** Tells that the account has no stored signature picture. */
  showMissingSignature: () => void;
}

export class TarvikPersonSignDialogState {
  /** Public key (PEM) of the check; a build setting, the login key unless set. */
  static publicKey: string = BuildConfig.checkPasswordPublicKey;

  private sending = false;

  constructor(
    readonly userId: string,
    readonly displayName: string,
    private deps: PersonSignDeps,
  ) {}

  /** Sends the check with the typed password; an empty one sends nothing. */
  async check(password: string | null | undefined): Promise<void> {
    if (!password || this.sending) return;
    let checkTarget: string;
    try {
      checkTarget = RsaEncrypt.encryptWith(TarvikPersonSignDialogState.publicKey, password);
    } catch {
      return; // longer than one key block: no server would take it
    }
    this.sending = true;
    let items: unknown[] | undefined;
    try {
      await NetRequestUtils.requestPost(
        `${NetParams.HTTP_HOST ?? ''}/UAPI/WorkingBill/CheckPassword`,
        { checkTarget, checkUserid: this.userId.toLowerCase() },
        this.deps.page,
        (list) => {
          items = list;
        },
      );
    } catch {
      items = undefined; // the request layer has reported it
    } finally {
      this.sending = false;
    }
    const first = Array.isArray(items) ? items[0] : undefined;
    if (first == null || typeof first !== 'object') return;
    const { haveSignature, signature } = first as { haveSignature?: unknown; signature?: unknown };
    if (String(haveSignature) === '1') this.deps.close(signature == null ? '' : String(signature));
    else this.deps.showMissingSignature();
  }
}
