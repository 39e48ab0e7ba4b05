import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import forge from 'node-forge';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStandIn, type StandIn } from './StandInServer';
import { issueSession } from './auth';

let server: StandIn;
let auth: Record<string, string>;
beforeAll(async () => {
  server = await startStandIn();
});
// Sessions live in the server state, so the token is issued after the reset; one issued before
// would be lost with the old state.
beforeEach(() => {
  server.reset();
  auth = { Authorization: `Bearer ${issueSession(server.state, 'acc-001').accessToken}` };
});
afterAll(() => server.close());

/**
 * The public half is built from the modulus and exponent of the private key fixture, so the two
 * cannot drift apart and no second key file is needed.
 */
const publicKey = forge.pki.setRsaPublicKey(
  ...((): [forge.jsbn.BigInteger, forge.jsbn.BigInteger] => {
    const k = forge.pki.privateKeyFromPem(
      readFileSync(
        join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'login-rsa-private.pem'),
        'utf8',
      ),
    );
    return [k.n, k.e];
  })(),
);
/**
 * The text is turned into UTF-8 bytes first, as forge encrypts byte strings. The padding is
 * random, so the same password gives a different result on each call and cannot be compared as
 * text.
 */
const encrypt = (text: string) =>
  forge.util.encode64(publicKey.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));

/**
 * The default for headers is read at call time, so it picks up the token set in beforeEach;
 * passing an empty object sends no session. URLSearchParams escapes the plus and equals signs of
 * the base64 text, which form decoding would otherwise alter.
 */
const check = (userid: string, password: string, headers = auth) =>
  fetch(`${server.url}/UAPI/WorkingBill/CheckPassword`, {
    method: 'POST',
    headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ checkTarget: encrypt(password), checkUserid: userid }).toString(),
  });
const cards = (query: Record<string, string>) =>
  fetch(`${server.url}/oaa/api/AccountMaster/SelectConfigUserList?${new URLSearchParams(query)}`, {
    headers: auth,
  }).then((r) => r.json());

describe('password check', () => {
  it.each([
    { who: 'demo, any letter case', id: 'ACC-001', pw: 'Demo@1234', have: '1', picture: true },
    {
      who: 'an account flagged 1 as a number',
      id: 'acc-003',
      pw: 'wangwu1',
      have: 1,
      picture: true,
    },
    {
      who: 'an account without a picture',
      id: 'acc-002',
      pw: 'Lisi@1234',
      have: '0',
      picture: false,
    },
  ])('$who', async ({ id, pw, have, picture }) => {
    // The upper-case id in the first case must still find acc-001.
    const body = await (await check(id, pw)).json();
    expect(body.status).toBe(1);
    // toBe is strict about type: the flag comes back as the text "1" for one account and the
    // number 1 for another, and clients have to cope with both.
    expect(body.data.items[0].haveSignature).toBe(have);
    const address = body.data.items[0].signature;
    // Without a picture the address is an empty string rather than a missing field, and there is
    // nothing to fetch.
    if (!picture) return expect(address).toBe('');
    // Fetched exactly as given and without a session, so the address must be absolute and readable
    // without the token.
    const image = await fetch(address);
    expect(image.headers.get('content-type')).toBe('image/svg+xml');
  });

  it('refuses a wrong password, an unknown account and a missing session', async () => {
    // A wrong password or an unknown account is refused by status 0 in the body, while a missing
    // session is refused by the HTTP status.
    expect(await (await check('acc-001', 'wrong')).json()).toMatchObject({
      status: 0,
      error: { message: 'Wrong password' },
    });
    expect((await (await check('nobody', 'Demo@1234')).json()).status).toBe(0);
    expect((await check('acc-001', 'Demo@1234', {})).status).toBe(401);
  });
});

