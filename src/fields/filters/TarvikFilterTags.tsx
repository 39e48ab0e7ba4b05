/*
 * Draws the tag row shared by the category and flow-state filters, keeping no state of its own. A
 * tap calls the state's right-icon handler, which opens the choice sheet, and picks and removals
 * come back through the state's rebuild. A value such as ["A,B"] is valid yet holds no map
 * entries, so the placeholder shows until those codes are resolved.
 */
import { S } from '../../l10n/S';
import { TarvikBaseStatefulWidget } from '../base/TarvikBaseStatefulWidget';
import { TarvikChipRow } from '../base/TarvikChipRow';
import type { TarvikFilterTagsState } from './TarvikFilterTagsState';

/** The value row of a picked-entries filter: grey tags with a remove mark, or "请选择". */
export function TarvikFilterTags({ s }: { s: TarvikFilterTagsState }) {
  // Affects only the look: multiple gives a grey background and 6px left padding, single gives
  // neither.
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
          <TarvikChipRow
            chipClassName="tarvik-filter-tag"
            chipTestId={null}
            textStyle={{ overflowWrap: 'anywhere' }}
            markGap={0}
            removeLabel={() => 'remove'}
            chips={s.entries.map((e, i) => ({
              key: String(i),
              text: String(e.label ?? ''),
              onRemove: () => s.remove(i),
              style: {
                maxWidth: 'calc(100vw - 110px)',
                fontSize: 15,
                color: '#919191',
                background: multiple ? '#F4F5F7' : undefined,
                padding: `3px 3px 3px ${multiple ? 6 : 0}px`,
                borderRadius: 2,
              },
            }))}
          />
        ) : (
          <span style={{ fontSize: 15, color: '#C5C7CD' }}>{S.current.tv_please_select}</span>
        )}
      </div>
    </TarvikBaseStatefulWidget>
  );
}
