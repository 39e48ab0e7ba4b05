// Text handling of the print service that must stay linear in the text's length: a record's
// value can be as long or as mark-heavy as its sender likes.

/** The most characters (code points) one printed value keeps. */
export const kPrintedValueLimit = 2000;

/**
 * The most characters (graphemes) one printed line holds, whatever they measure: characters of
 * no width would otherwise pile up on one line without end.
 */
export const kLineCharLimit = 200;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * A value cut to `limit` characters at a grapheme boundary, ending "… (cut, N characters)" with N
 * the characters left out. A first grapheme longer than the limit is cut at a code point.
 */
export function capText(text: string, limit = kPrintedValueLimit): string {
  // strings count UTF-16 units, never fewer than the code points
  if (text.length <= limit) return text;
  let kept = 0; // UTF-16 end of the kept text
  let count = 0; // its code points
  for (const { segment, index } of graphemes.segment(text)) {
    const points = countPoints(segment, limit - count + 1);
    if (count + points > limit) {
      if (kept === 0) kept = pointsEnd(segment, limit) + index;
      break;
    }
    count += points;
    kept = index + segment.length;
  }
  if (kept >= text.length) return text;
  const left = countPoints(text.slice(kept), Infinity);
  return `${text.slice(0, kept)}… (cut, ${left} characters)`;
}

/** Code points of a text, counted no further than `stop`. */
function countPoints(text: string, stop: number): number {
  let n = 0;
  for (let i = 0; i < text.length && n < stop; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c < 0xdc00 && i + 1 < text.length) i++;
    n++;
  }
  return n;
}

/** The UTF-16 end of a text's first `points` code points. */
function pointsEnd(text: string, points: number): number {
  let i = 0;
  for (let n = 0; n < points && i < text.length; n++) {
    const c = text.charCodeAt(i);
    i += c >= 0xd800 && c < 0xdc00 && i + 1 < text.length ? 2 : 1;
  }
  return i;
}

/**
 * Splits a text into lines no wider than `max`, at blanks where it can, else between any two
 * characters as the reader sees them (graphemes: a Thai vowel or an accent stays with its
 * letter). Each is measured once, alone: a line's width is the sum of its characters' widths.
 */
export function wrapText(
  text: string,
  max: number,
  measure: (ch: string) => number,
  lineChars = kLineCharLimit,
): string[] {
  const lines: string[] = [];
  for (const para of text.replace(/\r\n?/g, '\n').split('\n')) {
    let chars: string[] = [];
    let widths: number[] = [];
    let width = 0;
    const flush = (upTo: number) => {
      lines.push(chars.slice(0, upTo).join(''));
      chars = chars.slice(upTo);
      widths = widths.slice(upTo);
      width = widths.reduce((a, b) => a + b, 0);
    };
    for (const { segment: ch } of graphemes.segment(para)) {
      const w = measure(ch);
      const fits = width + w <= max && chars.length < lineChars;
      if (fits || chars.length === 0) {
        chars.push(ch);
        widths.push(w);
        width += w;
        continue;
      }
      const blank = ch === ' ' ? -1 : chars.lastIndexOf(' ');
      if (blank > 0) {
        flush(blank);
        // the blank itself ends the line it broke
        chars.shift();
        width -= widths.shift()!;
      } else flush(chars.length);
      if (ch === ' ' && chars.length === 0) continue;
      chars.push(ch);
      widths.push(w);
      width += w;
    }
    lines.push(chars.join(''));
  }
  return lines;
}
