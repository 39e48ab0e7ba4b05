// The signature field ("people-check-password"): the people who confirm a record and their
// signatures, by password, by hand or by NFC card. Picking mode picks the people first; direct
// mode signs the signed-in user, who is added by signing.
import { StaticVal } from '../../core/StaticVal';
import { TarvikFToast } from '../../core/TarvikFToast';
import { S } from '../../l10n/S';
import { TarvikDataHandle as H, isJsonMap, type JsonMap } from '../../model/TarvikDataHandle';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import type { PageHandle } from '../../platform/PageStack';
import { TarvikBaseWidgetState } from '../base/TarvikBaseWidgetState';
import type { TarvikFieldPage } from '../base/TarvikFieldPage';
import { TarvikTimeUtils } from '../base/pickers/TarvikTimeUtils';
import { signTimeText } from './TarvikNfcState';

export const ICON_DIRECT = 'images/resv2/svg/Icon_form_personnel.svg';
export const ICON_PICK = 'images/resv2/svg/tarvik_select_more.svg';
export const ICON_NFC = 'images/resv2/svg/tarvik_nfc.svg';
const MARK = 'RecordCommandBehavior';

/** What the field opens; the view hands in the real ones, tests their fakes. */
export interface UserVerificationServices {
  /** The person picker; resolves with the chosen people, or null/undefined when left. */
  pickPeople(
    calling: PageHandle | null,
    args: { selectedPersonList: JsonMap[]; isMultiple: boolean; mfield: TarvikLCConfigBean },
  ): Promise<JsonMap[] | null | undefined>;
  /** The choice sheet; the index tapped, or undefined. */
  choose(calling: PageHandle | null, texts: string[]): Promise<number | undefined>;
  signByPassword(calling: PageHandle | null, account: unknown, name: unknown): Promise<unknown>;
  signByWritten(calling: PageHandle | null, name: unknown): Promise<unknown>;
  pushNfc(
    calling: PageHandle | null,
    args: { mfield: TarvikLCConfigBean; fromIcon: boolean; account: string },
  ): Promise<JsonMap[] | undefined>;
  /** The signature sheet; "resign" when its re-sign icon was tapped. */
  showSignature(
    calling: PageHandle | null,
    sheet: { signature: string; time: string | null; canResign: boolean },
  ): Promise<'resign' | undefined>;
  now(): Date;
  /** Waits before re-signing, so the sheet is gone first. */
  delay(ms: number): Promise<void>;
}

/** Keys of the signed-in user's login information that a signer map may carry. */
const SIGNER_KEYS = [
  'id',
  'c_id',
  'userid',
  'name',
  'username',
  'signature',
  'signTime',
  'whethersigna',
  'showSignatureTime',
  'showSignatureTimeStyle',
];

/**
 * The signed-in user as a signer map. Only the keys a signer needs: the login information may
 * hold tokens and personal data, and the map is stored in the record for every reader.
 */
export function signerOfLogin(info: JsonMap | null | undefined): JsonMap {
  const map: JsonMap = {};
  if (!isJsonMap(info)) return map;
  for (const k of SIGNER_KEYS) if (k in info) map[k] = info[k];
  return map;
}

const text = (v: unknown) => (v == null ? '' : String(v));
const lower = (v: unknown) => text(v).toLowerCase();
/** `a` when valid, else `b`. */
const either = (a: unknown, b: unknown) => (H.isValid(a) ? a : b);

export class TarvikUserVerificationState extends TarvikBaseWidgetState {
  /** The page the field is shown on: dialogs and toasts open over it. */
  calling: PageHandle | null = null;

  constructor(
    mfield: TarvikLCConfigBean,
    page: TarvikFieldPage | null,
    private services: UserVerificationServices,
    private loginInfo: () => JsonMap | null = () => StaticVal.loginInfo,
  ) {
    super(mfield, page);
  }

  get direct(): boolean {
    return this.mfield.signatureMode === '2';
  }

