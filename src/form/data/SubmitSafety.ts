// What keeps a submit from doubling or overwriting a record: a create whose answer was lost is
// never sent again silently, a save whose read-back failed is read again before anything else
// goes out, and a press on an existing record first compares it with the server's copy.
import { BuildConfig } from '../../core/config';
import { NetRequestUtils } from '../../core/net/NetRequestUtils';
import { NetParams } from '../../core/StaticVal';
import { TarvikDataHandle as H, isJsonMap, type JsonMap } from '../../model/TarvikDataHandle';
import type { TarvikLCBeanV2 } from '../../model/TarvikLCBeanV2';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import type { PageHandle } from '../../platform/PageStack';
import { Resets } from '../../platform/Resets';
import { DataOperationV2Payload } from './DataOperationV2Payload';

/** A create was sent and no answer came: the record may exist on the server. */
export class TarvikUnansweredCreateError extends Error {
  constructor() {
    super('create unanswered');
  }
}

/** The server took the save, but reading the record back failed. */
export class TarvikSavedNotReadError extends Error {
  constructor(readonly cause: unknown) {
    super('saved, not read back');
  }
}

/** A create's request, turned into `TarvikUnansweredCreateError` when it got no answer. */
export async function sendCreate<T>(send: () => Promise<T>): Promise<T> {
  try {
    return await send();
  } catch (e) {
    if (NetRequestUtils.unanswered(e)) throw new TarvikUnansweredCreateError();
    throw e;
  }
}

/** A save's read-back: once the write was stored, its failure is no failure of the save. */
export async function readBack<T>(read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (e) {
    throw new TarvikSavedNotReadError(e);
  }
}

// ---- request keys ----

const keys = new WeakMap<TarvikLCBeanV2, { key: string; body: string }>();

function newKey(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The "Idempotency-Key" header of a create, only where the server is said to honour it. The same
 * values sent again keep their key, so a server that stored the first answers with that record.
 */
export function createKeyHeaders(
  form: TarvikLCBeanV2,
  body: unknown,
  enabled = BuildConfig.idempotencyKeys,
): Record<string, string> | null {
  if (!enabled) return null;
  const text = JSON.stringify(body ?? null);
  let entry = keys.get(form);
  if (!entry || entry.body !== text) {
    entry = { key: newKey(), body: text };
    keys.set(form, entry);
  }
  return { 'Idempotency-Key': entry.key };
}

/** The create was answered: the next create of this form is a new one. */
export function createAnswered(form: TarvikLCBeanV2) {
  keys.delete(form);
}

// ---- creates outside a form (copy, from a template, pre-filled use) ----

/** What the user chose after a create got no answer; null when the question was dismissed. */
export type LostCreateChoice = 'look' | 'again' | 'close' | null;

/**
 * One create of a record operation, from its press until it is answered: the request as the
 * press made it and its request key. While `lost`, every press asks before anything is sent.
 */
export class CreateSlot<A> {
  lost = false;
  request: A | null = null;
  private key: string | null = null;

  /** The "Idempotency-Key" header, where the server honours it; one key until answered. */
  headers(enabled = BuildConfig.idempotencyKeys): Record<string, string> | null {
    if (!enabled) return null;
    this.key ??= newKey();
    return { 'Idempotency-Key': this.key };
  }

  answered() {
    this.lost = false;
    this.request = null;
    this.key = null;
  }
}

// by operation and record: a list that reloads draws new cards, and the rule holds over them
const slots = new Map<string, CreateSlot<unknown>>();
Resets.register(() => slots.clear());

export function createSlot<A>(name: string): CreateSlot<A> {
  let slot = slots.get(name);
  if (!slot) slots.set(name, (slot = new CreateSlot<unknown>()));
  return slot as CreateSlot<A>;
}

/**
 * A press of a create under the lost-create rule. `prepare` makes the request (null: nothing to
 * send); after a create without answer it is not asked again, the user is, and only "send again"
 * sends that same request with its key. The create's answer, or null when none was created here
 * (an answered failure was reported by the shared client).
 */
export async function createUnderQuestion<A, T>(
  slot: CreateSlot<A>,
  prepare: () => Promise<A | null>,
  ask: () => Promise<LostCreateChoice>,
  send: (request: A, headers: Record<string, string> | null) => Promise<T>,
): Promise<{ answer: T } | null> {
  if (slot.lost) {
    if ((await ask()) !== 'again') return null;
  } else {
    const request = await prepare();
    if (request == null) return null;
    slot.request = request;
  }
  for (;;) {
    try {
      const answer = await sendCreate(() => send(slot.request as A, slot.headers()));
      slot.answered();
      return { answer };
    } catch (e) {
      if (!(e instanceof TarvikUnansweredCreateError)) {
        slot.answered();
        return null;
      }
      slot.lost = true;
      if ((await ask()) !== 'again') return null;
    }
  }
}

// ---- the re-read before a press ----

/** Codes of the bar whose press re-reads an existing record and compares first. */
export const REREAD_CODES: ReadonlySet<string> = new Set(['SAVE', 'SUBMIT']);

export interface ServerRecord {
  record: JsonMap | null;
  /** The node record the flow record stands at now; null for a plain record. */
  nodeRecordId: string | null;
}

const host = (path: string) => `${NetParams.HTTP_HOST ?? ''}${path}`;

async function quietGet(
  page: PageHandle | null | undefined,
  path: string,
  query?: Record<string, unknown>,
): Promise<unknown> {
  let data = (
    await NetRequestUtils.requestGetV2(host(path), query, page, null, { quietFailure: true })
  ).data;
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data);
    } catch {
      return null;
    }
  }
  return data;
}

