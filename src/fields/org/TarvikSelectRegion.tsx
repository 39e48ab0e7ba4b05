/*
 * Sets up the shared TarvikOrgField for regions with their state and the TarvikPostSelection page.
 * That page is given its title by the caller, along with the selection, the bean and the keys for
 * name and id.
 */
import { TarvikPostSelection } from '../../dialogs/trees/TarvikPostSelection';
import { S } from '../../l10n/S';
import { ViewBoundary } from '../../core/TarvikErrHandle';
import { TarvikOrgField } from '../base/TarvikOrgChips';
import type { TarvikFieldViewProps } from '../TarvikFieldViewProps';
import { TarvikSelectRegionState } from './TarvikSelectRegionState';

/** Region field ("select-region", filter "Area"). */
export function TarvikSelectRegion(props: TarvikFieldViewProps) {
  // S.current is read when the picker opens and not when the module loads, so the title follows
  // the texts in force at that moment.
  return (
    <ViewBoundary>
      <TarvikOrgField
        {...props}
        make={(f, p) => new TarvikSelectRegionState(f, p)}
        pick={(calling, s) =>
          TarvikPostSelection.show(
            calling,
            {
              isMultiple: s.multiple,
              selectedList: s.preselection(),
              mfield: s.mfield,
              title: S.current.tv_region_select,
              labelKey: 'name',
              idKey: 'id',
            },
            'fullscreenDialog',
          )
        }
        look={{ oneLine: false, padY: 0, gapX: 12, gapY: 13, rowPadY: 6 }}
      />
    </ViewBoundary>
  );
}
