/*
 * Shows the chosen regions as chips and changes them through a full-screen selection page titled
 * for regions. The field's state gives the page its starting choice and receives the result
 * through take(). A tap on the chips and a request from the state lead to the same opening
 * function.
 */
import { hideKeyboard } from '../dialogs/DialogBarrier';
import { TarvikPostSelection } from '../dialogs/TarvikPostSelection';
import { S } from '../l10n/S';
import { usePage } from '../platform/PageContext';
import { ViewBoundary } from '../core/TarvikErrHandle';
import { TarvikBaseStatefulWidget, useFieldState } from './base/TarvikBaseStatefulWidget';
import { TarvikOrgChips } from './base/TarvikOrgChips';
import type { TarvikFieldViewProps } from './TarvikFieldViewProps';
import { TarvikSelectRegionState } from './TarvikSelectRegionState';

function Body({ field, page }: TarvikFieldViewProps) {
  const s = useFieldState(field, () => new TarvikSelectRegionState(field, page ?? null));
  const calling = usePage();
  const open = async () => {
    // A disabled field stops before the keyboard is hidden or a page opens, whichever caller
    // asked.
    if (!s.isEnable()) return;
    hideKeyboard();
    // The title and the "name" and "id" keys are passed in because the selection page takes its
    // heading and record properties from its caller.
    const r = await TarvikPostSelection.show(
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
    );
    s.take(r);
  };
  // Assigned during each draw so that it does not keep an outdated page; the promise is
  // deliberately not awaited.
  s.onOpenRequest = () => void open();
  return (
    <TarvikBaseStatefulWidget state={s}>
      <TarvikOrgChips
        state={s}
        onOpen={() => void open()}
        look={{ oneLine: false, padY: 0, gapX: 12, gapY: 13, rowPadY: 6 }}
      />
    </TarvikBaseStatefulWidget>
  );
}

/** Region field ("select-region", filter "Area"). */
export function TarvikSelectRegion(props: TarvikFieldViewProps) {
  return (
    <ViewBoundary>
      <Body {...props} />
    </ViewBoundary>
  );
}