  get multiple(): boolean {
    return this.mfield.multiple === true;
  }

  get controlStatus(): string {
    return text(this.mfield.controlStatus);
  }

  initStateDate() {
    if (this.direct) {
      this.rightIconPath = ICON_DIRECT;
      this.onRightIconTap = () => void this.directSignature();
    } else {
      this.rightIconPath = ICON_PICK;
      this.onRightIconTap = () => void this.selectedPerson();
    }
    if (!Array.isArray(this.mfield.defaultValue)) this.setValue([], 'load');
  }

  initDefaultValue() {
    // the frame's single icon stays off: this field draws its own pair
    this.showRightIcon = false;
    if (!Array.isArray(this.mfield.defaultValue)) this.setValue([], 'load');
  }

  /** The pick or sign icon, and the NFC icon, are offered. */
  get showsRightIcons(): boolean {
    return this.isEnable() && this.controlStatus !== '01';
  }

  get showsNfcIcon(): boolean {
    return this.showsRightIcons && this.mfield.supportNfc === true;
  }

  /** A tap on the value row does what the pick or sign icon does (a finger misses a 20 px icon). */
  get rowTappable(): boolean {
    return this.showsRightIcons;
  }

  list(): JsonMap[] {
    const v = this.mfield.defaultValue;
    if (!Array.isArray(v)) this.setValue([], 'load');
    return this.mfield.defaultValue as JsonMap[];
  }

  private changed() {
    this.setValue(this.list(), 'user');
  }

  /** The chips: every map but removed ones, with what each chip may do. */
  chips() {
    const enabled = this.isEnable();
    const f = this.mfield;
    return this.list()
      .filter((m) => isJsonMap(m) && m[MARK] !== 'Delete')
      .map((m) => {
        const signed = H.isValid(m.signature);
        const canSign = signed || (enabled && this.controlStatus !== '10');
        return {
          map: m,
          name: text(either(m.name, '')),
          userId: text(either(m.c_id, either(m.id, ''))),
          signed,
          onSign: canSign ? () => this.signSelected(signed, m) : null,
          onDelete: enabled && this.controlStatus !== '01' ? () => this.remove(m) : null,
          signatureMode: f.signatureMode,
          enabled: !this.textDimmed(),
        };
      });
  }

  remove(map: JsonMap) {
    const list = this.list();
    const i = list.indexOf(map);
    if (i < 0) return;
    list.splice(i, 1);
    this.changed();
  }

  /** Picking mode: the picker's people become the list. */
  async selectedPerson() {
    const picked = await this.services.pickPeople(this.calling, {
      selectedPersonList: [...this.list()],
      isMultiple: this.multiple,
      mfield: this.mfield,
    });
    if (picked == null) return;
    const list = (Array.isArray(picked) ? picked : []).filter(isJsonMap);
    for (const m of list) {
      m.whethersigna = 'autograph';
      m.showSignatureTime = this.mfield.showSignatureTime;
      m.showSignatureTimeStyle = this.mfield.showSignatureTimeStyle;
    }
    this.setValue(list, 'user');
  }

  /** The ways of confirming offered, in the order of the field's settings. */
  choiceTexts(): string[] {
    const modes = this.mfield.confirmMode;
    const s = S.current;
    if (Array.isArray(modes) && modes.length > 0) {
      const out: string[] = [];
      for (const m of modes) {
        if (m === 'password') out.push(s.password_confirmation);
        else if (m === 'signature') out.push(s.sign_for_confirmation);
        else if (m === 'nfc') out.push(s.nfc_confirmation);
      }
      return out;
    }
    const out = [s.password_confirmation, s.sign_for_confirmation];
    if (this.mfield.supportNfc === true) out.push(s.nfc_confirmation);
    out.push(s.tv_cancel);
    return out;
  }

