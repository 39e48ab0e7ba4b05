// The print service's renderer: fills a print template with a stored record and lays it out as a
// PDF, in fonts that hold Latin, Chinese, Japanese and Thai text, signs and emoji. Each font is
// cut down to the characters the print draws (by harfbuzz, which keeps every outline) and
// embedded as it is. Signature pictures come from this stand-in's own stores, found by the key in
// the record's address; no address from the record is ever fetched.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import fontkit, { type Font } from '@pdf-lib/fontkit';
import subsetFont from 'subset-font';
import { PDFDocument, rgb, type PDFFont, type PDFPage, type PDFEmbeddedPage } from 'pdf-lib';
import type { StandInState } from './state';
import { capText, wrapText } from './printText';
import { GAS_LIMITS, gasCodeOf, gasVerdict } from './gasLimits';

type Rec = Record<string, any>;
export type PrintLang = 'en' | 'zh' | 'ja' | 'th';
type Color = ReturnType<typeof rgb>;

const require = createRequire(import.meta.url);

/** The print's fonts, in the order a character's font is chosen. */
const FACE_FILES = {
  cjk: '@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf',
  // combining marks, signs and the replacement sign the CJK font lacks
  latin: '@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf',
  thai: '@expo-google-fonts/noto-sans-thai/400Regular/NotoSansThai_400Regular.ttf',
  emoji: '@expo-google-fonts/noto-emoji/400Regular/NotoEmoji_400Regular.ttf',
} as const;
export type Face = keyof typeof FACE_FILES;
const FACE_ORDER = Object.keys(FACE_FILES) as Face[];

let faceData: Record<Face, { bytes: Buffer; font: Font }> | null = null;

/** The font files of the npm font packages, read and opened once. */
function fonts() {
  if (!faceData) {
    const out = {} as Record<Face, { bytes: Buffer; font: Font }>;
    for (const face of FACE_ORDER) {
      const bytes = readFileSync(require.resolve(FACE_FILES[face]));
      out[face] = { bytes, font: fontkit.create(new Uint8Array(bytes)) as Font };
    }
    faceData = out;
  }
  return faceData;
}

/**
 * A face cut down to the characters given, as base64: pdf-lib takes that from any realm. Without
 * its layout features each character draws its own glyph, so the text layer names every glyph
 * and the widths pdf-lib writes are those of the characters.
 */
async function subsetOf(face: Face, text: string): Promise<string> {
  const chars = [...new Set(text)].join('');
  const cut = await subsetFont(fonts()[face].bytes, chars, {
    targetFormat: 'sfnt',
    noHinting: true,
    keepFeatures: [],
    noLayoutClosure: true,
  });
  return Buffer.from(cut).toString('base64');
}

const kReplacement = '\uFFFD';
const ignorable = /\p{Default_Ignorable_Code_Point}/gu;
const graphemes = new Intl.Segmenter('en', { granularity: 'grapheme' });

/**
 * A text in pieces of the face that draws each: a character cluster goes whole to the first face
 * that holds all of it (a mark stays with its letter, an emoji with its presentation sign); else
 * each character to the first that holds it, a blank as a space and a character no face holds
 * as the replacement sign. Format characters (joiners, variation signs) draw nothing and are
 * left out: a face without its layout features would show them as glyphs of their own.
 */
export function faceRuns(text: string, faceOf = faceOfCluster): Array<[string, Face]> {
  const out: Array<[string, Face]> = [];
  const push = (t: string, face: Face) => {
    const last = out[out.length - 1];
    if (last && last[1] === face) last[0] += t;
    else if (t) out.push([t, face]);
  };
  for (const { segment } of graphemes.segment(text)) {
    const whole = faceOf(segment);
    if (whole) {
      push(segment.replace(ignorable, ''), whole);
      continue;
    }
    for (const ch of segment.replace(ignorable, '')) {
      const face = faceOf(ch);
      if (face) push(ch, face);
      else if (/\s/.test(ch)) push(' ', faceOf(' ')!);
      else push(kReplacement, faceOf(kReplacement)!);
    }
  }
  return out;
}

/** The first face that holds every character of a cluster, or null. */
function faceOfCluster(cluster: string): Face | null {
  const all = fonts();
  const points = [...cluster].map((c) => c.codePointAt(0)!);
  return FACE_ORDER.find((f) => points.every((p) => all[f].font.hasGlyphForCodePoint(p))) ?? null;
}

