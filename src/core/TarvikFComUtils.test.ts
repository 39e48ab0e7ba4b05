/*
 * Exercises TarvikFComUtils: which sources may hand a session in, how host arguments are digested,
 * path templates, date and colour texts, and whether the program runs in its own package. The
 * session tests share stored state, so each test starts from the same host, token and expiry, and
 * a session counts as refused when those values are still there afterwards. Calls are followed by
 * a short wait where the stored effects may arrive later than the returned promise.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setHostBridge, type HostBridge } from '../platform/HostBridge';
import { BuildConfig } from './config';
import { resetClient } from '../test-utils/session';
import { TarvikFComUtils, type ArgumentSource } from './TarvikFComUtils';
import { NetParams, StaticVal } from './StaticVal';
import { SecureStore } from '../platform/SecureStore';
import { LoginPage, kAccessToken, kTokenExpiresIn } from './session/LoginPage';
import { TarvikFToast } from './TarvikFToast';
import { TarvikDialogUtils } from './TarvikDialogUtils';
import { TarvikLogUtils } from './TarvikLogUtils';

// The reset has to finish first, since appSp is used without a null check right after it. 'Bearer
// OLD' and an expiry one minute ahead are the baseline that later assertions compare with.
beforeEach(async () => {
  await resetClient('http://before');
  await SecureStore.write(kAccessToken, 'Bearer OLD');
  await StaticVal.appSp!.setInt(kTokenExpiresIn, Date.now() + 60_000);
});

/**
 * A zero timer fires only after the promise callbacks already queued, so writes that were started
 * but not awaited get a chance to land before the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Carries no accessToken, so a test that expects a new token has to add one itself.
 */
const record = { userid: 'u7', username: 'Li Lei', isNeedChangePassword: 0 };

describe('session arguments: only a host hands a session in', () => {
  // The boolean says whether a session from that source is to be applied.
  const sources: Array<[ArgumentSource, boolean]> = [
    ['link', false],
    ['page', false],
    ['hostFirstPage', true],
    ['hostRequest', true],
  ];
  // The last member is a function because the table is built while tests are collected, before
  // beforeEach has run; the state must be read after the call.
  const argumentsTable: Array<[string, Record<string, unknown>, () => boolean]> = [
    [
      'host',
      { host: 'http://elsewhere:4405' },
      () => NetParams.HTTP_HOST === 'http://elsewhere:4405',
    ],
    [
      'AUTHORIZATION',
      { AUTHORIZATION: 'Bearer H' },
      () => SecureStore.read(kAccessToken) === 'Bearer H',
    ],
    [
      'userinfo',
      { userinfo: { ...record, accessToken: 'T' } },
      () => StaticVal.loginInfo?.userid === 'u7' && SecureStore.read(kAccessToken) === 'Bearer T',
    ],
    [
      'Gvalue',
      { Gvalue: [{ title: 'customercode', value: '5678' }] },
      () => StaticVal.appSp!.getString('customercode') === '5678',
    ],
  ];
  // Crosses 4 sources with 4 kinds of argument into 16 cases. The tuple form keeps the type of
  // each position for the callback below.
  const cases = sources.flatMap(([source, taken]) =>
    argumentsTable.map(([name, args, applied]) => [source, name, taken, args, applied] as const),
  );
  it.each(cases)('%s × %s: taken %s', async (source, _name, taken, args, applied) => {
    // The spread hands over a fresh top-level object, because the same table entry is used again
    // for the other sources.
    await TarvikFComUtils.takeHostSession({ ...args }, source);
    await settle();
    // For 'link' and 'page' the effect must be absent, so the case fails when a refused source is
    // applied as well as when a host is ignored.
    expect(applied()).toBe(taken);
  });

  it('a page never applies the session of its own arguments', async () => {
    // The call digests the map for the page, so modelId arrives in skiptypevalue, but the host and
    // token must still be the ones set before the test.
    const map = TarvikFComUtils.dealWithNativeArguments({
      host: 'http://elsewhere',
      AUTHORIZATION: 'Bearer X',
      modelId: 'm1',
    });
    await settle();
    expect(map.skiptypevalue).toMatchObject({ modelId: 'm1' });
    expect(NetParams.HTTP_HOST).toBe('http://before');
    expect(SecureStore.read(kAccessToken)).toBe('Bearer OLD');
  });
});