  private async chooseWay(): Promise<'password' | 'signature' | 'nfc' | null> {
    const texts = this.choiceTexts();
    const i = await this.services.choose(this.calling, texts);
    if (i == null || i < 0 || i >= texts.length) return null;
    const t = texts[i];
    const s = S.current;
    if (t === s.password_confirmation) return 'password';
    if (t === s.sign_for_confirmation) return 'signature';
    if (t === s.nfc_confirmation) return 'nfc';
    return null;
  }

  /** A chip's sign action: the signature of a signed map, else the choice for this signer. */
  async signSelected(signed: boolean, map: JsonMap) {
    if (signed) return this.checkSignImage(map);
    if (this.mfield.signatureRequiredOnly === true) {
      const info = this.loginInfo() ?? {};
      const me = either(info.userid, info.c_id);
      if (lower(me) !== lower(map.id)) {
        TarvikFToast.showErrorToast(S.current.signature_required_only_self);
        return;
      }
    }
    const way = await this.chooseWay();
    if (way === 'password') await this.signByPassword(map, this.mfield.signatureMode);
    else if (way === 'signature') await this.signByWritten(map, this.mfield.signatureMode);
    else if (way === 'nfc') await this.pushNFCPage(map, true, false);
  }

  /** Direct mode: the signed-in user signs and is put into the list. */
  async directSignature() {
    const map = signerOfLogin(this.loginInfo());
    const way = await this.chooseWay();
    if (way === 'password') await this.signByPassword(map, this.mfield.signatureMode);
    else if (way === 'signature') await this.signByWritten(map, this.mfield.signatureMode);
    else if (way === 'nfc') await this.pushNFCPage(map, false, false);
  }

  /** The NFC icon: the card of whoever holds it, matched against the list. */
  nfcIconTapped() {
    void this.pushNFCPage(signerOfLogin(this.loginInfo()), false, true);
  }

  private signed(map: JsonMap, signature: string, mode: unknown) {
    map.signature = signature;
    map.signTime = signTimeText(this.services.now());
    if (mode === '2') {
      this.complementData(map);
      this.directSignatureDefaultValue(map);
    }
    this.changed();
  }

  async signByPassword(map: JsonMap, mode?: unknown) {
    const account = either(map.id, map.userid);
    const name = either(map.name, map.username);
    const signature = await this.services.signByPassword(this.calling, account, name);
    if (typeof signature !== 'string') return;
    this.signed(map, signature, mode);
  }

  /** Handwriting; without a mode (re-signing from the sheet) the map is not put into the list. */
  async signByWritten(map: JsonMap, mode?: unknown) {
    const name = either(map.name, map.username);
    const signature = await this.services.signByWritten(this.calling, name);
    if (typeof signature !== 'string' || !H.isValid(signature)) return;
    this.signed(map, signature, mode);
  }

  /** Puts the signed-in user's signed map into the list (direct mode). */
  directSignatureDefaultValue(map: JsonMap) {
    if (H.isInvalid(map.name)) map.name = map.username;
    map.whethersigna = 'autograph';
    map.c_id = either(map.id, map.c_id);
    map.showSignatureTime = this.mfield.showSignatureTime;
    map.showSignatureTimeStyle = this.mfield.showSignatureTimeStyle;
    if (this.multiple) {
      const list = this.list();
      const same = list.find((e) => isJsonMap(e) && text(either(e.c_id, e.id)) === text(map.c_id));
      if (same) Object.assign(same, map);
      else list.push(map);
      this.changed();
    } else this.setValue([map], 'user');
  }

  /** Fills a missing `id` and `name`: of card rows from `accountId`/`userName`, of a map from `c_id`/`username`. */
  complementData(x: JsonMap | JsonMap[]) {
    if (Array.isArray(x)) {
      for (const m of x) {
        if (!isJsonMap(m)) continue;
        if (m.id == null) m.id = m.accountId;
        if (m.name == null) m.name = m.userName;
      }
    } else if (isJsonMap(x)) {
      if (x.id == null) x.id = x.c_id;
      if (x.name == null) x.name = x.username;
    }
  }

