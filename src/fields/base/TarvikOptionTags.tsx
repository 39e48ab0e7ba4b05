import type { OptionMap, TagLook, TarvikDropDownState } from '../options/TarvikDropDownState';
import { TarvikBaseStatefulWidget } from './TarvikBaseStatefulWidget';
import { TarvikChipRow } from './TarvikChipRow';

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
      chips={value.map((entry, i) => {
        const t = tagLook(entry);
        return {
          key: `${String(entry?.id)}-${i}`,
          text: t.text,
          lightMark: t.lightIcon,
          onRemove: t.removable ? () => onRemove(i) : undefined,
          style: {
            background: t.background,
            color: t.color,
            borderRadius: 2,
            padding: `3px 3px 3px ${t.paddingLeft}px`,
            fontSize: 15,
            maxWidth,
            wordBreak: 'break-word',
          },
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
  padY: number;
  maxWidth: string;
}) {
  const f = s.mfield;
  const value = s.value();
  return (
    <TarvikBaseStatefulWidget state={s}>
      <div
        role="button"
        tabIndex={s.isEnable() ? 0 : -1}
        aria-label={f.label ?? undefined}
        aria-disabled={!s.isEnable()}
        onClick={onOpen}
        style={{ padding: `${padY}px 0`, minHeight: 20 }}
      >
        {value.length === 0 ? (
          <span style={{ color: '#C5C7CD', fontSize: 15 }}>{f.placeholder ?? ''}</span>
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