const LANG_CODES: Record<PrintLang, string> = {
  en: 'en-US',
  zh: 'zh-CN',
  ja: 'ja-JP',
  th: 'th-TH',
};

/** The service's own words, by language. */
const WORDS: Record<string, Record<PrintLang, string>> = {
  flow: { en: 'Flow', zh: '流程', ja: 'フロー', th: 'ขั้นตอน' },
  state: { en: 'State', zh: '状态', ja: '状態', th: 'สถานะ' },
  outside: { en: 'OUTSIDE LIMITS', zh: '超出限值', ja: '許容範囲外', th: 'เกินค่าจำกัด' },
  signedAt: { en: 'signed', zh: '签字于', ja: '署名', th: 'ลงชื่อเมื่อ' },
  notSigned: { en: 'not signed', zh: '未签字', ja: '未署名', th: 'ยังไม่ลงชื่อ' },
};

/** The language a print request asks for by its Accept-Language header; English otherwise. */
export function printLanguage(acceptLanguage: unknown): PrintLang {
  for (const part of String(acceptLanguage ?? '').split(',')) {
    const code = part.trim().slice(0, 2).toLowerCase();
    if (code === 'en' || code === 'zh' || code === 'ja' || code === 'th') return code;
  }
  return 'en';
}

/** Text on the page in runs of the face that holds them; drawn once the faces are embedded. */
class Writer {
  page!: PDFPage;
  y = 0;
  readonly width = 595;
  readonly height = 842;
  readonly margin = 40;
  private readonly faces = new Map<string, Face | null>();
  private readonly shown: Array<{
    page: PDFPage;
    text: string;
    face: Face;
    x: number;
    y: number;
    size: number;
    color: Color;
  }> = [];

  constructor(readonly doc: PDFDocument) {
    this.newPage();
  }

  newPage() {
    this.page = this.doc.addPage([this.width, this.height]);
    this.y = this.height - this.margin;
  }

  need(h: number) {
    if (this.y - h < this.margin) this.newPage();
  }

  private runs(text: string): Array<[string, Face]> {
    return faceRuns(text, (cluster) => {
      if (!this.faces.has(cluster)) this.faces.set(cluster, faceOfCluster(cluster));
      return this.faces.get(cluster)!;
    });
  }

  /** The advance of a run as the embedded face will place it: a glyph per character. */
  private runWidth(text: string, face: Face, size: number): number {
    const font = fonts()[face].font;
    const advance = font.glyphsForString(text).reduce((w, g) => w + g.advanceWidth, 0);
    return (advance / font.unitsPerEm) * size;
  }

  textWidth(text: string, size: number): number {
    return this.runs(text).reduce((w, [t, f]) => w + this.runWidth(t, f, size), 0);
  }

  private widths = new Map<string, number>();

  /** Lines no wider than `max` of a value cut to its printed length. */
  wrap(text: string, size: number, max: number): string[] {
    return wrapText(capText(text), max, (ch) => {
      const key = `${size} ${ch}`;
      let w = this.widths.get(key);
      if (w === undefined) this.widths.set(key, (w = this.textWidth(ch, size)));
      return w;
    });
  }

  draw(text: string, x: number, y: number, size: number, color = rgb(0.1, 0.1, 0.1)) {
    let at = x;
    for (const [t, face] of this.runs(text)) {
      this.shown.push({ page: this.page, text: t, face, x: at, y, size, color });
      at += this.runWidth(t, face, size);
    }
  }

  /** Embeds each face that was used, cut down to what it draws, and draws the text. */
  async finish() {
    const used = new Map<Face, string>();
    for (const s of this.shown) used.set(s.face, (used.get(s.face) ?? '') + s.text);
    const embedded = new Map<Face, PDFFont>();
    for (const [face, text] of used)
      embedded.set(face, await this.doc.embedFont(await subsetOf(face, text), { subset: false }));
    for (const { page, text, face, x, y, size, color } of this.shown)
      page.drawText(text, { x, y, size, font: embedded.get(face)!, color });
  }

  /** A block of wrapped lines from the current position; moves the position below it. */
  paragraph(text: string, size: number, x = this.margin, color?: ReturnType<typeof rgb>) {
    const lh = size * 1.45;
    for (const line of this.wrap(text, size, this.width - this.margin - x)) {
      this.need(lh);
      this.y -= lh;
      this.draw(line, x, this.y + size * 0.3, size, color);
    }
  }
}

