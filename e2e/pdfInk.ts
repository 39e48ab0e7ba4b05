// What a PDF's pages draw where their text stands, read the way pdf.js draws it: each character
// a page shows, the box it takes there, whether its font gives it an outline, and whether that
// box holds ink once the page is drawn. A text layer can be complete while nothing is drawn.
import fontkit, { type Font } from '@pdf-lib/fontkit';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { getDocument, OPS, type PDFPageProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';

type Matrix = [number, number, number, number, number, number];

export interface ShownChar {
  /** The page, from 1. */
  page: number;
  char: string;
  /** Where it stands, in fractions of its page from the top left: left, top, right, bottom. */
  box: [number, number, number, number];
  /** Whether its font's glyph has an outline (the missing-glyph shape counts as none). */
  outline: boolean;
}

const times = (m: Matrix, n: Matrix): Matrix => [
  m[0] * n[0] + m[1] * n[2],
  m[0] * n[1] + m[1] * n[3],
  m[2] * n[0] + m[3] * n[2],
  m[2] * n[1] + m[3] * n[3],
  m[4] * n[0] + m[5] * n[2] + n[4],
  m[4] * n[1] + m[5] * n[3] + n[5],
];
const apply = (m: Matrix, x: number, y: number) => [
  m[0] * x + m[2] * y + m[4],
  m[1] * x + m[3] * y + m[5],
];
const identity = (): Matrix => [1, 0, 0, 1, 0, 0];

// Operators that would place glyphs in ways this reader does not follow: it refuses them
// rather than reporting wrong boxes.
const kUnfollowed = new Set([
  OPS.showSpacedText,
  OPS.nextLineShowText,
  OPS.nextLineSetSpacingShowText,
  OPS.setHScale,
  OPS.setTextRise,
]);

// blanks and format characters (joiners, variation selectors) are meant to draw nothing
const kInvisible = /^\p{Default_Ignorable_Code_Point}+$/u;

/** The characters of one page with their boxes and outlines. */
async function pageChars(page: PDFPageProxy, n: number): Promise<ShownChar[]> {
  const ops = await page.getOperatorList();
  const [vx0, , vx1, vy1] = page.view;
  const pageW = vx1 - vx0;
  const pageH = vy1 - page.view[1];
  const fonts = new Map<string, { pdf: any; file: Font | null }>();
  const out: ShownChar[] = [];
  let ctm = identity();
  const saved: Matrix[] = [];
  let tm = identity();
  let line = identity();
  let leading = 0;
  let font: { pdf: any; file: Font | null } | null = null;
  let size = 0;
  for (let i = 0; i < ops.fnArray.length; i++) {
    const fn = ops.fnArray[i];
    const args = ops.argsArray[i] as any[];
    if (kUnfollowed.has(fn)) throw new Error(`unfollowed text operator ${fn} on page ${n}`);
    if ((fn === OPS.setCharSpacing || fn === OPS.setWordSpacing) && args[0] !== 0)
      throw new Error(`character or word spacing on page ${n}`);
    if (fn === OPS.save) saved.push(ctm);
    else if (fn === OPS.restore || fn === OPS.paintFormXObjectEnd) ctm = saved.pop() ?? identity();
    else if (fn === OPS.paintFormXObjectBegin) {
      saved.push(ctm);
      ctm = times(Array.from(args[0]) as Matrix, ctm);
    } else if (fn === OPS.transform) ctm = times(args as Matrix, ctm);
    else if (fn === OPS.beginText) tm = line = identity();
    else if (fn === OPS.setTextMatrix) tm = line = Array.from(args[0] ?? args) as Matrix;
    else if (fn === OPS.moveText) tm = line = times([1, 0, 0, 1, args[0], args[1]], line);
    else if (fn === OPS.setLeading) leading = args[0];
    else if (fn === OPS.nextLine) tm = line = times([1, 0, 0, 1, 0, -leading], line);
    else if (fn === OPS.setFont) {
      const name = String(args[0]);
      size = Number(args[1]);
      if (!fonts.has(name)) {
        const pdf = page.commonObjs.get(name);
        fonts.set(name, {
          pdf,
          file: pdf?.data ? (fontkit.create(Buffer.from(pdf.data)) as Font) : null,
        });
      }
      font = fonts.get(name)!;
    } else if (fn === OPS.showText) {
      if (!font) throw new Error(`text without a font on page ${n}`);
      const scale = (font.pdf.fontMatrix?.[0] ?? 0.001) * size;
      let x = 0;
      for (const g of args[0] as any[]) {
        if (typeof g === 'number') throw new Error(`spaced text on page ${n}`);
        const w = (g?.width ?? 0) * scale;
        const char = String(g?.unicode ?? '');
        if (g && !g.isSpace && char.trim() !== '' && !kInvisible.test(char)) {
          const glyph = font.file?.glyphForCodePoint(String(g.fontChar).codePointAt(0) ?? 0);
          const m = times(tm, ctm);
          const [ax, ay] = apply(m, x, -0.2 * size);
          const [bx, by] = apply(m, x + w, 0.8 * size);
          out.push({
            page: n,
            char,
            box: [
              (Math.min(ax, bx) - vx0) / pageW,
              (vy1 - Math.max(ay, by)) / pageH,
              (Math.max(ax, bx) - vx0) / pageW,
              (vy1 - Math.min(ay, by)) / pageH,
            ],
            outline: !!glyph && glyph.id !== 0 && glyph.path.toSVG() !== '',
          });
        }
        x += w;
      }
      tm = times([1, 0, 0, 1, x, 0], tm);
    }
  }
  return out;
}

/** Every character the PDF's pages show, with the size of each page in points. */
export async function shownChars(
  bytes: Uint8Array,
): Promise<{ pages: Array<{ width: number; height: number }>; chars: ShownChar[] }> {
  // the fonts' files stay readable only with their extra properties
  const pdf = await getDocument({
    data: new Uint8Array(bytes),
    useSystemFonts: false,
    fontExtraProperties: true,
  }).promise;
  const pages: Array<{ width: number; height: number }> = [];
  const chars: ShownChar[] = [];
  for (let n = 1; n <= pdf.numPages; n++) {
    const page = await pdf.getPage(n);
    const { width, height } = page.getViewport({ scale: 1 });
    pages.push({ width, height });
    chars.push(...(await pageChars(page, n)));
  }
  await pdf.destroy();
  return { pages, chars };
}

/** Whether a box (fractions of the picture) holds a pixel darker than the white page. */
function inked(
  data: Uint8ClampedArray,
  width: number,
  height: number,
  box: ShownChar['box'],
): boolean {
  // the middle of the advance: a neighbour's overhang does not count as this one's ink
  const inset = (box[2] - box[0]) * 0.15;
  const x0 = Math.floor((box[0] + inset) * width);
  const x1 = Math.max(x0 + 1, Math.ceil((box[2] - inset) * width));
  const y0 = Math.floor(box[1] * height);
  const y1 = Math.ceil(box[3] * height);
  for (let y = Math.max(0, y0); y < Math.min(height, y1); y++)
    for (let x = Math.max(0, x0); x < Math.min(width, x1); x++) {
      const i = (y * width + x) * 4;
      if (data[i + 3] > 64 && Math.min(data[i], data[i + 1], data[i + 2]) < 200) return true;
    }
  return false;
}

const describe = (c: ShownChar, why: string) =>
  `page ${c.page} "${c.char}" (U+${c.char.codePointAt(0)!.toString(16).toUpperCase()}): ${why}`;

/** The characters of one drawn page (a PNG of the whole page) that show no outline or no ink. */
export async function undrawnOnPicture(chars: ShownChar[], png: Uint8Array): Promise<string[]> {
  const picture = await loadImage(Buffer.from(png));
  const canvas = createCanvas(picture.width, picture.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(picture, 0, 0);
  const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
  return unDrawnIn(chars, data, canvas.width, canvas.height);
}

function unDrawnIn(chars: ShownChar[], data: Uint8ClampedArray, width: number, height: number) {
  const out: string[] = [];
  for (const c of chars) {
    if (!c.outline) out.push(describe(c, 'no outline'));
    // a mark of no width stands on its base's ink; its outline is what tells
    else if (c.box[2] > c.box[0] && !inked(data, width, height, c.box))
      out.push(describe(c, 'no ink'));
  }
  return out;
}

/**
 * Draws each page with pdf.js at `scale` pixels per point and gives the characters that have no
 * outline or leave no ink where they stand; none for a PDF that can be read as drawn.
 */
export async function undrawnChars(bytes: Uint8Array, scale = 3): Promise<string[]> {
  const { chars } = await shownChars(bytes);
  const pdf = await getDocument({ data: new Uint8Array(bytes), useSystemFonts: false }).promise;
  const out: string[] = [];
  for (let n = 1; n <= pdf.numPages; n++) {
    const page = await pdf.getPage(n);
    const viewport = page.getViewport({ scale });
    const canvas = createCanvas(Math.floor(viewport.width), Math.floor(viewport.height));
    await page.render({ canvas: canvas as unknown as HTMLCanvasElement, viewport }).promise;
    const { data } = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height);
    out.push(
      ...unDrawnIn(
        chars.filter((c) => c.page === n),
        data,
        canvas.width,
        canvas.height,
      ),
    );
  }
  await pdf.destroy();
  return out;
}