  async pushNFCPage(map: JsonMap, forSigner: boolean, fromIcon: boolean) {
    const account = text(either(map.username, map.name));
    const rows = await this.services.pushNfc(this.calling, {
      mfield: this.mfield,
      fromIcon,
      account,
    });
    if (!Array.isArray(rows)) return;
    this.complementData(rows);
    this.processNfcData(rows, map, forSigner);
    this.rebuild();
  }

  /** Applies the people of a card to the list. */
  processNfcData(rows: JsonMap[], map: JsonMap, forSigner: boolean) {
    if (this.direct) this.processDirect(rows, map);
    else this.processPicking(rows, map, forSigner);
  }

  private takeSignature(entry: JsonMap, row: JsonMap, alreadyText: string): boolean {
    if (H.isValid(entry.signature)) {
      TarvikFToast.showDefalutToast(alreadyText);
      return true;
    }
    entry.signature = row.signature;
    entry.signTime = row.signTime;
    return true;
  }

  private processDirect(rows: JsonMap[], map: JsonMap) {
    let matched = false;
    // the entries as they stood: rows appended by this answer are not matched again
    const entries = [...this.list()].filter(isJsonMap);
    for (let pass = 0; pass < rows.length; pass++) {
      if (text(map.c_id) !== text(rows[pass]?.accountId)) {
        TarvikFToast.showDefalutToast(S.current.nfc_information_mismatch);
        continue;
      }
      if (entries.length === 0 || !this.multiple) {
        this.setValue(rows, 'user');
        continue;
      }
      for (const row of rows)
        for (const e of entries)
          if (lower(row.accountId) === lower(either(e.c_id, e.id)))
            matched = this.takeSignature(e, row, S.current.signed) || matched;
      if (matched) this.rebuild();
      else {
        this.list().push(...rows);
        this.setValue(this.list(), 'user');
      }
      // once the rows are in, a later pass has nothing new to add
      if (!matched) break;
    }
  }

  private processPicking(rows: JsonMap[], map: JsonMap, forSigner: boolean) {
    if (forSigner) {
      if (rows.length === 0) return;
      if (text(map.id) !== text(rows[0].id)) {
        TarvikFToast.showIconErrorToast(this.calling, S.current.nfc_information_mismatch);
        return;
      }
    }
    const list = this.list();
    if (list.length === 0) {
      list.push(...rows);
      this.setValue(list, 'user');
      return;
    }
    let matched = false;
    for (const row of rows)
      for (const e of list)
        if (isJsonMap(e) && lower(row.id) === lower(e.id))
          matched = this.takeSignature(e, row, S.current.already_signed) || matched;
    if (matched) {
      this.rebuild();
      return;
    }
    if (!this.multiple) list.length = 0;
    list.push(...rows);
    this.setValue(list, 'user');
  }

  /** The sheet with a signed map's picture; its re-sign icon draws a new one. */
  async checkSignImage(map: JsonMap) {
    if (H.isInvalid(map.signature)) return;
    const answer = await this.services.showSignature(this.calling, {
      signature: text(map.signature),
      time: this.mfield.showSignatureTime === true ? this.forMattime(map.signTime) : null,
      canResign: this.isEnable() && this.controlStatus !== '10',
    });
    if (answer !== 'resign') return;
    await this.services.delay(300);
    await this.signByWritten(map);
  }

  /** The signing time in the field's pattern ("yyyy-MM-DD HH:mm:ss" reads as date and time). */
  forMattime(time: unknown): string {
    const style = this.mfield.showSignatureTimeStyle;
    const pattern = (H.isValid(style) ? String(style) : 'yyyy-MM-dd HH:mm:ss').toLowerCase();
    if (H.isInvalid(time)) return '';
    return TarvikTimeUtils.timeFormatByTimeString(pattern, String(time));
  }
}