/** One shown cell or field value as text. */
function valueText(v: unknown): string {
  if (v == null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  if (Array.isArray(v))
    return v
      .map((e) => (e && typeof e === 'object' ? String(e.name ?? e.label ?? '') : valueText(e)))
      .filter((s) => s !== '')
      .join(', ');
  if (typeof v === 'object') {
    const m = v as Rec;
    if ('start' in m || 'end' in m) return `${valueText(m.start)} – ${valueText(m.end)}`;
    return valueText(m.name ?? m.label ?? '');
  }
  return '';
}

function parseJson(s: unknown): Rec {
  try {
    const v = JSON.parse(String(s ?? '{}'));
    return v && typeof v === 'object' ? v : {};
  } catch {
    return {};
  }
}

/** The parts of a signature address's path under "/fileserver", or null. */
function signaturePath(address: unknown): string[] | null {
  if (typeof address !== 'string' || address === '') return null;
  let path: string;
  try {
    path = new URL(address, 'http://stand-in').pathname;
  } catch {
    return null;
  }
  const parts = path.split('/');
  return parts[1] === 'fileserver' ? parts : null;
}

/** The picture of a signature, looked up in this server's stores by its address's key. */
export function signaturePicture(
  state: StandInState,
  address: unknown,
): { svg: string } | { png: string } | { jpg: string } | null {
  const parts = signaturePath(address);
  if (!parts) return null;
  if (parts[2] === 'signatures' && parts.length === 4) {
    const name = decodeURIComponent(parts[3]);
    const pictures = (state.signatures?.pictures ?? {}) as Record<string, string>;
    return Object.hasOwn(pictures, name) ? { svg: pictures[name] } : null;
  }
  if (parts[2] === 'files' && parts.length === 5) {
    const files = (state.files ?? {}) as Record<string, Rec>;
    const f = Object.hasOwn(files, parts[3]) ? files[parts[3]] : null;
    if (!f?.data) return null;
    const bytes = Buffer.from(f.data).toString('base64');
    if (f.contentType === 'image/png') return { png: bytes };
    if (f.contentType === 'image/jpeg') return { jpg: bytes };
  }
  return null;
}

/**
 * A signer's picture: a stored signature only beside the account it is stored for; a drawing
 * uploaded from the handwriting pad beside the signer it was recorded for.
 */
export function signerPicture(state: StandInState, signer: Rec) {
  const parts = signaturePath(signer.signature);
  if (parts?.[2] === 'signatures') {
    const stored = (state.signatures?.stored ?? {}) as Record<string, Rec>;
    const own = typeof signer.id === 'string' && Object.hasOwn(stored, signer.id);
    const mine = own ? stored[signer.id] : null;
    if (!mine?.file || String(mine.haveSignature) !== '1') return null;
    if (decodeURIComponent(parts[3] ?? '') !== mine.file) return null;
  }
  return signaturePicture(state, signer.signature);
}

/** A stored SVG signature (paths and strokes only) as a picture of its own. */
async function svgPicture(doc: PDFDocument, svg: string): Promise<PDFEmbeddedPage | null> {
  const box = /viewBox="\s*([\d.]+)\s+([\d.]+)\s+([\d.]+)\s+([\d.]+)\s*"/.exec(svg);
  const w = box ? Number(box[3]) : 600;
  const h = box ? Number(box[4]) : 180;
  const paths = [...svg.matchAll(/<path\b([^>]*)\/?>/g)].map((m) => m[1]);
  if (!paths.length) return null;
  const sheet = await PDFDocument.create();
  const page = sheet.addPage([w, h]);
  for (const attrs of paths) {
    const d = /\sd="([^"]*)"/.exec(attrs)?.[1];
    if (!d) continue;
    const width = Number(/stroke-width="([\d.]+)"/.exec(attrs)?.[1] ?? 2);
    page.drawSvgPath(d, { x: 0, y: h, borderWidth: width, borderColor: rgb(0, 0, 0) });
  }
  const [embedded] = await doc.embedPdf(sheet, [0]);
  return embedded;
}

interface FieldInfo {
  alias: string;
  label: string;
  kind: string;
  config: Rec;
  modelFieldId: string;
}