describe('people by NFC card', () => {
  it('answers account rows under an empty message; the id is the account id', async () => {
    // Empty filters do not narrow the result; they count as not given.
    const body = await cards({ personnfc: '04A1B2C3D4', PostIds: '', RoleIds: '', Ids: '' });
    expect(body.error).toEqual({ message: '' });
    expect(body.data.items).toEqual([
      expect.objectContaining({ accountId: 'acc-001', id: 'acc-001', userName: 'demo' }),
    ]);
    expect(body.data.items[0].signature).toMatch(/\/fileserver\/signatures\/acc-001\.svg$/);
  });

  // Filters hold ids separated by semicolons, and one match is enough: "p-3;p-x" finds acc-003
  // through p-3. A filter that does not fit the card's owner removes the row.
  it.each([
    [{ personnfc: '0a0b' }, ['acc-001']],
    [{ personnfc: 'ab' }, []],
    [{ personnfc: '5f3e2d1c', PostIds: 'p-3;p-x' }, ['acc-003']],
    [{ personnfc: '5f3e2d1c', PostIds: 'p-2' }, []],
    [{ personnfc: '5f3e2d1c', RoleIds: 'r-2' }, ['acc-003']],
    [{ personnfc: '5f3e2d1c', RoleIds: 'r-1' }, []],
    [{ personnfc: '5f3e2d1c', Ids: 'acc-001;acc-003' }, ['acc-003']],
    [{ personnfc: '5f3e2d1c', Ids: 'acc-001' }, []],
  ])('%j gives %j', async (query, ids) => {
    const body = await cards(query);
    // Finding nobody is not an error: the list is empty and the message stays empty, unlike the
    // lost card below.
    expect(body.error).toEqual({ message: '' });
    expect(body.data.items.map((r: { id: string }) => r.id)).toEqual(ids);
  });

  it('refuses a lost card with a message', async () => {
    expect(await cards({ personnfc: 'deadbeef' })).toMatchObject({
      status: 0,
      error: { message: 'This card has been reported lost' },
    });
  });
});

describe('signer lists in records', () => {
  // extra is spread last so that a test can replace a default, as the SAVE case does with
  // buttonCode.
  const create = (signers: unknown, extra: Record<string, unknown> = {}) =>
    fetch(`${server.url}/lowcode/v2/flowRecord`, {
      method: 'POST',
      headers: { ...auth, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        versionId: 'fv-signoff-1',
        buttonCode: 'SUBMIT',
        formData: [
          { modelFieldId: 'mf-s-title', value: 'T' },
          { modelFieldId: 'mf-s-signers', value: signers },
        ],
        ...extra,
      }),
    }).then(async (r) => ({ status: r.status, body: await r.json() }));
  // Takes a real address from the password check, since a made-up one is refused when the record
  // is saved.
  const picture = async () =>
    (await (await check('acc-001', 'Demo@1234')).json()).data.items[0].signature as string;

  it('keeps signed lists without the removed entries and marks', async () => {
    const signature = await picture();
    const r = await create([
      {
        id: 'acc-001',
        name: 'Demo User',
        signature,
        signTime: '2026-03-18 10:30:00',
        RecordCommandBehavior: 'Create',
      },
      { id: 'acc-002', name: 'Li Si', RecordCommandBehavior: 'Delete' },
    ]);
    expect(r.status).toBe(200);
    // The new record is expected at the front of its model's list.
    const stored = server.state.lowcode.records['m-signoff'][0];
    // The entry marked Delete is gone, and the Create mark is stripped from the one that stays;
    // the marks are instructions, not data.
    expect(stored.Signers).toEqual([
      { id: 'acc-001', name: 'Demo User', signature, signTime: '2026-03-18 10:30:00' },
    ]);
  });

  // Removed entries are dropped before the required check, so a list holding nothing else counts
  // as empty and gets the other message.
  it.each([
    {
      name: 'an unsigned signer',
      list: [{ id: 'acc-002', name: 'Li Si' }],
      error: 'Signers: someone has not signed',
    },
    {
      name: 'only removed signers',
      list: [{ id: 'acc-002', RecordCommandBehavior: 'Delete' }],
      error: 'Signers is required',
    },
  ])('a submit with $name is refused', async ({ list, error }) => {
    expect((await create(list)).body).toEqual({ checkError: { errMsg: error, anchorField: null } });
  });

  it.each([
    'https://elsewhere.example/sig.png',
    'not an address',
    '/fileserver/files/unknown/x.png',
  ])('refuses a signature it did not hand out: %s', async (signature) => {
    const r = await create([{ id: 'acc-001', name: 'Demo User', signature, signTime: 'x' }]);
    expect(r.status).toBe(400);
    expect(r.body.error.message).toMatch(/not issued here/);
  });

  it("refuses another person's stored signature beside a signer's name", async () => {
    const other = `${server.url}/fileserver/signatures/acc-003.svg`;
    const r = await create([{ id: 'acc-001', name: 'Demo User', signature: other, signTime: 'x' }]);
    expect(r.status).toBe(400);
    expect(r.body.error.message).toBe("Signers: the signature of Demo User is someone else's");
  });

  it('saves an unsigned list (SAVE checks nothing)', async () => {
    // The same list is refused under SUBMIT above, so the button alone makes the difference.
    const r = await create([{ id: 'acc-002', name: 'Li Si' }], { buttonCode: 'SAVE' });
    expect(r.status).toBe(200);
  });
});
