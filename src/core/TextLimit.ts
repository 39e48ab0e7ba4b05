// Length limits of text boxes. A limit counts UTF-16 units (as a box's `maxlength` does), but a
// cut never falls inside a character as the reader sees it: an emoji joined by U+200D, a letter
// with its accents, a flag are kept whole or dropped whole.

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The longest start of `text` made of whole characters and at most `limit` units long. */
export function cutAtGrapheme(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let end = 0;
  for (const { index } of graphemes.segment(text)) {
    if (index > limit) break;
    end = index;
  }
  return text.slice(0, end);
}

/** Whether an input event is one key of typing (or a deletion), not a paste or autofill. */
export function isTypedEdit(inputType: string | undefined, data: string | null | undefined) {
  if (!inputType) return false; // autofill dispatches a plain input event
  if (inputType.startsWith('delete') || inputType === 'insertCompositionText') return true;
  if (inputType !== 'insertText') return false;
  let n = 0;
  for (const _ of graphemes.segment(data ?? '')) if (++n > 1) return false;
  return true;
}

/**
 * What a box with a limit takes of an edit from `before` to `after`. Within the limit (or when the
 * text does not grow) the edit stands. Past it, typing is refused (null: the box keeps `before`),
 * and a paste, a drop or an autofill is cut: what it inserted loses its end at a character
 * boundary so that the whole fits; `cut` says the user must be told.
 */
export function limitEdit(
  before: string,
  after: string,
  limit: number | undefined,
  typed: boolean,
): { text: string; cut: boolean } | null {
  if (limit === undefined || after.length <= limit || after.length <= before.length)
    return { text: after, cut: false };
  if (typed) return null;
  let head = 0;
  const most = Math.min(before.length, after.length);
  while (head < most && before[head] === after[head]) head++;
  let tail = 0;
  while (tail < most - head && before[before.length - 1 - tail] === after[after.length - 1 - tail])
    tail++;
  const room = limit - head - tail;
  if (room <= 0) return { text: before, cut: true };
  // the last character boundary of the whole new text that leaves the inserted part within room
  let end = head;
  const inserted = after.slice(0, after.length - tail);
  for (const { index } of graphemes.segment(inserted)) {
    if (index > head + room) break;
    if (index >= head) end = index;
  }
  return { text: after.slice(0, end) + after.slice(after.length - tail), cut: true };
}
