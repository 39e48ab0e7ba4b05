// The NFC confirmation page: reads one card, asks the server whose card it is (within the
// signature field's limits) and closes with those people's account rows.
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { TarvikComNetRequest } from '../../core/net/TarvikComNetRequest';
import { TarvikFToast } from '../../core/TarvikFToast';
import type { NetResponse } from '../../core/net/NetRequestUtils';
import { TarvikDataHandle as H, isJsonMap, type JsonMap } from '../../model/TarvikDataHandle';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import type { NfcReader, NfcStart } from '../../platform/NfcReader';
import type { PageHandle } from '../../platform/PageStack';
import { TarvikTimeUtils } from '../base/pickers/TarvikTimeUtils';

/** The local time of signing, "yyyy-MM-dd HH:mm:ss" (no fractions of a second). */
export function signTimeText(d: Date): string {
  return TarvikTimeUtils.timeFormat('yyyy-MM-dd HH:mm:ss', d);
}

/**
 * The card number the server stores: two lower-case hex digits per identifier byte, so that
 * [0x0A, 0x0B] and [0xAB] stay two cards.
 */
export function cardNumber(bytes: readonly number[]): string {
  return bytes.map((b) => (b & 0xff).toString(16).padStart(2, '0')).join('');
}

function firstValid(m: unknown, keys: string[]): string {
  if (!isJsonMap(m)) return '';
  for (const k of keys) if (H.isValid(m[k])) return String(m[k]);
  return '';
}

export type NfcLookup = (
  card: string,
  postIds: string | null,
  roleIds: string | null,
  ids: string | null,
) => Promise<NetResponse>;

export interface TarvikNfcDeps {
  reader: NfcReader;
  /** Closes the page with the rows, or without a result. */
  close: (rows?: JsonMap[]) => void;
  page?: PageHandle | null;
  lookup?: NfcLookup;
  now?: () => Date;
}

export type NfcPhase = 'reading' | 'lookingUp' | 'idle' | 'closed';

export class TarvikNfcState extends ChangeNotifier {
  /** Whether the device can read cards; null while the reader has not answered. */
  available: boolean | null = null;
  /** The browser wants a tap before it reads (Web NFC's permission). */
  needsGesture = false;
  phase: NfcPhase = 'reading';
  private started = false;
  private readonly lookup: NfcLookup;
  private readonly now: () => Date;

  constructor(
    readonly mfield: TarvikLCConfigBean,
    /** Opened from the field's NFC icon: no account line. */
    readonly fromIcon: boolean,
    /** The expected signer's login name. */
    readonly account: string,
    private deps: TarvikNfcDeps,
  ) {
    super();
    this.lookup =
      deps.lookup ??
      ((card, posts, roles, ids) =>
        new TarvikComNetRequest().getNfcCodeFuture(card, posts, roles, ids));
    this.now = deps.now ?? (() => new Date());
  }

  get showsAccountLine(): boolean {
    return !this.fromIcon;
  }

  /** Starts reading when the page opens, whether or not NFC is there. */
  initState() {
    if (this.started) return;
    this.started = true;
    void this.deps.reader.isAvailable().then((yes) => {
      if (this.phase === 'closed') return;
      // a reader that refused to start counts as none, whatever it said before
      if (this.available !== false) this.available = yes;
      this.notify();
    });
    void this._tagRead();
  }

  /** A tap on the page, for a browser that reads only after one. */
  tapToStart() {
    if (this.needsGesture && this.phase === 'reading') void this._tagRead();
  }

  private async _tagRead() {
    const outcome: NfcStart = await this.deps.reader.start((bytes) => this.onTag(bytes));
    if (this.phase !== 'reading') {
      if (this.phase === 'closed') this.deps.reader.stop();
      return;
    }
    this.needsGesture = outcome === 'needsGesture';
    if (outcome === 'unavailable') this.available = false;
    this.notify();
  }

  private onTag(bytes: number[]) {
    // only the first card counts: a second one during the look-up is not read
    if (this.phase !== 'reading' || bytes.length === 0) return;
    this.deps.reader.stop();
    void this.NfcInterface(cardNumber(bytes));
  }

  /** Post limit: the posts' ids, then the `funPostId` page logic set; null when none. */
  _postId(): string | null {
    const f = this.mfield;
    const fun = isJsonMap(f.customCondition) ? f.customCondition.funPostId : undefined;
    if (H.isInvalid(f.postLimit) && H.isInvalid(fun)) return null;
    let text = (Array.isArray(f.postLimit) ? f.postLimit : [])
      .map((p) => firstValid(p, ['functionpostid', 'value', 'id']))
      .join(';');
    if (H.isValid(fun)) text = text === '' ? String(fun) : `${text};${String(fun)}`;
    return text === '' ? null : text;
  }

  _role(): string | null {
    const r = this.mfield.roleLimit;
    if (!Array.isArray(r) || H.isInvalid(r)) return null;
    return r.map((x) => (x == null ? '' : String(x))).join(';');
  }

  _personLimit(): string | null {
    const p = this.mfield.researchersLimit;
    if (!Array.isArray(p) || H.isInvalid(p)) return null;
    return p.map((x) => firstValid(x, ['c_id', 'id'])).join(';');
  }

  /** Looks the card up and closes the page with the outcome; a failed request stays idle. */
  async NfcInterface(card: string) {
    this.phase = 'lookingUp';
    this.notify();
    let body: unknown;
    try {
      const response = await this.lookup(card, this._postId(), this._role(), this._personLimit());
      body = response?.data;
      if (typeof body === 'string') body = JSON.parse(body);
    } catch {
      body = undefined; // the request layer has reported it
    }
    // the page may have closed meanwhile (the narrowing above does not see that)
    if ((this.phase as NfcPhase) === 'closed') return;
    const error = isJsonMap(body) ? body.error : undefined;
    if (!isJsonMap(body) || !('error' in body) || error == null) {
      this.phase = 'idle';
      this.notify();
      return;
    }
    const message = isJsonMap(error) ? error.message : error;
    if (message === '') {
      const items = isJsonMap(body.data) && Array.isArray(body.data.items) ? body.data.items : [];
      const signTime = signTimeText(this.now());
      const rows = items.filter(isJsonMap).map((row) => ({ ...row, signTime }));
      this.finish(rows);
    } else {
      this.finish(undefined);
      if (H.isValid(message)) TarvikFToast.showIconErrorToast(this.deps.page, String(message));
    }
  }

  private finish(rows: JsonMap[] | undefined) {
    this.phase = 'closed';
    this.deps.reader.stop();
    this.deps.close(rows);
  }

  /** The page went away, by any way: stop reading. */
  dispose() {
    this.phase = 'closed';
    this.deps.reader.stop();
  }
}
