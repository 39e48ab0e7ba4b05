// Signatures: the password check that hands out an account's stored signature picture, the people
// behind an NFC card, the pictures themselves, and the signer lists that records store.
import { v1, v1Error, type Ctx, type Reply, type Router } from '../router';
import { withAuth } from '../auth';
import { decryptLogin } from '../loginKey';
import { personById } from './people';

type Rec = Record<string, any>;
const MARK = 'RecordCommandBehavior';

interface SignatureSeed {
  /** Account id to its stored signature: the flag as the server writes it, and the picture. */
  stored: Record<string, { haveSignature: unknown; file?: string }>;
  cards: { personnfc: string; accountId: string }[];
  /** Cards the server refuses, with its message. */
  refusedCards: Record<string, string>;
  pictures: Record<string, string>;
}

function seed(ctx: Ctx): SignatureSeed {
  return ctx.state.signatures as SignatureSeed;
}

function accounts(ctx: Ctx): Rec[] {
  return ctx.state.users?.accounts ?? [];
}

function pictureAddress(ctx: Ctx, file: string) {
  return `${ctx.origin}/fileserver/signatures/${encodeURIComponent(file)}`;
}

/** The stored signature picture of an account, or "". */
function storedSignature(ctx: Ctx, accountId: string): string {
  const s = seed(ctx).stored[accountId];
  return s?.file && String(s.haveSignature) === '1' ? pictureAddress(ctx, s.file) : '';
}

/** Whether a signature address is one this server handed out (a stored picture or an upload). */
export function isIssuedSignature(ctx: Ctx, address: unknown): boolean {
  if (typeof address !== 'string') return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.origin !== ctx.origin) return false;
  const parts = url.pathname.split('/');
  if (parts[1] !== 'fileserver') return false;
  if (parts[2] === 'signatures' && parts.length === 4) {
    const file = decodeURIComponent(parts[3]);
    return Object.values(seed(ctx).stored).some((s) => s.file === file);
  }
  if (parts[2] === 'files' && parts.length === 5) return !!ctx.state.files?.[parts[3]];
  return false;
}

/** The account whose stored signature picture an address names, or null for any other address. */
function storedSignatureOwner(ctx: Ctx, address: string): string | null {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    return null;
  }
  const parts = path.split('/');
  if (parts[1] !== 'fileserver' || parts[2] !== 'signatures' || parts.length !== 4) return null;
  const file = decodeURIComponent(parts[3]);
  return Object.entries(seed(ctx).stored).find(([, s]) => s.file === file)?.[0] ?? null;
}

function splitIds(text: string | null): string[] | null {
  const ids = (text ?? '')
    .split(';')
    .map((s) => s.trim())
    .filter(Boolean);
  return ids.length ? ids : null;
}

export function signatureRoutes(r: Router) {
  // V1 form: the password arrives RSA-encrypted and is never logged or kept.
  r.post(
    '/UAPI/WorkingBill/CheckPassword',
    withAuth((ctx) => {
      const body = (ctx.body ?? {}) as Rec;
      const id = String(body.checkUserid ?? '').toLowerCase();
      const account = accounts(ctx).find((u) => String(u.userid).toLowerCase() === id);
      const password = decryptLogin(body.checkTarget);
      if (!account) return v1Error('No such account');
      if (password == null || password !== account.password) return v1Error('Wrong password');
      const s = seed(ctx).stored[account.userid];
      const signature = storedSignature(ctx, account.userid);
      return v1([{ haveSignature: s?.haveSignature ?? '0', signature }]);
    }),
  );

  r.get(
    '/oaa/api/AccountMaster/SelectConfigUserList',
    withAuth((c) => {
      const query = c.query;
      const card = (query.get('personnfc') ?? '').toLowerCase();
      if (!card) return v1Error('card id missing');
      const refused = seed(c).refusedCards[card];
      if (refused) return v1Error(refused);
      const posts = splitIds(query.get('PostIds'));
      const roles = splitIds(query.get('RoleIds'));
      const ids = splitIds(query.get('Ids'));
      const rows = seed(c)
        .cards.filter((k) => k.personnfc === card)
        .map((k) => accounts(c).find((u) => u.userid === k.accountId))
        .filter((u): u is Rec => !!u)
        // posts and roles as the organisation service keeps them
        .filter(
          (u) => !posts || posts.includes(String(personById(c.state, u.userid)?.functionpostid)),
        )
        .filter(
          (u) =>
            !roles ||
            ((personById(c.state, u.userid)?.roleIds ?? []) as string[]).some((x) =>
              roles.includes(x),
            ),
        )
        .filter((u) => !ids || ids.includes(u.userid))
        .map((u) => ({
          accountId: u.userid,
          id: u.userid,
          userName: u.loginname,
          name: u.username,
          personnfc: card,
          signature: storedSignature(c, u.userid),
        }));
      // this service marks success with an empty message
      return { json: { status: 1, error: { message: '' }, data: { items: rows } } };
    }),
  );

  r.get('/fileserver/signatures/:name', (ctx): Reply => {
    const svg = seed(ctx).pictures[ctx.params.name];
    if (!svg) return { status: 404, json: { error: { message: 'no such picture' } } };
    return { buffer: Buffer.from(svg, 'utf8'), headers: { 'Content-Type': 'image/svg+xml' } };
  });
}