/** The model's fields with their labels in the language. */
function modelFields(state: StandInState, modelId: string, lang: PrintLang): FieldInfo[] {
  const lc = state.lowcode ?? {};
  const m: Rec = lc.models?.[modelId] ?? {};
  const labels = (lc.labelLocalizations?.[modelId] ?? []) as Rec[];
  const labelOf = (id: string, fallback: string) =>
    labels
      .find((l) => l.modelFieldId === id)
      ?.languages?.find((x: Rec) => x.languageCode === LANG_CODES[lang])?.languageValue ?? fallback;
  const fields: Rec[] = m.mainView?.viewFields ?? m.productionView?.viewFields ?? [];
  return fields.map((f) => {
    const config = parseJson(f.componentJsonString);
    return {
      alias: String(f.modelFieldAliasName),
      label: String(labelOf(f.modelFieldId, config.__config__?.label ?? f.name ?? '')),
      kind: String(config.__config__?.tagIcon ?? ''),
      config,
      modelFieldId: String(f.modelFieldId),
    };
  });
}

function childTitle(state: StandInState, modelId: string, col: Rec, lang: PrintLang): string {
  const labels = (state.lowcode?.labelLocalizations?.[modelId] ?? []) as Rec[];
  return String(
    labels
      .find((l) => l.modelFieldId === col.modelFieldId)
      ?.languages?.find((x: Rec) => x.languageCode === LANG_CODES[lang])?.languageValue ??
      col.title ??
      col.field,
  );
}

/** The text of the stand-in's own texts (node and operation names) in the language. */
function seedText(state: StandInState, s: string, lang: PrintLang): string {
  if (lang === 'en') return s;
  return (state.texts as Rec | undefined)?.[s]?.[LANG_CODES[lang]] ?? s;
}

/** The dictionary entry of the results of a gas test, by its verdict. */
const kResultCodes: Record<string, string> = {
  below: 'res-low',
  negative: 'res-low',
  above: 'res-high',
};

function dictionaryName(state: StandInState, dictId: unknown, code: string): string {
  for (const list of Object.values((state.lowcode?.dictionaries ?? {}) as Record<string, Rec[]>))
    for (const d of list)
      if (d?.id === dictId)
        return String((d.children as Rec[] | undefined)?.find((e) => e.id === code)?.name ?? '');
  return '';
}

/**
 * The cells of a gas-test row: its limits and result judged here from its gas and reading,
 * whatever the row holds as their texts; whether the reading is outside the limits.
 */
function gasTestCells(state: StandInState, cols: Rec[], r: Rec): [string[], boolean] {
  const verdict = gasVerdict(r.Gas, r.Value);
  const code = gasCodeOf(r.Gas);
  const limits = code != null && Object.hasOwn(GAS_LIMITS, code) ? GAS_LIMITS[code] : null;
  const resultCode = verdict.ok ? 'res-ok' : kResultCodes[verdict.reason];
  const cells = cols.map((c) => {
    if (c.field === 'Limits') return limits ? `${limits.low} – ${limits.high}` : '';
    if (c.field === 'Result')
      return resultCode ? dictionaryName(state, c.formConfig?.dictInfo?.id, resultCode) : '—';
    return valueText(r[c.field]);
  });
  return [cells, !verdict.ok && resultCode != null];
}

/**
 * The PDF of a template filled with a record: the template's title, then each of its fields (or
 * every field of the model, in form order, when the template names none), then the record's flow.
 */
export async function renderPrint(
  state: StandInState,
  modelId: string,
  template: Rec,
  row: Rec,
  lang: PrintLang,
): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  const w = new Writer(doc);
  const all = modelFields(state, modelId, lang);
  const wanted: string[] | null = Array.isArray(template.fields) ? template.fields : null;
  const shown = wanted
    ? wanted.map((a) => all.find((f) => f.alias === a)).filter((f): f is FieldInfo => !!f)
    : all;

  w.paragraph(seedText(state, String(template.name ?? ''), lang), 18);
  const title = valueText(row.Title ?? row.Id);
  if (title) w.paragraph(title, 13, w.margin, rgb(0.3, 0.3, 0.3));
  w.y -= 8;

  for (const f of shown) {
    w.y -= 6;
    w.paragraph(f.label, 10, w.margin, rgb(0.45, 0.45, 0.45));
    const v = row[f.alias];
    if (f.kind === 'children-table') await table(w, state, modelId, f, v, lang);
    else if (f.kind === 'people-check-password') await signers(w, state, v, lang);
    else w.paragraph(valueText(v) || '—', 12, w.margin + 8);
  }

  const rec = findRecord(state, row.Id);
  const flow = rec?.__flow;
  const model: Rec = state.lowcode?.models?.[modelId] ?? {};
  if (flow && model.flow) {
    w.y -= 12;
    w.paragraph(WORDS.flow[lang], 14);
    const node = model.flow.nodes?.[flow.node] ?? {};
    const stateName = seedText(state, String(node.statusName ?? node.name ?? flow.node), lang);
    w.paragraph(`${WORDS.state[lang]}: ${stateName}`, 12, w.margin + 8);
    const people = (state.users?.accounts ?? []) as Rec[];
    for (const step of (flow.log ?? []) as Rec[]) {
      const nodeName = seedText(
        state,
        String(model.flow.nodes?.[step.node]?.name ?? step.node),
        lang,
      );
      for (const l of (step.logs ?? []) as Rec[]) {
        const who = people.find((u) => u.userid === l.creatorId)?.username ?? '';
        const what = seedText(state, String(l.operation ?? ''), lang);
        w.paragraph(`${nodeName} · ${what} · ${who} · ${l.creationTime ?? ''}`, 11, w.margin + 8);
      }
    }
  }
  await w.finish();
  return doc.save();
}