describe('digesting the host arguments', () => {
  it.each([
    [
      'userinfo object with access token',
      { userinfo: { ...record, accessToken: 'T' } },
      'Bearer T',
    ],
    [
      'userinfo JSON text with inner userInfo',
      { userinfo: JSON.stringify({ accessToken: 'T2', userInfo: record }) },
      'Bearer T2',
    ],
    [
      'AUTHORIZATION wins',
      { AUTHORIZATION: 'Bearer H', userinfo: { accessToken: 'T' } },
      'Bearer H',
    ],
    [
      'empty AUTHORIZATION falls back to the record',
      { AUTHORIZATION: '', userinfo: { ...record, accessToken: 'T3' } },
      'Bearer T3',
    ],
    ['cookies alone keep the token', { cookies: 'x=1' }, 'Bearer OLD'],
    ['nothing of the session', { modelId: 'm' }, 'Bearer OLD'],
  ])('%s', async (_n, args, token) => {
    await TarvikFComUtils.takeHostSession({ ...args }, 'hostRequest');
    await settle();
    expect(SecureStore.read(kAccessToken)).toBe(token);
    // a host token is never renewed because of its age
    const taken = token !== 'Bearer OLD';
    // The stored expiry must vanish exactly when the token was replaced. In the last two rows the
    // token stays 'Bearer OLD', so its expiry has to stay too.
    expect(StaticVal.appSp!.getInt(kTokenExpiresIn) == null).toBe(taken);
  });

  it('copies the map into skiptypevalue and decodes it from JSON text', () => {
    const map = TarvikFComUtils.dealWithNativeArguments({ host: 'http://plant', modelId: 'm1' });
    expect(map.skiptypevalue).toEqual({ host: 'http://plant', modelId: 'm1' });
    const text = TarvikFComUtils.dealWithNativeArguments({
      skiptypevalue: '{"modelId":"m2","recordId":"r"}',
    });
    expect(text.skiptypevalue).toEqual({ modelId: 'm2', recordId: 'r' });
  });

  it('stores the customer code of a Gvalue text, other titles ignored', async () => {
    await TarvikFComUtils.takeHostSession(
      {
        Gvalue: JSON.stringify([
          { title: 'other', value: 'x' },
          { title: 'customercode', value: '5678' },
        ]),
      },
      'hostRequest',
    );
    await settle();
    expect(StaticVal.appSp!.getString('customercode')).toBe('5678');
  });

  it('keeps the host record, inner userInfo unwrapped, with the user keys', async () => {
    await TarvikFComUtils.takeHostSession(
      { userinfo: JSON.stringify({ userInfo: record }) },
      'hostRequest',
    );
    // Checked before the wait: loginInfo must already be set when takeHostSession resolves, while
    // the stored copies below are given the extra turn.
    expect(StaticVal.loginInfo).toEqual(record);
    await settle();
    expect(JSON.parse(SecureStore.read('logininfo')!)).toEqual(record);
    expect(StaticVal.appSp!.getString('userid')).toBe('u7');
    // The user name is percent-encoded, so the space in 'Li Lei' becomes %20.
    expect(StaticVal.appSp!.getString('webuseridname')).toBe('?userid=u7&username=Li%20Lei&url=');
  });

  it('a session for another user ends the current one before taking the new token', async () => {
    // A userid other than the record's 'u7' is what makes this a change of user.
    StaticVal.loginInfo = { userid: 'first', isNeedChangePassword: 0 };
    await SecureStore.write('kRefreshToken', 'R-first');
    const ended: string[] = [];
    // Records the token as it stands at the moment the session ends. The text 'null' proves the
    // order: the old token is already gone and the new one not yet written.
    const off = LoginPage.onSessionEnded(() => ended.push(String(SecureStore.read(kAccessToken))));
    await TarvikFComUtils.takeHostSession(
      { userinfo: { ...record, accessToken: 'T-second' } },
      'hostRequest',
    );
    off();
    expect(ended).toEqual(['null']);
    expect(SecureStore.read('kRefreshToken')).toBeNull();
    expect(SecureStore.read(kAccessToken)).toBe('Bearer T-second');
    // A partial match, so an extra key such as accessToken may remain in the kept record.
    expect(StaticVal.loginInfo).toMatchObject(record);
  });

  it('the same user handed in again keeps the session', async () => {
    // Same userid as the record handed in, so no session end may happen and the refresh token has
    // to survive.
    StaticVal.loginInfo = { ...record };
    await SecureStore.write('kRefreshToken', 'R-1');
    await TarvikFComUtils.takeHostSession({ userinfo: { ...record } }, 'hostRequest');
    expect(SecureStore.read('kRefreshToken')).toBe('R-1');
  });

  it('an absent map becomes an empty one with an empty skiptypevalue', () => {
    expect(TarvikFComUtils.dealWithNativeArguments(undefined)).toEqual({ skiptypevalue: {} });
  });
});

