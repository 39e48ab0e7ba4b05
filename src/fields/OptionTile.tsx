import { memo } from 'react';
import { textBoxDecoration } from '../model/TextBoxDecoration';
import { FieldColor } from './base/FieldColor';
import { optionColor } from './TarvikCheckBoxsState';
import type { OptionMap } from './DictOptions';

/** The box colour: grey when disabled or unticked, blue when ticked. */
export const tickColor = (enabled: boolean, on: boolean) =>
  FieldColor.css(enabled && on ? '#428EFF' : '#CDCDCD');

interface Props {
  option: OptionMap;
  kind: 'checkbox' | 'radio';
  checked: boolean;
  enabled: boolean;
  /** Width of the name's box (check boxes); null: as wide as the name. */
  width: number | null;
  maxWidth: string | null;
  /** Stable per field, so a tap draws only the tiles whose state changed. */
  onToggle: (option: OptionMap) => void;
}

/**
 * One option of a check-box or radio field: the box and its name as a tag. The box is the
 * browser's own input (a form may hold thousands), coloured through the colour parser.
 */
export const OptionTile = memo(function OptionTile(p: Props) {
  const name = p.option.name == null ? '' : String(p.option.name);
  const colour =
    p.kind === 'checkbox' ? tickColor(p.enabled, p.checked) : tickColor(p.enabled, true);
  return (
    <span className="tarvik-option">
      <input
        type={p.kind}
        className="tarvik-option__box"
        checked={p.checked}
        disabled={!p.enabled}
        aria-label={name}
        style={{ accentColor: colour }}
        onChange={() => p.onToggle(p.option)}
      />
      <button
        type="button"
        className="tarvik-option__name"
        style={{ width: p.width ?? undefined, maxWidth: p.maxWidth ?? undefined }}
        tabIndex={-1}
        onClick={() => p.onToggle(p.option)}
      >
        {textBoxDecoration(name, optionColor(p.option), p.width)}
      </button>
    </span>
  );
});