function findRecord(state: StandInState, id: unknown): Rec | null {
  if (id == null) return null;
  for (const list of Object.values((state.lowcode?.records ?? {}) as Record<string, Rec[]>)) {
    const r = list.find((x) => x.Id === id);
    if (r) return r;
  }
  return null;
}

/** A sub-table's rows: its columns that a row form shows; rows outside their limits marked. */
async function table(
  w: Writer,
  state: StandInState,
  modelId: string,
  f: FieldInfo,
  v: unknown,
  lang: PrintLang,
) {
  const cols = ((f.config.childTableFields ?? []) as Rec[]).filter(
    (c) => c?.formConfig?.display !== false,
  );
  const rows = (Array.isArray(v) ? v : []).filter(
    (r) => r && typeof r === 'object' && r.RecordCommandBehavior !== 'Delete',
  ) as Rec[];
  const x0 = w.margin + 8;
  const colW = (w.width - w.margin - x0) / Math.max(cols.length, 1);
  const size = 10;
  const rowOf = (cells: string[], color?: ReturnType<typeof rgb>) => {
    const wrapped = cells.map((c) => w.wrap(c, size, colW - 6));
    const h = Math.max(...wrapped.map((l) => l.length)) * size * 1.4 + 4;
    w.need(h);
    wrapped.forEach((lines, i) =>
      lines.forEach((line, j) =>
        w.draw(line, x0 + i * colW, w.y - (j + 1) * size * 1.4, size, color),
      ),
    );
    w.y -= h;
  };
  rowOf(
    cols.map((c) => childTitle(state, modelId, c, lang)),
    rgb(0.45, 0.45, 0.45),
  );
  const gasTests = ['Gas', 'Value'].every((name) => cols.some((c) => c.field === name));
  for (const r of rows) {
    const [cells, out] = gasTests
      ? gasTestCells(state, cols, r)
      : [cols.map((c) => valueText(r[c.field])), false];
    if (out) cells[cells.length - 1] = `! ${WORDS.outside[lang]}: ${cells[cells.length - 1]}`;
    rowOf(cells, out ? rgb(0.8, 0.1, 0.1) : undefined);
  }
  if (!rows.length) w.paragraph('—', 12, x0);
}

/** Signers: name, when they signed, and the signature picture from this server's stores. */
async function signers(w: Writer, state: StandInState, v: unknown, lang: PrintLang) {
  const list = (Array.isArray(v) ? v : []).filter((e) => e && typeof e === 'object') as Rec[];
  if (!list.length) w.paragraph('—', 12, w.margin + 8);
  for (const s of list) {
    const when = s.signTime ?? '';
    const pic = signerPicture(state, s);
    const signed = pic != null;
    const note = signed
      ? when
        ? ` (${WORDS.signedAt[lang]} ${when})`
        : ''
      : ` (${WORDS.notSigned[lang]})`;
    w.paragraph(`${valueText(s.name)}${note}`, 12, w.margin + 8);
    if (!pic) continue;
    const boxW = 160;
    const boxH = 48;
    w.need(boxH + 4);
    const y = w.y - boxH - 2;
    if ('svg' in pic) {
      const embedded = await svgPicture(w.doc, pic.svg);
      if (embedded) w.page.drawPage(embedded, { x: w.margin + 8, y, width: boxW, height: boxH });
    } else {
      const img = 'png' in pic ? await w.doc.embedPng(pic.png) : await w.doc.embedJpg(pic.jpg);
      const scale = Math.min(boxW / img.width, boxH / img.height);
      w.page.drawImage(img, {
        x: w.margin + 8,
        y,
        width: img.width * scale,
        height: img.height * scale,
      });
    }
    w.y = y - 4;
  }
}
