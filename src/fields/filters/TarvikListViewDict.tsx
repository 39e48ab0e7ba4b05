/*
 * Shows the dictionary filter as chips, or a placeholder when nothing is chosen. The body redraws
 * from the state, which loads the tree, opens the picker and writes the picked list back to the
 * field.
 */
import type { LowCodeAppConfigV2 } from '../../model/LowCodeAppConfigV2';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { S } from '../../l10n/S';
import { usePage } from '../../platform/PageContext';
import { ViewBoundary } from '../../core/TarvikErrHandle';
import { TarvikBaseStatefulWidget, useFieldState } from '../base/TarvikBaseStatefulWidget';
import { TarvikChipRow } from '../base/TarvikChipRow';
import { TarvikListViewDictState } from './TarvikListViewDictState';

function Body({
  mfield,
  filterConfig,
}: {
  mfield: TarvikLCConfigBean;
  filterConfig: LowCodeAppConfigV2;
}) {
  const s = useFieldState(mfield, () => new TarvikListViewDictState(mfield, filterConfig));
  // Set on each render, since the state's constructor takes no page and the picker must open over
  // the current one.
  s.calling = usePage();
  const value = s.value();
  // When disabled, the row leaves the tab order and ignores taps; removeEntry makes its own check.
  const enabled = s.isEnable();
  return (
    <TarvikBaseStatefulWidget state={s}>
      <div
        role="button"
        tabIndex={enabled ? 0 : -1}
        aria-label={mfield.label ?? undefined}
        onClick={() => enabled && s.selectedOptions()}
        style={{ padding: '10px 0', minHeight: 20 }}
      >
        {value.length === 0 ? (
          <span style={{ color: '#C5C7CD', fontSize: 15 }}>{S.current.tv_please_select}</span>
        ) : (
          <TarvikChipRow
            chips={value.map((entry, i) => ({
              key: `${String(entry?.id)}-${i}`,
              text: s.chipText(entry),
              // The index fits because value() returns the field's own array unfiltered, and
              // removeEntry splices that same array. With [A, B, C], removing index 1 leaves [A,
              // C].
              onRemove: () => s.removeEntry(i),
              style: {
                color: '#919191',
                fontSize: 15,
                background: '#F4F5F7',
                borderRadius: 2,
                padding: '3px 3px 3px 6px',
                maxWidth: 'calc(100vw - 130px)',
                wordBreak: 'break-word',
              },
            }))}
          />
        )}
      </div>
    </TarvikBaseStatefulWidget>
  );
}

/** The dictionary filter ("DataDictionary") of the filter page. */
export function TarvikListViewDict(props: {
  mfield: TarvikLCConfigBean;
  filterConfig: LowCodeAppConfigV2;
}) {
  return (
    <ViewBoundary>
      <Body {...props} />
    </ViewBoundary>
  );
}
