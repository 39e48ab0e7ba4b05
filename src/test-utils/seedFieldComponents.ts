import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isJsonMap, type JsonMap } from '../model/TarvikDataHandle';
import { TarvikFieldMergeHelper } from '../model/TarvikFieldMergeHelper';
import { LowCodeFields } from '../model/LowCodeFields';
import { TarvikJsonParserUtils } from '../model/TarvikJsonParserUtils';

const seedDir = join(__dirname, '../../server/seed');

/** Every field component of the stand-in's forms (sub-table columns included), by file and path. */
export function seedFieldComponents(): [string, JsonMap][] {
  const out: [string, JsonMap][] = [];
  const walk = (v: unknown, at: string) => {
    if (Array.isArray(v)) v.forEach((x, i) => walk(x, `${at}[${i}]`));
    else if (isJsonMap(v)) {
      if (at.includes('.componentJsonString') && isJsonMap(v['__config__'])) out.push([at, v]);
      for (const [k, x] of Object.entries(v)) {
        if (k === 'componentJsonString' && typeof x === 'string' && x.startsWith('{'))
          walk(JSON.parse(x), `${at}.${k}`);
        else walk(x, `${at}.${k}`);
      }
    }
  };
  for (const f of readdirSync(seedDir)
    .filter((n) => /^lowcode.*\.json$/.test(n))
    .sort())
    walk(JSON.parse(readFileSync(join(seedDir, f), 'utf8')), f);
  return out;
}

/** JSON text keeps null and drops undefined; this keeps the difference visible. */
const plain = (v: unknown): unknown =>
  JSON.parse(JSON.stringify(v, (_k, x) => (x === undefined ? '<undefined>' : x)));

/**
 * One component through the read, the copy to its field object and the writer, as plain values:
 * the written JSON in its key order, the field object's keys sorted (their order is no contract).
 */
export function fieldRoundTrip(component: JsonMap): { json: JsonMap; bean: JsonMap } {
  const read = LowCodeFields.fromJson(TarvikFieldMergeHelper.mergeJson(component));
  const bean: JsonMap = TarvikJsonParserUtils.instance.creatByLowCodeFields(read);
  const sorted = Object.fromEntries(
    Object.keys(bean)
      .sort()
      .map((k) => [k, bean[k]]),
  );
  return { json: plain(read.toJson()) as JsonMap, bean: plain(sorted) as JsonMap };
}

export const digest = (v: unknown) =>
  createHash('sha256').update(JSON.stringify(v)).digest('hex').slice(0, 16);

/** The round trip of a component as two short digests: of the written JSON, of the field object. */
export function fieldRoundTripDigest(component: JsonMap): [string, string] {
  const r = fieldRoundTrip(component);
  return [digest(r.json), digest(r.bean)];
}
