import type { CSSProperties } from 'react';
import { serverText } from '../../core/ServerText';
import { FieldGlyph } from './FieldGlyph';

/** One chip of a row: its text (a server text, drawn isolated) and, when removable, its mark. */
export interface Chip {
  key: string;
  text: string;
  /** The chip's own box: background, colour, padding, width (classes of the style sheet). */
  className?: string;
  /** What the classes do not give, best as custom properties the classes read. */
  style?: CSSProperties;
  /** Removes this chip; without it the chip has no remove mark. */
  onRemove?: () => void;
  /** The light mark, for chips on a dark background. */
  lightMark?: boolean;
}

/** The remove mark of a chip; its tap does not reach the value row under it. */
export function ChipRemoveButton({
  label,
  onRemove,
  light,
  marginLeft,
}: {
  label: string;
  onRemove: () => void;
  light?: boolean;
  marginLeft?: number;
}) {
  return (
    <button
      type="button"
      className="tarvik-icon-button tarvik-chip__remove"
      aria-label={label}
      style={marginLeft != null ? { marginLeft } : undefined}
      onClick={(e) => {
        e.stopPropagation();
        onRemove();
      }}
    >
      <FieldGlyph
        path={light ? 'images/resv2/svg/icon_ch.svg' : 'images/resv2/svg/field_delete_normal.svg'}
        size={14}
      />
    </button>
  );
}

/** A wrapping row of chips: the picked entries of a field or a filter. */
export function TarvikChipRow({
  chips,
  columnGap = 12,
  rowGap = 13,
  textStyle,
  markGap = 5,
  chipClassName,
  chipTestId = 'value-tag',
  removeLabel = (text) => `remove ${text}`,
  style,
}: {
  chips: readonly Chip[];
  /** Custom properties for the chips' classes. */
  style?: CSSProperties;
  columnGap?: number;
  rowGap?: number;
  textStyle?: CSSProperties;
  /** Space between a chip's text and its remove mark. */
  markGap?: number;
  chipClassName?: string;
  /** null: the chips carry no test id. */
  chipTestId?: string | null;
  removeLabel?: (text: string) => string;
}) {
  const gaps = columnGap !== 12 || rowGap !== 13 ? { columnGap, rowGap } : undefined;
  return (
    <div className="tarvik-chip-row" style={gaps || style ? { ...gaps, ...style } : undefined}>
      {chips.map((c) => (
        <span
          key={c.key}
          className={chipClass(chipClassName, c.className)}
          data-testid={chipTestId ?? undefined}
          style={c.style}
        >
          <span {...serverText()} style={textStyle}>
            {c.text}
          </span>
          {c.onRemove && (
            <ChipRemoveButton
              label={removeLabel(c.text)}
              onRemove={c.onRemove}
              light={c.lightMark}
              marginLeft={markGap === 5 ? undefined : markGap}
            />
          )}
        </span>
      ))}
    </div>
  );
}

function chipClass(row: string | undefined, own: string | undefined): string {
  let cls = 'tarvik-chip';
  if (row) cls += ` ${row}`;
  if (own) cls += ` ${own}`;
  return cls;
}
