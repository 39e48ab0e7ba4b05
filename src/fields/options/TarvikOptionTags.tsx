import type { OptionMap, TagLook, TarvikDropDownState } from './TarvikDropDownState';
import { cssVars } from '../base/cssVars';
import { TarvikBaseStatefulWidget } from '../base/TarvikBaseStatefulWidget';
import { TarvikChipRow } from '../base/TarvikChipRow';
import { valueName } from '../base/valueName';

/** Background and text colour of a tag that the style sheet draws without help. */
const PLAIN = { background: 'transparent', color: '#404040' };

/** The picked entries of an option field as tags, each with its remove icon when removable. */
export function TarvikOptionTags({
  value,
  tagLook,
  onRemove,
  maxWidth,
}: {
  value: readonly OptionMap[];
  tagLook: (entry: OptionMap) => TagLook;
  onRemove: (index: number) => void;
  /** Room the tag's text leaves beside it, as CSS. */
  maxWidth: string;
}) {
  return (
    <TarvikChipRow
      style={cssVars({ '--tarvik-tag-room': maxWidth })}
      chips={value.map((entry, i) => {
        const t = tagLook(entry);
        return {
          key: `${String(entry?.id)}-${i}`,
          text: t.text,
          lightMark: t.lightIcon,
          onRemove: t.removable ? () => onRemove(i) : undefined,
          className: t.paddingLeft
            ? 'tarvik-option-tag tarvik-option-tag--boxed'
            : 'tarvik-option-tag',
          style: cssVars({
            '--tarvik-tag-bg': t.background !== PLAIN.background && t.background,
            '--tarvik-tag-color': t.color !== PLAIN.color && t.color,
          }),
        };
      })}
    />
  );
}

/** The value row of an option field in its frame: the placeholder, or the tags; a tap opens. */
export function TarvikOptionValueRow({
  state: s,
  onOpen,
  padY,
  maxWidth,
}: {
  state: TarvikDropDownState;
  onOpen: () => void;
  /** Space above and below: 10, or 6 for the lower row. */
  padY: 10 | 6;
  maxWidth: string;
}) {
  const f = s.mfield;
  const value = s.value();
  return (
    <TarvikBaseStatefulWidget state={s}>
      <div
        role="button"
        tabIndex={s.isEnable() ? 0 : -1}
        aria-label={valueName(
          f.label,
          value.length === 0 ? f.placeholder : value.map((e) => s.tagLook(e).text),
        )}
        aria-disabled={s.isEnable() ? undefined : true}
        onClick={onOpen}
        className={padY === 10 ? 'tarvik-option-row' : 'tarvik-option-row tarvik-option-row--low'}
      >
        {value.length === 0 ? (
          <span className="tarvik-field__placeholder">{f.placeholder ?? ''}</span>
        ) : (
          <TarvikOptionTags
            value={value}
            tagLook={(e) => s.tagLook(e)}
            onRemove={(i) => s.removeEntry(i)}
            maxWidth={maxWidth}
          />
        )}
      </div>
    </TarvikBaseStatefulWidget>
  );
}
