import type { CSSProperties } from 'react';
import { serverText } from '../../core/ServerText';
import { asset } from '../../core/asset';

/** One chip of a row: its text (a server text, drawn isolated) and, when removable, its mark. */
export interface Chip {
  key: string;
  text: string;
  /** The chip's own box: background, colour, padding, width. */
  style: CSSProperties;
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
      className="tarvik-icon-button"
      aria-label={label}
      style={{ marginLeft: marginLeft || undefined, padding: 3 }}
      onClick={(e) => {
        e.stopPropagation();
        onRemove();
      }}
    >
      <img
        src={asset(
          light ? 'images/resv2/svg/icon_ch.svg' : 'images/resv2/svg/field_delete_normal.svg',
        )}
        width={14}
        height={14}
        alt=""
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
}: {
  chips: readonly Chip[];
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
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', columnGap, rowGap }}>
      {chips.map((c) => (
        <span
          key={c.key}
          className={chipClassName}
          data-testid={chipTestId ?? undefined}
          style={{ display: 'inline-flex', alignItems: 'center', ...c.style }}
        >
          <span {...serverText()} style={textStyle}>
            {c.text}
          </span>
          {c.onRemove && (
            <ChipRemoveButton
              label={removeLabel(c.text)}
              onRemove={c.onRemove}
              light={c.lightMark}
              marginLeft={markGap}
            />
          )}
        </span>
      ))}
    </div>
  );
}
