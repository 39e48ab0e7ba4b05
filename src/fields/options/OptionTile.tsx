import { memo } from 'react';
import { textBoxDecoration } from '../../model/TextBoxDecoration';
import { FieldColor } from '../base/FieldColor';
import { optionColor } from '../../model/OptionMap';
import type { OptionMap } from './DictOptions';
import { serverText } from '../../core/ServerText';

const noChange = () => undefined;

/** The box colour: grey when disabled or unticked, blue when ticked (the style sheet's two). */
export const tickColor = (enabled: boolean, on: boolean) =>
  FieldColor.css(enabled && on ? '#428EFF' : '#CDCDCD');

interface Props {
  option: OptionMap;
  kind: 'checkbox' | 'radio';
  checked: boolean;
  enabled: boolean;
  /**
   * Width of the name's box (check boxes), for a coloured tag; null: as wide as the name. The
   * group gives the box its width and its room through the style sheet's custom properties.
   */
  width: number | null;
  /** Stable per field, so a tap draws only the tiles whose state changed. */
  onToggle: (option: OptionMap) => void;
}

/**
 * One option of a check-box or radio field: the box and its name as a tag. The box is the
 * browser's own input (a form may hold thousands), coloured through the colour parser.
 */
export const OptionTile = memo(function OptionTile(p: Props) {
  const name = p.option.name == null ? '' : String(p.option.name);
  const tint = optionColor(p.option);
  const blue = p.enabled && (p.kind === 'radio' || p.checked);
  // the label passes a tap on the name to the box, so one handler serves both
  return (
    <label className="tarvik-option">
      <input
        type={p.kind}
        className={blue ? 'tarvik-option__box tarvik-option__box--blue' : 'tarvik-option__box'}
        checked={p.checked}
        disabled={!p.enabled}
        aria-label={name}
        // a click, not a change: tapping the chosen radio again raises its event again
        onClick={() => p.onToggle(p.option)}
        onChange={noChange}
      />
      <span className="tarvik-option__name">
        {tint == null ? (
          // an uncoloured tag is only its text: thousands of them draw quickly
          <span {...serverText('tarvik-option__text')}>{name}</span>
        ) : (
          textBoxDecoration(name, tint, p.width)
        )}
      </span>
    </label>
  );
});
