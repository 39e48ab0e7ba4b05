// Gas readings judged where the record is stored: a permit whose gas test is out of its limits
// does not move on, whatever the form's own hidden columns claim.
import type { Ctx } from '../router';
import { requestLanguage } from '../messages';
import { SeedTexts } from '../seedTexts';
import { gasCodeOf, gasVerdict, type GasVerdict } from '../gasLimits';
import { tableFields } from './childRows';

type Rec = Record<string, any>;
type Lang = 'en' | 'zh' | 'ja' | 'th';
type Failure = Exclude<GasVerdict, { ok: true }>;

/** The dictionary of the gas column; a sub-table with such a column holds gas tests. */
const GAS_DICTIONARY = 'dict-hwp-gas';

interface Words {
  row: (table: string, n: number) => string;
  noGas: (gas: string) => string;
  notNumber: (gas: string) => string;
  negative: (gas: string, reading: string) => string;
  below: (gas: string, reading: string, limit: string) => string;
  above: (gas: string, reading: string, limit: string) => string;
}

const WORDS: Record<Lang, Words> = {
  en: {
    row: (t, n) => `${t} row ${n}: `,
    noGas: () => 'choose a gas whose limits are known',
    notNumber: (g) => `the ${g} reading is not a number`,
    negative: (g, r) => `${g} ${r} is negative, and a reading is never below 0`,
    below: (g, r, l) => `${g} ${r} is below its limit of ${l}`,
    above: (g, r, l) => `${g} ${r} is above its limit of ${l}`,
  },
  zh: {
    row: (t, n) => `${t} 第${n}行：`,
    noGas: () => '请选择有已知限值的气体',
    notNumber: (g) => `${g} 读数不是数字`,
    negative: (g, r) => `${g} ${r} 为负数，读数不能小于 0`,
    below: (g, r, l) => `${g} ${r} 低于下限 ${l}`,
    above: (g, r, l) => `${g} ${r} 高于上限 ${l}`,
  },
  ja: {
    row: (t, n) => `${t} ${n}行目：`,
    noGas: () => '許容範囲が定められたガスを選んでください',
    notNumber: (g) => `${g} の測定値が数値ではありません`,
    negative: (g, r) => `${g} ${r} は負の値です。測定値は 0 未満になりません`,
    below: (g, r, l) => `${g} ${r} は下限 ${l} を下回っています`,
    above: (g, r, l) => `${g} ${r} は上限 ${l} を超えています`,
  },
  th: {
    row: (t, n) => `${t} แถวที่ ${n}: `,
    noGas: () => 'โปรดเลือกก๊าซที่มีค่าจำกัดกำหนดไว้',
    notNumber: (g) => `ค่าที่วัดได้ของ ${g} ไม่ใช่ตัวเลข`,
    negative: (g, r) => `${g} ${r} ติดลบ ค่าที่วัดได้ต่ำกว่า 0 ไม่ได้`,
    below: (g, r, l) => `${g} ${r} ต่ำกว่าค่าจำกัด ${l}`,
    above: (g, r, l) => `${g} ${r} สูงกว่าค่าจำกัด ${l}`,
  },
};

function wordsOf(w: Words, gas: string, f: Failure): string {
  const reading = String(f.reading);
  const limit = String(f.limit);
  switch (f.reason) {
    case 'noGas':
      return w.noGas(gas);
    case 'notNumber':
      return w.notNumber(gas);
    case 'negative':
      return w.negative(gas, reading);
    case 'below':
      return w.below(gas, reading, limit);
    case 'above':
      return w.above(gas, reading, limit);
  }
}

/** The gas's short code (O2, LEL) from its dictionary, which reads alike in every language. */
function gasName(ctx: Ctx, code: string | null): string {
  if (!code) return '';
  const dictionaries = (ctx.state.lowcode?.dictionaries ?? {}) as Record<string, Rec[]>;
  for (const list of Object.values(dictionaries))
    for (const dict of list)
      if (dict?.id === GAS_DICTIONARY) {
        const node = (dict.children ?? []).find((c: Rec) => c?.id === code);
        if (node) return String(node.nodeCode ?? node.name ?? code);
      }
  return code;
}

/**
 * The refusal of a submit whose gas tests hold a reading out of its gas's limits, not a number or
 * negative: the first such row, worded in the request's language, anchored at its sub-table.
 * Null when every reading passes.
 */
export function gasRefusal(
  ctx: Ctx,
  m: Rec,
  values: Rec,
): { errMsg: string; anchorField: string } | null {
  const lang: Lang = requestLanguage(ctx.headers) ?? 'en';
  for (const t of tableFields(m)) {
    const columns: Rec[] = t.c.childTableFields ?? [];
    const gasColumn = columns.find((c) => c?.formConfig?.dictInfo?.id === GAS_DICTIONARY);
    const readingColumn = columns.find((c) => c?.formConfig?.__config__?.tagIcon === 'number');
    if (!gasColumn || !readingColumn) continue;
    const rows: unknown[] = Array.isArray(values[t.alias]) ? values[t.alias] : [];
    for (let i = 0; i < rows.length; i++) {
      const row = (rows[i] ?? {}) as Rec;
      const gas = row[String(gasColumn.field)];
      const verdict = gasVerdict(gas, row[String(readingColumn.field)]);
      if (verdict.ok) continue;
      const label = String(t.c.__config__?.label ?? t.alias);
      const table = lang === 'en' ? label : new SeedTexts(ctx.state.texts ?? {}, lang).text(label);
      const w = WORDS[lang];
      return {
        errMsg: w.row(table, i + 1) + wordsOf(w, gasName(ctx, gasCodeOf(gas)), verdict),
        anchorField: String(t.c.__vModel__ ?? t.alias),
      };
    }
  }
  return null;
}
