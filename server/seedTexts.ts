// The demo configuration answers in the language the request asks for, as a configured server
// does: menu and list names, card labels, options, node and button names, templates and messages
// come from the seed's localisation list (English text to its Chinese, Japanese and Thai text).
// Form labels and placeholders also travel in the form's own localisation lists.
import type { IncomingHttpHeaders } from 'node:http';
import type { Reply } from './router';
import { localMessage, requestLanguage } from './messages';

type Lang = 'zh' | 'ja' | 'th';
/** English text to its text by language code ("zh-CN", "ja-JP", "th-TH"). */
export type TextTable = Record<string, Record<string, string>>;

const CODES: Record<Lang, string> = { zh: 'zh-CN', ja: 'ja-JP', th: 'th-TH' };

/** Keys whose text values are configuration texts a user reads. */
const TEXT_KEYS = new Set([
  'name',
  'title',
  'label',
  'placeholder',
  'start-placeholder',
  'end-placeholder',
  'fieldName',
  'nodeName',
  'currentNodeName',
  'buttonName',
  'StatusName',
  'panelTitle',
  'rowName',
  'content',
  'category',
  'message',
  'counterSuffix',
  'defaultValue',
  'modelName',
  'operation',
  'tip',
  'activeText',
  'inactiveText',
]);

/** Keys never walked: page-logic graphs compare their own texts. */
const OPAQUE_KEYS = new Set(['pageLogicJsonString']);

/** Messages the stand-in writes itself, by their English form. */
const PATTERNS: Array<[RegExp, Record<Lang, (a: string, b: string) => string>]> = [
  [
    /^\[(.+)\] waits for you at \[(.+)\]$/,
    {
      zh: (a, b) => `[${a}]在[${b}]等待您处理`,
      ja: (a, b) => `[${a}]が[${b}]であなたの処理を待っています`,
      th: (a, b) => `[${a}] รอคุณอยู่ที่ [${b}]`,
    },
  ],
];

export class SeedTexts {
  private readonly code: string;

  constructor(
    private readonly table: TextTable,
    private readonly lang: Lang,
  ) {
    this.code = CODES[lang];
  }

  /** The text in the language, or the text as it came when the list has none. */
  text(s: string): string {
    const known = this.table[s]?.[this.code];
    if (known) return known;
    for (const [re, by] of PATTERNS) {
      const m = re.exec(s);
      if (m) return by[this.lang](m[1], this.text(m[2]));
    }
    return s;
  }

  /** A copy of `value` with its configuration texts, also inside JSON texts, in the language. */
  walk(value: unknown, key: string | null = null): unknown {
    if (Array.isArray(value)) return value.map((v) => this.walk(v, key));
    if (value && typeof value === 'object') {
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(value)) out[k] = OPAQUE_KEYS.has(k) ? v : this.walk(v, k);
      return out;
    }
    if (typeof value !== 'string') return value;
    const inner = embeddedJson(value);
    if (inner !== undefined) return JSON.stringify(this.walk(inner, key));
    return key !== null && TEXT_KEYS.has(key) ? this.text(value) : value;
  }
}

/** The value of a text that holds a JSON map or list, else undefined. */
function embeddedJson(s: string): unknown {
  const c = s.trimStart()[0];
  if (c !== '{' && c !== '[') return undefined;
  try {
    const v = JSON.parse(s);
    return v && typeof v === 'object' ? v : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The reply in the request's language. A JSON reply has its texts replaced; a text reply that
 * holds JSON (records come so) likewise, and a plain text reply (a form title) as one text.
 * English and languages without texts answer the seed as it is.
 */
export function localiseSeedReply(
  reply: Reply,
  headers: IncomingHttpHeaders,
  table: TextTable | undefined,
): Reply {
  const lang = requestLanguage(headers);
  if (!lang || !table || !reply) return reply;
  const texts = new SeedTexts(table, lang);
  if ((reply.status ?? 200) >= 300) return requiredNamed(reply, texts);
  if (reply.json !== undefined)
    return { ...reply, json: checkMessage(texts.walk(reply.json), texts, lang) };
  if (typeof reply.text === 'string') {
    const inner = embeddedJson(reply.text);
    return {
      ...reply,
      text: inner === undefined ? texts.text(reply.text) : JSON.stringify(texts.walk(inner)),
    };
  }
  return reply;
}

/** A refusal naming a required field names it in the language (its wording follows later). */
function requiredNamed(reply: NonNullable<Reply>, texts: SeedTexts): Reply {
  const json = reply.json as { error?: { message?: unknown } } | undefined;
  const message = json?.error?.message;
  const m = typeof message === 'string' ? /^(.+) is required$/.exec(message) : null;
  if (!m) return reply;
  return {
    ...reply,
    json: { ...json, error: { ...json!.error, message: `${texts.text(m[1])} is required` } },
  };
}

/** A flow action's refusal of the form ({checkError: {errMsg}}) in the language. */
function checkMessage(json: unknown, texts: SeedTexts, lang: Lang): unknown {
  const check = (json as { checkError?: { errMsg?: unknown } } | null)?.checkError;
  if (!check || typeof check.errMsg !== 'string') return json;
  const m = /^(.+) is required$/.exec(check.errMsg);
  const named = m ? `${texts.text(m[1])} is required` : check.errMsg;
  return { ...(json as object), checkError: { ...check, errMsg: localMessage(named, lang) } };
}
