/*
 * Exercises the signature field's state without rendering its view. Fake services stand in for the
 * dialogs, and make() joins them to a field, a login and an event listener. Tests put signers
 * straight into the field's defaultValue, call a chip action or a state method, then check three
 * outcomes: the list, the number of events and the toasts. The clock is fixed and the delay
 * resolves at once, so signing times can be compared exactly. Toasts are shared between tests and
 * are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TarvikFToast } from '../../core/TarvikFToast';
import type { JsonMap } from '../../model/TarvikDataHandle';
import { formDisabled, listen, makeField } from '../../test-utils/fieldFixture';
import { fakePage, resetClient, type ToastLog } from '../../test-utils/session';
import { signMarkOf } from './TarvikUserVer';
import {
  ICON_DIRECT,
  ICON_PICK,
  TarvikUserVerificationState,
  signerOfLogin,
  type UserVerificationServices,
} from './TarvikUserVerificationState';

/**
 * Has no id or name, so a signer made from it must get them from c_id and username. The tokens and
 * contact data are there to show that they do not reach the record.
 */
const login = {
  userid: 'acc-001',
  c_id: 'acc-001',
  username: 'Demo User',
  loginname: 'demo',
  accessToken: 'token-a',
  refreshToken: 'token-r',
  phone: '13800000001',
  email: 'demo@example.com',
};
/**
 * Months count from 0 in Date, so 2 is March and the expected signTime is 2026-03-18 10:30:05.
 */
const now = new Date(2026, 2, 18, 10, 30, 5);

/**
 * By default both ways of signing succeed, while the picker, the choice sheet, the card page and
 * the signature sheet are left without an answer. Since over is spread last, a test replaces only
 * the calls it is about.
 */
function services(over: Partial<UserVerificationServices> = {}): UserVerificationServices {
  return {
    pickPeople: vi.fn(async () => undefined),
    choose: vi.fn(async () => undefined),
    signByPassword: vi.fn(async () => 'https://s/pw.svg'),
    signByWritten: vi.fn(async () => 'https://s/hand.png'),
    pushNfc: vi.fn(async () => undefined),
    showSignature: vi.fn(async () => undefined),
    now: () => now,
    // Resolves at once, so a re-signing test does not wait out the real 300 ms.
    delay: async () => {},
    ...over,
  };
}

/**
 * Builds a picking-mode field with all rights; the given settings are spread last and win. The
 * login goes in through the state's loginInfo argument, so the global login is not used.
 */
function make(field: Record<string, unknown> = {}, svc = services(), info: JsonMap | null = login) {
  const f = makeField({
    tagIcon: 'people-check-password',
    signatureMode: '1',
    controlStatus: '11',
    confirmMode: ['password', 'signature'],
    showSignatureTime: true,
    showSignatureTimeStyle: 'yyyy-MM-DD HH:mm:ss',
    multiple: true,
    ...field,
  } as never);
  const s = new TarvikUserVerificationState(f, null, svc, () => info);
  // Attached before build(), so an event raised by the build itself would show up in the counts.
  const events = listen(s);
  s.build();
  // A function and not a stored array, because selectedPerson and single-signer signing put a new
  // array into defaultValue.
  return { s, f, svc, events, list: () => f.defaultValue as JsonMap[] };
}

/**
 * An unsigned signer lacks the signature keys altogether. The signed one has a time earlier than
 * now, so a re-signing can be told from the old signature.
 */
const signer = (id: string, signed = false): JsonMap => ({
  id,
  name: id.toUpperCase(),
  ...(signed ? { signature: `https://s/${id}.svg`, signTime: '2026-03-01 08:00:00' } : {}),
});
/** Picks the choice row with this text. */
const choosing = (text: string) =>
  vi.fn(async (_c: unknown, texts: string[]) => texts.indexOf(text));

let toasts: ToastLog;
beforeEach(async () => {
  toasts = await resetClient();
});

