// Signing by password: the server checks one account's password and answers with that account's
// stored signature picture. The password lives only in the input: it is read at the moment of
// sending, encrypted, and never kept here, logged or put in any state.
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { NetRequestUtils } from '../../core/net/NetRequestUtils';
import type { RsaEncrypt } from '../../core/RsaEncrypt';
import { NetParams } from '../../core/StaticVal';
import { BuildConfig } from '../../core/config';
import type { PageHandle } from '../../platform/PageStack';

export interface PersonSignDeps {
  /** The check page itself: the request's loading dialog and error toast show over it. */
  page: PageHandle | null;
  /** Closes the page with the signature address. */
  close: (signature: string) => void;
  /** Tells that the account has no stored signature picture. */
  showMissingSignature: () => void;
}

type Encryption = typeof RsaEncrypt;

export class TarvikPersonSignDialogState extends ChangeNotifier {
  /** Public key (PEM) of the check; a build setting, the login key unless set. */
  static publicKey: string = BuildConfig.checkPasswordPublicKey;
  /** The encryption's code (node-forge), loaded when the page opens; tests replace it. */
  static loadEncryption: () => Promise<Encryption> = () =>
    import('../../core/RsaEncrypt').then((m) => m.RsaEncrypt);

  private sending = false;
  private encryption: Promise<Encryption | null> | null = null;
  /** Whether the encryption's code is in; "failed" shows a message with a retry. */
  encryptionState: 'loading' | 'ready' | 'failed' = 'loading';

  constructor(
    readonly userId: string,
    readonly displayName: string,
    private deps: PersonSignDeps,
  ) {
    super();
  }

  /**
   * The page opened: its encryption starts loading now, so that a confirm does not wait on the
   * network for it. Called again after a failure, it loads again.
   */
  prepare(): Promise<Encryption | null> {
    if (this.encryption && this.encryptionState !== 'failed') return this.encryption;
    this.encryptionState = 'loading';
    this.notify();
    this.encryption = TarvikPersonSignDialogState.loadEncryption().then(
      (rsa) => {
        this.encryptionState = 'ready';
        this.notify();
        return rsa;
      },
      () => {
        this.encryptionState = 'failed';
        this.notify();
        return null;
      },
    );
    return this.encryption;
  }

  /** Sends the check with the typed password; an empty one sends nothing. */
  async check(password: string | null | undefined): Promise<void> {
    if (!password || this.sending) return;
    this.sending = true;
    try {
      const rsa = await (this.encryption ?? this.prepare());
      if (!rsa) return; // the page says the code did not load and offers the retry
      let checkTarget: string;
      try {
        checkTarget = rsa.encryptWith(TarvikPersonSignDialogState.publicKey, password);
      } catch {
        return; // longer than one key block: no server would take it
      }
      await this.send(checkTarget);
    } finally {
      this.sending = false;
    }
  }

  private async send(checkTarget: string) {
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
    }
    const first = Array.isArray(items) ? items[0] : undefined;
    if (first == null || typeof first !== 'object') return;
    const { haveSignature, signature } = first as { haveSignature?: unknown; signature?: unknown };
    if (String(haveSignature) === '1') this.deps.close(signature == null ? '' : String(signature));
    else this.deps.showMissingSignature();
  }
}
