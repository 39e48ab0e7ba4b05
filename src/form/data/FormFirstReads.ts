// The addresses of the form's first reads, which need no other answer: the labels, the app
// information and, for a record or a template of a flow, its flow configuration. Start-up sends
// them ahead for a record page opened by route (a small module, so that start-up need not wait
// for the data operations' code); the data operations ask for them at the same addresses.
import { EarlyReads } from '../../core/net/EarlyReads';
import { NetParams } from '../../core/StaticVal';
import { TarvikDataHandle as H, isJsonMap, type JsonMap } from '../../model/TarvikDataHandle';

export function host(path: string): string {
  return `${NetParams.HTTP_HOST ?? ''}${path}`;
}

/** Ids placed into a path are encoded, so an id can never reach another service. */
export function seg(id: unknown): string {
  return encodeURIComponent(String(id ?? ''));
}

export function modelKind(modelType: string | null | undefined): 'ordinary' | 'api' | 'flow' {
  const t = (modelType ?? 'FlowModel').toLowerCase();
  if (t.includes('ordinary')) return 'ordinary';
  if (t.includes('api')) return 'api';
  return 'flow';
}

export interface Read {
  address: string;
  query?: Record<string, unknown>;
}

export function labelsRead(modelId: unknown): Read {
  return { address: host(`/lowcode/v2/localization/ModelFieldInfoList/${seg(modelId)}`) };
}

export function appInfoRead(modelId: unknown, modelType: string | null | undefined): Read {
  const kind = modelKind(modelType);
  const base = kind === 'ordinary' ? 'ordinaryView' : kind === 'api' ? 'apiView' : 'flowView';
  return { address: host(`/lowcode/v2/${base}/productionView/${seg(modelId)}`) };
}

/** A flow's configuration; null when there is nothing to find it by. */
export function flowConfigRead(
  modelId: unknown,
  recordId: unknown,
  versionId: unknown,
  templateEnableStatus: unknown,
): Read | null {
  if (H.isValid(templateEnableStatus))
    return { address: host(`/lowcode/v2/flowTemplate/config/${seg(modelId)}`) };
  if (H.isValid(recordId)) return { address: host(`/lowcode/v2/flowRecord/${seg(recordId)}`) };
  if (H.isValid(versionId))
    return { address: host('/lowcode/v2/flowRecord'), query: { versionId } };
  return null;
}

/** A record's or a template's flow configuration is found by its own id, without the app's. */
export function flowConfigNeedsAppInfo(recordId: unknown, templateEnableStatus: unknown): boolean {
  return H.isInvalid(templateEnableStatus) && H.isInvalid(recordId);
}

/** The record page's `skiptypevalue` as the page reads it; null when it cannot be read. */
function pageModel(args: Record<string, unknown>): JsonMap | null {
  const s = args.skiptypevalue;
  if (s == null) return args;
  if (isJsonMap(s)) return s;
  if (typeof s !== 'string' || s === '') return null;
  try {
    const parsed: unknown = JSON.parse(s);
    return isJsonMap(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** The reads a record page of these arguments sends first, before any answer. */
export function recordPageFirstReads(args: Record<string, unknown>): Read[] {
  const s = pageModel(args);
  if (!s || H.isInvalid(s.modelId)) return [];
  const modelType = String(s.modelType ?? s.viewType ?? 'FlowModel');
  const reads = [labelsRead(s.modelId), appInfoRead(s.modelId, modelType)];
  if (
    modelKind(modelType) === 'flow' &&
    !flowConfigNeedsAppInfo(s.recordId, s.TemplateEnableStatus)
  )
    reads.push(flowConfigRead(s.modelId, s.recordId, null, s.TemplateEnableStatus)!);
  return reads;
}

/** Sends the record page's first reads ahead; the caller has checked that a session is there. */
export function sendRecordPageReads(args: Record<string, unknown>): void {
  for (const r of recordPageFirstReads(args)) EarlyReads.send(r.address, r.query);
}
