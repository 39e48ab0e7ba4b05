/*
 * Draws the picked entries of a filter as a wrapping row of tags, or a grey prompt when there are
 * none. It keeps nothing itself: the entries come from the state object passed in, and both kinds
 * of tap go back to it. A tap on the row calls tapRightIcon, while a tap on a tag's mark removes
 * that entry by its position.
 */
import { S } from '../l10n/S';
import { asset } from '../core/asset';
import { TarvikBaseStatefulWidget } from './base/TarvikBaseStatefulWidget';
import type { TarvikFilterTagsState } from './TarvikFilterTagsState';

/** The value row of a picked-entries filter: grey tags with a remove mark, or "请选择". */
export function TarvikFilterTags({ s }: { s: TarvikFilterTagsState }) {
  // Changes the look only: several values get a grey background and 6px of left padding, a single
  // one stands flush left with 0px. An unset flag counts as single.
  const multiple = s.mfield.multiple === true;
  return (
    <TarvikBaseStatefulWidget state={s}>
      <div
        role="button"
        tabIndex={0}
        style={{ padding: '10px 0', cursor: 'pointer' }}
        onClick={() => s.tapRightIcon()}
      >
        {s.hasValue && s.entries.length > 0 ? (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: '13px 12px' }}>
            {s.entries.map((e, i) => (
              <span
                key={i}
                className="tarvik-filter-tag"
                style={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  maxWidth: 'calc(100vw - 110px)',
                  fontSize: 15,
                  color: '#919191',
                  background: multiple ? '#F4F5F7' : undefined,
                  padding: `3px 3px 3px ${multiple ? 6 : 0}px`,
                  borderRadius: 2,
                }}
              >
                <span style={{ overflowWrap: 'anywhere' }}>{String(e.label ?? '')}</span>
                <button
                  type="button"
                  aria-label="remove"
                  className="tarvik-icon-button"
                  style={{ padding: 3 }}
                  onClick={(ev) => {
                    // Without this the click would rise to the row's own handler and call
                    // tapRightIcon as well as removing the entry.
                    ev.stopPropagation();
                    // The position names the entry, not its label or id, so one of two equal
                    // entries can be removed alone. It must match the order of s.entries at this
                    // draw.
                    s.remove(i);
                  }}
                >
                  <img
                    src={asset('images/resv2/svg/field_delete_normal.svg')}
                    width={14}
                    height={14}
                    alt=""
                  />
                </button>
              </span>
            ))}
          </div>
        ) : (
          <span style={{ fontSize: 15, color: '#C5C7CD' }}>{S.current.tv_please_select}</span>
        )}
      </div>
    </TarvikBaseStatefulWidget>
  );
}