describe('signature field: what it offers', () => {
  // Status '01' takes away the icons and deletion but leaves signing; '10' leaves those and takes
  // away signing and re-signing. Mode '2' changes only the unsigned chip's icon: onSign is still
  // set there, but signMarkOf does not answer 'unsigned'. A disabled form switches off all five
  // columns.
  it.each([
    // status, mode, enabled: icons, delete, unsigned sign icon, re-sign
    ['11', '1', true, true, true, true, true],
    ['01', '1', true, false, false, true, true],
    ['10', '1', true, true, true, false, false],
    ['00', '1', true, true, true, true, true],
    ['11', '2', true, true, true, false, true],
    ['01', '2', true, false, false, false, true],
    ['11', '1', false, false, false, false, false],
    ['10', '2', false, false, false, false, false],
  ])(
    'status %s, mode %s, enabled %s',
    async (status, mode, enabled, icons, del, signIcon, resign) => {
      const { s, f, svc } = make({ controlStatus: status, signatureMode: mode });
      // Works after make() because the state asks isEnable() anew on each read instead of keeping
      // the answer from the build.
      if (!enabled) formDisabled(f);
      // Written past setValue, so preparing the list raises no event.
      f.defaultValue = [signer('a'), signer('b', true)];
      expect(s.showsRightIcons).toBe(icons);
      expect(s.rowTappable).toBe(icons);
      const [unsigned, signed] = s.chips();
      expect(!!unsigned.onDelete).toBe(del);
      const mark = (c: typeof unsigned) =>
        signMarkOf({ signed: c.signed, signatureMode: c.signatureMode, hasSign: !!c.onSign });
      expect(mark(unsigned) === 'unsigned').toBe(signIcon);
      // a signed chip always opens its sheet; the sheet offers re-signing only where allowed
      expect(mark(signed)).toBe('signed');
      // Callable even in the disabled rows: chips() sets onSign for a signed map before it looks
      // at the status. The default sheet answers undefined, so nothing is redrawn.
      await signed.onSign!();
      expect(svc.showSignature).toHaveBeenCalledWith(null, {
        signature: 'https://s/b.svg',
        time: '2026-03-01 08:00:00',
        canResign: resign,
      });
    },
  );

  it('sets the right-hand icon by mode, the NFC icon by its setting', () => {
    expect(make({ signatureMode: '2' }).s.rightIconAsset()).toBe(ICON_DIRECT);
    // Only '2' means direct mode; an unknown value falls back to picking.
    expect(make({ signatureMode: 'x' }).s.rightIconAsset()).toBe(ICON_PICK);
    expect(make({ supportNfc: true }).s.showsNfcIcon).toBe(true);
    // The NFC icon needs the right-hand icons as well as its own setting, so status '01' hides it
    // too.
    expect(make({ supportNfc: true, controlStatus: '01' }).s.showsNfcIcon).toBe(false);
  });

  it('hides removed signers and turns a value that is no list into an empty list', () => {
    const { s, f } = make();
    // The marked signer stays in the stored list and is only filtered out of the chips.
    f.defaultValue = [signer('a'), { ...signer('b'), RecordCommandBehavior: 'Delete' }];
    expect(s.chips().map((c) => c.name)).toEqual(['A']);
    f.defaultValue = 'x';
    s.build();
    expect(f.defaultValue).toEqual([]);
  });

  // Given modes set both rows and order: 'other' is dropped, and supportNfc adds nothing. With
  // null or an empty list the fallback is password, signature, NFC if supported, then cancel.
  it.each([
    [['nfc'], false, ['NFC确认']],
    [['signature', 'password', 'other'], true, ['签字确认', '密码确认']],
    [null, true, ['密码确认', '签字确认', 'NFC确认', '取消']],
    [[], false, ['密码确认', '签字确认', '取消']],
  ])('confirm modes %j with NFC %s offer %j', (confirmMode, supportNfc, rows) => {
    expect(make({ confirmMode, supportNfc }).s.choiceTexts()).toEqual(rows);
  });

  // The pattern is lower-cased before formatting, so DD and dd both mean the day. A null or empty
  // pattern falls back to date and time; a missing or unreadable time gives an empty text.
  it.each([
    ['yyyy-MM-DD HH:mm:ss', '2024-03-07 14:05:09', '2024-03-07 14:05:09'],
    ['yyyy-MM-dd', '2024-03-07 14:05:09', '2024-03-07'],
    [null, '2024-03-07 14:05:09', '2024-03-07 14:05:09'],
    ['', '2024-03-07 14:05:09', '2024-03-07 14:05:09'],
    ['yyyy-MM-DD HH:mm:ss', null, ''],
    ['yyyy-MM-DD HH:mm:ss', 'yesterday', ''],
  ])('time pattern %j shows %j as %j', (style, time, shown) => {
    expect(make({ showSignatureTimeStyle: style }).s.forMattime(time)).toBe(shown);
  });

  // The sheet gets null rather than an empty text, and the view then leaves out the time line.
  it('hides the time when the field does not show it', async () => {
    const { s, f, svc } = make({ showSignatureTime: false });
    f.defaultValue = [signer('b', true)];
    await s.chips()[0].onSign!();
    expect(svc.showSignature).toHaveBeenCalledWith(null, expect.objectContaining({ time: null }));
  });
});

