import { TarvikDataHandle } from '../model/TarvikDataHandle';

const whiteTextCodes = [
  '4DA0FF',
  '07C9C9',
  '64C343',
  'FFD012',
  'F08C34',
  'E2584D',
  'E059A6',
  '7B4DC4',
  '1B3D94',
  '484848',
];

/** A colour text as CSS: "#" and six hex digits, or the rgb(a) form; anything else is none. */
export function tagColor(color: unknown): string | null {
  if (typeof color !== 'string') return null;
  const c = color.trim();
  if (/^#[0-9a-fA-F]{6}$/.test(c)) return c;
  if (/^rgba?\(\s*\d{1,3}\s*,\s*\d{1,3}\s*,\s*\d{1,3}\s*(,\s*(0|1|0?\.\d+)\s*)?\)$/.test(c))
    return c;
  return null;
}

/** White text on the palette colours, dark text on any other. */
export function tagTextColor(color: unknown): string {
  const code = typeof color === 'string' ? color.replace('#', '').toUpperCase() : '';
  return whiteTextCodes.some((p) => code.includes(p)) ? '#FFFFFF' : '#2B2B2B';
}

/** An option's text as a tag on its colour (no fill without a usable colour). */
export function OptionTag({ text, color }: { text: unknown; color?: unknown }) {
  if (!TarvikDataHandle.isValid(text)) return <span />;
  const bg = tagColor(color);
  return (
    <span
      data-testid="option-tag"
      style={{
        maxWidth: '100%',
        padding: '1px 10px',
        borderRadius: 2,
        background: bg ?? 'transparent',
        color: bg ? tagTextColor(color) : '#2B2B2B',
        fontSize: 15,
        lineHeight: 1.4,
        overflow: 'hidden',
        display: '-webkit-box',
        WebkitLineClamp: 4,
        WebkitBoxOrient: 'vertical',
        wordBreak: 'break-word',
        width: 'fit-content',
        boxSizing: 'border-box',
      }}
    >
      {String(text)}
    </span>
  );
}