function config(f: Rec): Rec {
  try {
    return JSON.parse(f.componentJsonString || '{}');
  } catch {
    return {};
  }
}

function signatureFields(m: Rec): { alias: string; c: Rec }[] {
  const fields: Rec[] = m.productionView?.viewFields ?? m.mainView?.viewFields ?? [];
  return fields
    .map((f) => ({ alias: f.modelFieldAliasName as string, c: config(f) }))
    .filter((f) => f.c.__config__?.tagIcon === 'people-check-password');
}

const signed = (e: Rec) => typeof e.signature === 'string' && e.signature !== '';

/**
 * Takes the signer lists of posted values as the record keeps them: removed signers dropped, the
 * marks gone. Refuses a list that is none, and a signature picture this server did not hand out.
 */
export function applySigners(ctx: Ctx, m: Rec, values: Rec): string | null {
  for (const f of signatureFields(m)) {
    if (!(f.alias in values) || values[f.alias] == null) continue;
    const list = values[f.alias];
    if (!Array.isArray(list)) return `${f.alias} must be a list of signers`;
    const kept: Rec[] = [];
    for (const e of list) {
      if (!e || typeof e !== 'object' || Array.isArray(e)) return `${f.alias}: a signer is no map`;
      if (e[MARK] === 'Delete') continue;
      const { [MARK]: _mark, ...rest } = e;
      if (
        rest.signature != null &&
        rest.signature !== '' &&
        !isIssuedSignature(ctx, rest.signature)
      )
        return `${f.alias}: the signature of ${String(rest.name ?? rest.id)} was not issued here`;
      // a stored picture signs only for the person it was stored for
      const owner =
        typeof rest.signature === 'string' ? storedSignatureOwner(ctx, rest.signature) : null;
      if (owner != null && owner !== String(rest.id ?? ''))
        return `${f.alias}: the signature of ${String(rest.name ?? rest.id)} is someone else's`;
      kept.push(rest);
    }
    values[f.alias] = kept;
  }
  return null;
}

/**
 * As the form engine checks a submit: a required signature field whose control status demands
 * signatures ("11", "01") must have every listed signer signed. Labels of the first failure.
 */
export function unsignedSigners(m: Rec, values: Rec, nodeOverrides: Rec): string | null {
  for (const f of signatureFields(m)) {
    const o = nodeOverrides[String(f.c.__config__?.formId)] ?? {};
    const required = o.__config__?.required ?? f.c.__config__?.required;
    const status = String(o.controlStatus ?? f.c.controlStatus ?? '11');
    if (!required || (status !== '11' && status !== '01')) continue;
    const list = Array.isArray(values[f.alias]) ? values[f.alias] : [];
    if (list.some((e: Rec) => !signed(e)))
      return `${String(f.c.__config__?.label ?? f.alias)}: someone has not signed`;
  }
  return null;
}
