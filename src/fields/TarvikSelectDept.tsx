/*
 * Shows the chosen departments as chips and lets the user change them on a full-screen selection
 * page. The state supplies the current choice, the page returns a result, and take() hands that
 * back to the state. Opening can start from the chips or from the state's onOpenRequest, and both
 * run the same function.
 */
import { DeptSelectPage } from '../dialogs/DeptSelectPage';
import { hideKeyboard } from '../dialogs/DialogBarrier';
import { usePage } from '../platform/PageContext';
import { ViewBoundary } from '../core/TarvikErrHandle';
import { TarvikBaseStatefulWidget, useFieldState } from './base/TarvikBaseStatefulWidget';
import { TarvikOrgChips } from './base/TarvikOrgChips';
import type { TarvikFieldViewProps } from './TarvikFieldViewProps';
import { TarvikSelectDeptState } from './TarvikSelectDeptState';

function Body({ field, page }: TarvikFieldViewProps) {
  const s = useFieldState(field, () => new TarvikSelectDeptState(field, page ?? null));
  const calling = usePage();
  const open = async () => {
    // Checked here, at the shared entry, so that neither way of opening gets past a disabled
    // field.
    if (!s.isEnable()) return;
    hideKeyboard();
    const r = await DeptSelectPage.show(
      calling,
      { isMultiple: s.multiple, selectedList: s.preselection(), mfield: s.mfield },
      'fullscreenDialog',
    );
    s.take(r);
  };
  // Set again on each draw, so the state calls the version that holds the current page and field
  // state.
  s.onOpenRequest = () => void open();
  return (
    <TarvikBaseStatefulWidget state={s}>
      <TarvikOrgChips
        state={s}
        onOpen={() => void open()}
        look={{ oneLine: true, padY: 0, gapX: 12, gapY: 13, rowPadY: 10 }}
      />
    </TarvikBaseStatefulWidget>
  );
}

/** Department field ("select-dept", filter "Department"). */
export function TarvikSelectDept(props: TarvikFieldViewProps) {
  return (
    <ViewBoundary>
      <Body {...props} />
    </ViewBoundary>
  );
}