describe('signature field: signing', () => {
  it('picks people: each marked, the list replaced, one event', async () => {
    const kept = signer('a', true);
    // Returns the very object that is already in the list, so the identity check below can show
    // that a kept person is not rebuilt.
    const svc = services({ pickPeople: vi.fn(async () => [kept, { id: 'acc-9', name: 'New' }]) });
    const { s, f, events, list } = make({}, svc);
    f.defaultValue = [kept, signer('gone', true)];
    await s.selectedPerson();
    // The picker gets a copy of the list, so reordering or emptying it there would not touch the
    // field. The calling page is null because no view has set one.
    expect(svc.pickPeople).toHaveBeenCalledWith(null, {
      selectedPersonList: [kept, expect.objectContaining({ id: 'gone' })],
      isMultiple: true,
      mfield: f,
    });
    // The answer replaces the list instead of being merged, so 'gone' disappears together with the
    // signature it had.
    expect(list().map((m) => m.id)).toEqual(['a', 'acc-9']);
    // The display marks are written into the picked map itself, which is how an existing signature
    // survives another picking.
    expect(list()[0]).toBe(kept);
    expect(list()[1]).toMatchObject({
      whethersigna: 'autograph',
      showSignatureTime: true,
      showSignatureTimeStyle: 'yyyy-MM-DD HH:mm:ss',
    });
    expect(events).toHaveLength(1);
  });

  // The default picker resolves with undefined; selectedPerson returns before setValue, hence no
  // event.
  it('a picker left without a choice changes nothing', async () => {
    const { s, f, events } = make();
    f.defaultValue = [signer('a')];
    await s.selectedPerson();
    expect(f.defaultValue).toEqual([signer('a')]);
    expect(events).toHaveLength(0);
  });

  it('signs a picked person by password: the address and the time, one event', async () => {
    const svc = services({ choose: choosing('密码确认') });
    const { s, f, events } = make({}, svc);
    const a = signer('acc-002');
    f.defaultValue = [a];
    await s.chips()[0].onSign!();
    expect(svc.signByPassword).toHaveBeenCalledWith(null, 'acc-002', 'ACC-002');
    // Checks the object put into the list, since signing writes into that map in place. In mode
    // '1' the only event is the one raised at the end of signed().
    expect(a).toMatchObject({ signature: 'https://s/pw.svg', signTime: '2026-03-18 10:30:05' });
    expect(events).toHaveLength(1);
  });

  it.each([
    ['the choice sheet', { choose: vi.fn(async () => undefined) }],
    ['cancel', { choose: choosing('取消') }],
    [
      'the password page',
      { choose: choosing('密码确认'), signByPassword: vi.fn(async () => null) },
    ],
    ['the pad', { choose: choosing('签字确认'), signByWritten: vi.fn(async () => null) }],
  ])('%s left without a result changes nothing', async (_name, over) => {
    // confirmMode is null because the cancel row exists only in the fallback choices; with listed
    // modes its index would be -1. All four cases stop before signed(), so neither a signature nor
    // a time is written.
    const { s, f, events } = make({ confirmMode: null }, services(over));
    f.defaultValue = [signer('acc-002')];
    await s.chips()[0].onSign!();
    expect(f.defaultValue).toEqual([signer('acc-002')]);
    expect(events).toHaveLength(0);
  });

  // Ids are compared in lower case, so ACC-001 passes for the login acc-001.
  it.each([
    ['ACC-001', true],
    ['acc-001', true],
    ['acc-002', false],
  ])('self-signing only: a signer %s may sign %s', async (id, allowed) => {
    const svc = services({ choose: choosing('签字确认') });
    const { s, f } = make({ signatureRequiredOnly: true }, svc);
    f.defaultValue = [signer(id)];
    await s.chips()[0].onSign!();
    // The identity check comes before the choice sheet, so someone else's chip gives the toast and
    // the sheet is not opened.
    expect(svc.choose).toHaveBeenCalledTimes(allowed ? 1 : 0);
    expect(toasts.errors()).toEqual(allowed ? [] : ['仅限本人签字']);
  });

  // Follows one signing through: signerOfLogin takes c_id, userid and username, signed() adds the
  // signature and time, complementData fills id and name, and directSignatureDefaultValue adds the
  // display marks.
  it('direct mode copies only the signer keys of the login, never tokens or contact data', async () => {
    const svc = services({ choose: choosing('密码确认') });
    const { s, list } = make({ signatureMode: '2', multiple: false }, svc);
    await s.directSignature();
    expect(list()).toEqual([
      {
        id: 'acc-001',
        c_id: 'acc-001',
        userid: 'acc-001',
        name: 'Demo User',
        username: 'Demo User',
        signature: 'https://s/pw.svg',
        signTime: '2026-03-18 10:30:05',
        whethersigna: 'autograph',
        showSignatureTime: true,
        showSignatureTimeStyle: 'yyyy-MM-DD HH:mm:ss',
      },
    ]);
    // Searches the serialized list, so a leaked value would be found under whatever key it was
    // stored.
    expect(JSON.stringify(list())).not.toMatch(/token|13800000001|example\.com/);
    expect(login.accessToken).toBe('token-a');
    // Signing writes into the map it is given, so the signer has to be a new object or the login
    // itself would gain a signature.
    expect(signerOfLogin(login)).not.toBe(login);
  });

  // A single field keeps only the new signer. With several allowed, an entry with the same c_id is
  // overwritten in place, which turns 'old' into the login's name, and otherwise the signer is
  // appended after 'x'.
  it.each([
    { multiple: false, before: [signer('x', true)], after: ['acc-001'] },
    { multiple: true, before: [], after: ['acc-001'] },
    {
      multiple: true,
      before: [{ c_id: 'acc-001', id: 'acc-001', name: 'old' }],
      after: ['acc-001'],
    },
    { multiple: true, before: [signer('x', true)], after: ['x', 'acc-001'] },
  ])('direct signing, multiple $multiple: $after', ({ multiple, before, after }) => {
    const { s, f, list, events } = make({ signatureMode: '2', multiple });
    // Copied because Object.assign changes a matching entry, which would otherwise alter the
    // table's own data.
    f.defaultValue = before.map((m) => ({ ...m }));
    // Lacks name and c_id on purpose: they are to be filled from username and id before the list
    // is searched.
    const me = { id: 'acc-001', username: 'Demo User', signature: 'https://s/n.png' };
    s.directSignatureDefaultValue(me);
    expect(list().map((m) => m.id)).toEqual(after);
    const mine = list().find((m) => m.c_id === 'acc-001')!;
    expect(mine).toMatchObject({
      name: 'Demo User',
      signature: 'https://s/n.png',
      whethersigna: 'autograph',
    });
    expect(events).toHaveLength(1);
  });

  // directSignatureDefaultValue raises one event and signed() another, so two signings make four.
  // The second finds the first entry by c_id acc-001 and updates it, which keeps the list at one.
  it('in direct mode a signing raises the event twice and leaves one entry', async () => {
    const svc = services({ choose: choosing('签字确认') });
    const { s, list, events } = make({ signatureMode: '2', multiple: true }, svc);
    await s.directSignature();
    await s.directSignature();
    expect(list()).toHaveLength(1);
    expect(list()[0].signature).toBe('https://s/hand.png');
    expect(events).toHaveLength(4);
  });

  // The path is chip, sheet, 'resign', delay, then signByWritten without a mode. Leaving the mode
  // out matters: the map is already in the list and is changed there, not put in again.
  it('re-signing from the sheet draws anew and replaces that signature', async () => {
    const svc = services({
      showSignature: vi.fn(async () => 'resign' as const),
      signByWritten: vi.fn(async () => 'https://s/new.png'),
    });
    const { s, f } = make({}, svc);
    const b = signer('b', true);
    f.defaultValue = [b];
    await s.chips()[0].onSign!();
    // The time moves from 2026-03-01 08:00:00 to the fixed clock's value, so both halves of the
    // signature are renewed.
    expect(b).toMatchObject({ signature: 'https://s/new.png', signTime: '2026-03-18 10:30:05' });
    expect(f.defaultValue).toHaveLength(1);
  });

  // The chip removes its own map by object identity, so an equal copy would not be found and the
  // list would stay unchanged.
  it('removes a chip by its map', () => {
    const { s, f, events } = make();
    f.defaultValue = [signer('a'), signer('b')];
    s.chips()[0].onDelete!();
    expect((f.defaultValue as JsonMap[]).map((m) => m.id)).toEqual(['b']);
    expect(events).toHaveLength(1);
  });

  // Only a null or undefined field is filled: the second row keeps 'k' although its accountId is
  // 'a2'.
  it('fills card rows from accountId and userName, keeping what they have', () => {
    const { s } = make();
    const rows: JsonMap[] = [
      { accountId: 'a1', userName: 'U' },
      { id: 'k', name: 'N', accountId: 'a2' },
    ];
    s.complementData(rows);
    expect(rows).toMatchObject([
      { id: 'a1', name: 'U' },
      { id: 'k', name: 'N' },
    ]);
  });

  // A single map is filled from other keys than an array of card rows, because it comes from the
  // login and not from a card.
  it('fills one map from c_id and username', () => {
    const { s } = make();
    const m: JsonMap = { c_id: 'c', username: 'u' };
    s.complementData(m);
    expect(m).toMatchObject({ id: 'c', name: 'u' });
  });
});