/** The record as the server holds it now, without toasts; fails when it cannot be read. */
export async function readServerRecord(
  form: TarvikLCBeanV2,
  page?: PageHandle | null,
): Promise<ServerRecord> {
  const id = form.recordId;
  const template = H.isValid(form.templateEnableStatus);
  let nodeRecordId: string | null = null;
  let viewId: unknown = form.id;
  let path = '/lowcode/v2/ordinaryView/firstRecord';
  if (form.isFlow) {
    path = template ? '/lowcode/v2/nodeFlowView/firstRecord' : '/lowcode/v2/flowView/firstRecord';
    viewId = form.mainViewId;
    if (!template) {
      const node = await quietGet(page, `/lowcode/v2/flowRecord/${encodeURIComponent(String(id))}`);
      if (!isJsonMap(node)) throw new Error('no flow node');
      nodeRecordId = H.isValid(node.currentNodeRecordId) ? String(node.currentNodeRecordId) : null;
      viewId = node.subViewId ?? form.mainViewId;
    }
  }
  const list = await quietGet(page, path, { viewId, recordId: id, modelId: form.modelId });
  const record = Array.isArray(list) && isJsonMap(list[0]) ? list[0] : null;
  if (!record) throw new Error('no record');
  return { record, nodeRecordId };
}

const copy = <T>(v: T): T => H.dataCopy(v);

function same(f: TarvikLCConfigBean, a: unknown, b: unknown): boolean {
  const kind = f.tagIcon ?? null;
  // the change test marks what it compares: only ever on copies
  return kind
    ? DataOperationV2Payload.fieldDataIsEqual(kind, copy(a), copy(b), f.multiple === false)
    : H.dataIsEqual(a, b);
}

const NOT_COMPARED = new Set(['row', 'el-icon-picture-outline', 'pure-label']);

/** Whether the user changed the field on this form since it was loaded. */
export function changedHere(f: TarvikLCConfigBean): boolean {
  return !same(f, f.savedValue, f.defaultValue);
}

/**
 * What stands against the press: the fields this form changed that the server now holds with
 * another value than the form loaded, and whether a flow record's node moved on meanwhile.
 */
export function compareWithServer(
  form: TarvikLCBeanV2,
  server: ServerRecord,
): { fields: TarvikLCConfigBean[]; nodeMoved: boolean } {
  const loaded = form.recordData ?? {};
  const fresh = server.record ?? {};
  const has = (m: JsonMap, k: string) => Object.prototype.hasOwnProperty.call(m, k);
  const fields = form.viewFields.filter((f) => {
    const code = f.vModel;
    if (code == null || NOT_COMPARED.has(f.tagIcon ?? '')) return false;
    if (!has(fresh, code) || !has(loaded, code)) return false;
    const now = fresh[code] ?? null;
    // loaded: the field's own copy (a table edits the record's rows in place); what the
    // server holds already is no loss when it is what this form would send
    return changedHere(f) && !same(f, f.savedValue, now) && !same(f, f.defaultValue, now);
  });
  const nodeMoved =
    server.nodeRecordId != null &&
    H.isValid(form.currentNodeRecordId) &&
    server.nodeRecordId !== String(form.currentNodeRecordId);
  return { fields, nodeMoved };
}

/**
 * Whether the server holds what a press of an existing record sent, read after its answer was
 * lost: a flow action moved the record on (a hand-over gave it to the chosen person), a template's
 * switch stands as pressed, and every field changed here holds the value sent. Throws when that
 * cannot be told from the record (sub-table rows get new ids once stored).
 */
export function serverHoldsPress(
  form: TarvikLCBeanV2,
  server: ServerRecord,
  press: { code: string; nodeRecordId: unknown; transferTo: unknown },
): boolean {
  const record = server.record ?? {};
  const template = H.isValid(form.templateEnableStatus);
  if (template && (press.code === 'ACTIVATED' || press.code === 'DEACTIVATING')) {
    if (typeof record.TemplateEnableStatus !== 'boolean') throw new Error('no template switch');
    if (record.TemplateEnableStatus !== (press.code === 'ACTIVATED')) return false;
  } else if (form.isFlow && !template && press.code === 'TRANSFER') {
    const groups = Array.isArray(record.CurrentNodePrincipals) ? record.CurrentNodePrincipals : [];
    return groups.some(
      (g) =>
        isJsonMap(g) &&
        Array.isArray(g.principals) &&
        g.principals.some((p) => isJsonMap(p) && String(p.id) === String(press.transferTo)),
    );
  } else if (form.isFlow && !template && press.code !== 'SAVE') {
    if (server.nodeRecordId == null) throw new Error('no flow node');
    return server.nodeRecordId !== String(press.nodeRecordId);
  }
  const has = (k: string) => Object.prototype.hasOwnProperty.call(record, k);
  for (const f of form.viewFields) {
    const code = f.vModel;
    if (code == null || NOT_COMPARED.has(f.tagIcon ?? '') || !changedHere(f)) continue;
    if (f.tagIcon === 'children-table') throw new Error('rows are not compared');
    if (has(code) && !same(f, f.defaultValue, record[code] ?? null)) return false;
  }
  return true;
}