// Values are percent-encoded whole: the slash in '../admin?x=1' becomes %2F, so the value stays
// within one path segment. '$&' must not act as a replacement pattern of String.replace, and an
// empty value leaves the placeholder standing.
describe('path templates', () => {
  it.each([
    ['/a/{x}/b', '7', '/a/7/b'],
    ['/a/{x}/b/{y}', '7', '/a/7/b/7'],
    ['/a/{x}', '../admin?x=1', '/a/..%2Fadmin%3Fx%3D1'],
    ['/a/{x}', '$&', '/a/%24%26'],
    ['/a/{x}', '', '/a/{x}'],
  ])('getRealUrlStr(%s, %s)', (template, value, expected) => {
    expect(TarvikFComUtils.getRealUrlStr(template, value)).toBe(expected);
  });

  it('getRealStr replaces each placeholder alone and takes values literally', () => {
    // Read greedily, '{.*}' would match from the first brace to the last and swallow '/n/'; the
    // expected result replaces the two placeholders separately.
    expect(TarvikFComUtils.getRealStr('/v/{id}/n/{id}', '{.*}', '$1')).toBe('/v/%241/n/%241');
    expect(TarvikFComUtils.getRealStr('/v/{id}', '{.*}', null)).toBe('/v/{id}');
    // '(' is not a valid regular expression, and the template must come back unchanged instead of
    // an exception.
    expect(TarvikFComUtils.getRealStr('/v/{id}', '(', 'x')).toBe('/v/{id}');
  });

  // With an empty recordId the last segment is dropped together with its slash.
  it.each([
    [{ id: 'A', recordId: '' }, '/lowcode/v2/apiModel/A/urlConfiguration'],
    [{ id: 'A', recordId: 'R 1' }, '/lowcode/v2/apiModel/A/urlConfiguration/R%201'],
    [{ id: 'a/b', recordId: '$&' }, '/lowcode/v2/apiModel/a%2Fb/urlConfiguration/%24%26'],
  ])('replaceUrlParameters(%j)', (values, expected) => {
    expect(TarvikFComUtils.replaceUrlParameters(values)).toBe(expected);
  });
});

describe('dates, colours and text', () => {
  it('cuts date-time texts', () => {
    expect(TarvikFComUtils.cutDateTime('2023-06-20 08:30:15')).toBe('2023-06-20');
    expect(TarvikFComUtils.cutDateTime('null')).toBe('');
    expect(TarvikFComUtils.cutDateTimeWithHMS('2023-06-20 08:30:15')).toBe('08:30:15');
    expect(TarvikFComUtils.cutDateTimeWithHMS('2023-06-20')).toBe('');
    expect(TarvikFComUtils.cutDateTimeMillSecond('2023-06-20 08:30:15.123')).toBe(
      '2023-06-20 08:30:15',
    );
  });

  // A text without a zone is local time, while Z or an offset fixes the instant: 08:30:15 at
  // +08:00 is 00:30:15 UTC. Month 5 is June, as Date counts months from 0. The bare date means
  // local midnight, whereas the Date constructor would read that text as UTC.
  it.each([
    ['2023-06-20 08:30:15', new Date(2023, 5, 20, 8, 30, 15).getTime()],
    ['2023-06-20T08:30:15Z', Date.UTC(2023, 5, 20, 8, 30, 15)],
    ['2023-06-20 08:30:15+08:00', Date.UTC(2023, 5, 20, 0, 30, 15)],
    ['2023-06-20', new Date(2023, 5, 20).getTime()],
  ])('getCurDateTime(%s)', (text, ms) => {
    expect(TarvikFComUtils.getCurDateTime(text).getTime()).toBe(ms);
  });

  it('getCurDateTime of an unreadable text is now', () => {
    // The clock moves on between the two readings, so the result only has to lie within a second
    // of now. Month 13 counts as unreadable and must not roll over into the next year.
    for (const t of ['', 'yesterday', '2023-13-01 00:00:00', null])
      expect(Math.abs(TarvikFComUtils.getCurDateTime(t).getTime() - Date.now())).toBeLessThan(1000);
  });

  // Differs from TarvikColors.colorByFormatString: digits after the sixth are ignored, so
  // '#4296FFAA' gives opaque 4296FF instead of black, and unreadable texts give null rather than a
  // colour.
  it.each([
    ['#4296FF', 0xff4296ff],
    ['#4296FFAA', 0xff4296ff],
    ['#FFF', null],
    ['#GG96FF', null],
    [null, null],
  ])('hexToColor(%j)', (text, colour) => {
    expect(TarvikFComUtils.hexToColor(text)).toBe(colour);
  });

  it('decodes Base64 one character per byte, and nothing for bad input', () => {
    expect(TarvikFComUtils.TarvikDecodeBase64Str('PHN2Zz4=')).toBe('<svg>');
    expect(TarvikFComUtils.TarvikDecodeBase64Str('***')).toBe('');
  });

  it('keeps one device id, made after the stored values are in', async () => {
    const first = await TarvikFComUtils.getDeviceId();
    // Clearing the remembered id means an equal answer cannot come from that field; it has to be
    // found again elsewhere.
    TarvikFComUtils._deviceId = null;
    expect(await TarvikFComUtils.getDeviceId()).toBe(first);
  });
});