describe('signature field: NFC cards', () => {
  // Carries both accountId and id, since these cases call processNfcData directly and skip
  // complementData. Direct mode compares the accountId, picking mode the id.
  const row = (id: string, sig = `https://s/${id}-card.svg`) => ({
    accountId: id,
    id,
    userName: id,
    name: id,
    signature: sig,
    signTime: '2026-03-18 10:30:00',
  });

  // Signing a listed entry in place only rebuilds, so it counts 0 events; appending or replacing
  // goes through setValue and counts 1. Entries match without regard to case ('A' finds 'a', 'me'
  // finds 'ME'). The toast prefix tells a centred icon toast from a plain one, as a mismatch uses
  // the first when a certain signer is signing and the second in direct mode.
  it.each([
    {
      name: 'picking, for a signer: another card gives the centred error',
      mode: '1',
      multiple: true,
      forSigner: true,
      map: signer('a'),
      before: [signer('a')],
      rows: [row('b')],
      ids: ['a'],
      signed: [false],
      toast: 'icon:NFC信息不匹配',
      events: 0,
    },
    {
      name: 'picking, for a signer: the card signs that signer, no event',
      mode: '1',
      multiple: true,
      forSigner: true,
      map: signer('a'),
      before: [signer('a'), signer('b')],
      rows: [row('a')],
      ids: ['a', 'b'],
      signed: [true, false],
      toast: null,
      events: 0,
    },
    {
      name: 'picking: a signed signer keeps the signature',
      mode: '1',
      multiple: true,
      forSigner: false,
      map: {},
      before: [signer('a', true)],
      rows: [row('A')],
      ids: ['a'],
      signed: [true],
      toast: 'plain:已经签过名了',
      events: 0,
    },
    {
      name: 'picking: an unlisted person is appended signed',
      mode: '1',
      multiple: true,
      forSigner: false,
      map: {},
      before: [signer('a')],
      rows: [row('c')],
      ids: ['a', 'c'],
      signed: [false, true],
      toast: null,
      events: 1,
    },
    {
      name: 'picking, single: an unlisted person replaces the signer',
      mode: '1',
      multiple: false,
      forSigner: false,
      map: {},
      before: [signer('a')],
      rows: [row('c')],
      ids: ['c'],
      signed: [true],
      toast: null,
      events: 1,
    },
    {
      name: 'picking: an empty list takes the rows',
      mode: '1',
      multiple: true,
      forSigner: false,
      map: {},
      before: [],
      rows: [row('c')],
      ids: ['c'],
      signed: [true],
      toast: null,
      events: 1,
    },
    {
      name: "direct: another person's card is a plain mismatch toast",
      mode: '2',
      multiple: true,
      forSigner: false,
      map: { c_id: 'me' },
      before: [],
      rows: [row('b')],
      ids: [],
      signed: [],
      toast: 'plain:NFC信息不匹配',
      events: 0,
    },
    {
      name: 'direct: an empty list becomes the answer',
      mode: '2',
      multiple: true,
      forSigner: false,
      map: { c_id: 'me' },
      before: [],
      rows: [row('me')],
      ids: ['me'],
      signed: [true],
      toast: null,
      events: 1,
    },
    {
      name: 'direct, single: the answer replaces the list',
      mode: '2',
      multiple: false,
      forSigner: false,
      map: { c_id: 'me' },
      before: [signer('x', true)],
      rows: [row('me')],
      ids: ['me'],
      signed: [true],
      toast: null,
      events: 1,
    },
    {
      name: 'direct: the listed user is signed in place',
      mode: '2',
      multiple: true,
      forSigner: false,
      map: { c_id: 'me' },
      before: [signer('x'), { c_id: 'ME', id: 'zz' }],
      rows: [row('me')],
      ids: ['x', 'zz'],
      signed: [false, true],
      toast: null,
      events: 0,
    },
    {
      name: 'direct: the listed user already signed',
      mode: '2',
      multiple: true,
      forSigner: false,
      map: { c_id: 'me' },
      before: [{ ...signer('me', true), c_id: 'me' }],
      rows: [row('me')],
      ids: ['me'],
      signed: [true],
      toast: 'plain:已签字',
      events: 0,
    },
    {
      name: 'direct: the user not yet listed is appended',
      mode: '2',
      multiple: true,
      forSigner: false,
      map: { c_id: 'me' },
      before: [signer('x')],
      rows: [row('me')],
      ids: ['x', 'me'],
      signed: [false, true],
      toast: null,
      events: 1,
    },
  ])('$name', ({ mode, multiple, forSigner, map, before, rows, ids, signed, toast, events: n }) => {
    const plain: string[] = [];
    const { s, f, events, list } = make({ signatureMode: mode, multiple });
    // The centred error is shown over the calling page, so these cases need one.
    s.calling = fakePage('form');
    // The entries are copied because signing in place writes into them, and the untouched
    // originals are needed for the comparison below.
    f.defaultValue = before.map((m) => ({ ...m }));
    const keptSig = before.map((m) => (m as JsonMap).signature);
    s.processNfcData(
      rows.map((r) => ({ ...r })),
      map as JsonMap,
      forSigner,
    );
    expect(list().map((m) => m.id)).toEqual(ids);
    expect(list().map((m) => !!m.signature)).toEqual(signed);
    // A signature present beforehand must survive a card. Comparing ids as well skips positions
    // where a single field's signer was replaced by another person.
    list().forEach((m, i) => {
      if (keptSig[i] && before[i]?.id === m.id) expect(m.signature).toBe(keptSig[i]);
    });
    plain.push(...toasts.plain.map((t) => `plain:${t.text}`));
    if (TarvikFToast.currentIconToast) plain.push(`icon:${TarvikFToast.currentIconToast.text}`);
    // Compares the whole collection, so a second or unexpected toast fails the case too.
    expect(plain).toEqual(toast ? [toast] : []);
    expect(events).toHaveLength(n);
  });

  it('a page closed without a card changes nothing; a card row is completed first', async () => {
    const pushNfc = vi.fn(async () => undefined as JsonMap[] | undefined);
    const { s, f, events } = make({ supportNfc: true }, services({ pushNfc }));
    f.defaultValue = [signer('a')];
    s.nfcIconTapped();
    // nfcIconTapped returns no promise to wait for, so this gives the fake's pending answer a turn
    // before the events are counted.
    await Promise.resolve();
    // The account is the login's username, as text; name would be used only if that were not
    // valid.
    expect(pushNfc).toHaveBeenCalledWith(null, { mfield: f, fromIcon: true, account: 'Demo User' });
    expect(events).toHaveLength(0);
    pushNfc.mockResolvedValueOnce([
      { accountId: 'c', userName: 'C', signature: 'https://s/c.svg' },
    ]);
    // The row comes without id and name. pushNFCPage fills them from accountId and userName before
    // matching, so 'c' is compared with 'a', found to be new and appended last.
    await s.pushNFCPage({}, false, true);
    expect((f.defaultValue as JsonMap[]).at(-1)).toMatchObject({ id: 'c', name: 'C' });
  });
});
