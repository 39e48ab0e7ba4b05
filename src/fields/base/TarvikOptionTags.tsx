import { serverText } from '../../core/ServerText';
import { asset } from '../../core/asset';
import type { OptionMap, TagLook, TarvikDropDownState } from '../TarvikDropDownState';
import { TarvikBaseStatefulWidget } from './TarvikBaseStatefulWidget';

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
    <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 12, rowGap: 13 }}>
      {value.map((entry, i) => {
        const t = tagLook(entry);
        return (
          <span
            key={`${String(entry?.id)}-${i}`}
            data-testid="value-tag"
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              background: t.background,
              color: t.color,
              borderRadius: 2,
              padding: `3px 3px 3px ${t.paddingLeft}px`,
              fontSize: 15,
              maxWidth,
              wordBreak: 'break-word',
            }}
          >
            <span {...serverText()}>{t.text}</span>
            {t.removable && (
              <button
                type="button"
                className="tarvik-icon-button"
                aria-label={`remove ${t.text}`}
                style={{ marginLeft: 5, padding: 3 }}
                onClick={(e) => {
                  e.stopPropagation();
                  onRemove(i);
                }}
              >
                <img
                  src={asset(
                    t.lightIcon
                      ? 'images/resv2/svg/icon_ch.svg'
                      : 'images/resv2/svg/field_delete_normal.svg',
                  )}
                  width={14}
                  height={14}
                  alt=""
                />
              </button>
            )}
          </span>
        );
      })}
    </div>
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
