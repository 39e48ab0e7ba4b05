// What one print needs, as plain data a worker thread can be handed: the record as the platform
// stores it (never the row the request carries) and the slice of the stand-in's state that the
// renderer reads.
import type { Ctx } from './router';
import type { StandInState } from './state';
import type { PrintLang } from './printTemplate';
import { expandAssociations } from './routes/associations';
import { expandChildRecords } from './routes/childRows';

type Rec = Record<string, any>;

export interface PrintJob {
  modelId: string;
  template: Rec;
  /** The record's values as the record form reads them. */
  row: Rec;
  lang: PrintLang;
  state: StandInState;
}

/** The stored record of a model with an id, or null. */
function storedRecord(state: StandInState, modelId: string, id: unknown): Rec | null {
  if (typeof id !== 'string' || id === '') return null;
  const list = (state.lowcode?.records?.[modelId] ?? []) as Rec[];
  return list.find((r) => r.Id === id) ?? null;
}

/** Ids of the uploaded files that a row's signers name as their signatures. */
function signatureFiles(row: Rec): Set<string> {
  const ids = new Set<string>();
  for (const v of Object.values(row)) {
    if (!Array.isArray(v)) continue;
    for (const e of v) {
      if (typeof e?.signature !== 'string') continue;
      try {
        const parts = new URL(e.signature, 'http://stand-in').pathname.split('/');
        if (parts[1] === 'fileserver' && parts[2] === 'files') ids.add(parts[3]);
      } catch {
        // no address: nothing to print
      }
    }
  }
  return ids;
}

/**
 * The job that prints the stored record named by `id` with a template of `modelId`, or null when
 * the model holds no such record.
 */
export function printJob(
  state: StandInState,
  modelId: string,
  template: Rec,
  id: unknown,
  lang: PrintLang,
): PrintJob | null {
  const record = storedRecord(state, modelId, id);
  const m: Rec | undefined = state.lowcode?.models?.[modelId];
  if (!record || !m) return null;
  const { __flow: _flow, __template: _template, ...values } = record;
  // the expansions read nothing of a request but the state
  const ctx = { state } as Pick<Ctx, 'state'> as Ctx;
  const row = expandChildRecords(
    state.lowcode.records,
    m,
    expandAssociations(ctx, m, structuredClone(values)),
  );
  const files = (state.files ?? {}) as Record<string, Rec>;
  const lowcode = state.lowcode as Rec;
  return {
    modelId,
    template,
    row,
    lang,
    state: {
      lowcode: {
        models: { [modelId]: m },
        labelLocalizations: { [modelId]: lowcode.labelLocalizations?.[modelId] ?? [] },
        dictionaries: lowcode.dictionaries ?? {},
        records: { [modelId]: [record] },
      },
      texts: state.texts,
      users: {
        accounts: ((state.users?.accounts ?? []) as Rec[]).map((u) => ({
          userid: u.userid,
          username: u.username,
        })),
      },
      signatures: state.signatures,
      files: Object.fromEntries(
        [...signatureFiles(row)].filter((f) => Object.hasOwn(files, f)).map((f) => [f, files[f]]),
      ),
    },
  };
}
