// Text that reads as what it is: without control characters and without the bidirectional
// embedding, override and isolate marks, which would make a name or a typed text show reversed
// or spoofed wherever it is drawn ("gas-test\u202Efdp.exe" would read "gas-testexe.pdf").

const kBidiMarks = '\u202A-\u202E\u2066-\u2069';
const kSingleLine = new RegExp(`[\\u0000-\\u001F${kBidiMarks}]`, 'g');
const kMultiLine = new RegExp(`[\\u0000-\\u0008\\u000B\\u000C\\u000E-\\u001F${kBidiMarks}]`, 'g');
const kDeleteAndC1 = /[\u007F-\u009F]/g;
const kBidi = new RegExp(`[${kBidiMarks}]`, 'g');

/** Typed or pasted text; a multi-line text keeps its tabs and line breaks. */
export function cleanTypedText(text: string, multiline = false): string {
  return text.replace(multiline ? kMultiLine : kSingleLine, () => '');
}

/** A file name as it is shown and stored: a typed line, without the other controls either. */
export function cleanFileName<T extends string | null | undefined>(name: T): T {
  return (
    typeof name === 'string' ? cleanTypedText(name).replace(kDeleteAndC1, () => '') : name
  ) as T;
}

/**
 * A stored text as a card, a page bar or a list row shows it: without the direction marks an
 * older client or an import may have stored. The stored value itself stays as it is.
 */
export function shownText(value: unknown): string {
  return value == null ? '' : String(value).replace(kBidi, () => '');
}