describe('the stand-alone test', () => {
  // A bridge that claims to be embedded and gives the same answer to every call, whatever the
  // method; the other members do nothing.
  const embedded = (answer: () => Promise<unknown>): HostBridge => ({
    embedded: true,
    pushNative: () => Promise.resolve(undefined),
    call: (() => answer()) as HostBridge['call'],
    on: () => () => undefined,
    handle: () => undefined,
  });
  // The bridge is set for the whole module, so it is taken away again after each test.
  afterEach(() => setHostBridge(null));

  // A rejected question counts as not being the own package, so the method resolves to false and
  // does not throw.
  it.each([
    ['its own package', () => Promise.resolve({ packageName: BuildConfig.ownPackageId }), true],
    ['another host app', () => Promise.resolve({ packageName: 'com.other.host' }), false],
    ['a host that cannot tell', () => Promise.reject(new Error('no such method')), false],
  ])('embedded in %s', async (_n, answer, expected) => {
    setHostBridge(embedded(answer));
    expect(await TarvikFComUtils.isOwnAppPackage()).toBe(expected);
  });

  it('asks a host once while it answers, and again after a failed question', async () => {
    const answers = [
      () => Promise.reject(new Error('busy')),
      () => Promise.resolve({ packageName: BuildConfig.ownPackageId }),
    ];
    let asked = 0;
    // The index stops at 1: the first question is rejected, and every later one gets the package
    // name.
    setHostBridge(embedded(() => answers[Math.min(asked++, 1)]()));
    expect(await TarvikFComUtils.isOwnAppPackage()).toBe(false);
    expect(await Promise.all([1, 2, 3].map(() => TarvikFComUtils.isOwnAppPackage()))).toEqual([
      true,
      true,
      true,
    ]);
    // One failed question plus one shared by the three simultaneous callers makes 2. A remembered
    // failure would leave 1, and no sharing would give 4.
    expect(asked).toBe(2);
  });
});

describe('process-wide helpers', () => {
  // The accessors are wrapped in functions so that they run inside the test and not while the
  // table is built.
  it.each([
    ['TarvikFComUtils', () => TarvikFComUtils._getInstance(), () => TarvikFComUtils.instance],
    ['TarvikFToast', () => TarvikFToast._getInstance(), () => TarvikFToast.instance],
    ['TarvikDialogUtils', () => TarvikDialogUtils._getInstance(), () => TarvikDialogUtils.instance],
    ['TarvikLogUtils', () => TarvikLogUtils._getInstance(), () => TarvikLogUtils._getInstance()],
  ])('%s is one instance, whichever entry is used', (_n, first, second) => {
    // toBe compares identity, so two equal but separate instances would fail.
    expect(first()).toBe(second());
    expect(first()).toBe(first());
  });
});
