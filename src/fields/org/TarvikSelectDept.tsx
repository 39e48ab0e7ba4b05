/*
 * Sets up the shared TarvikOrgField for departments by giving it a state factory, a picker call
 * and a layout. The picker page receives the field bean next to the current selection.
 */
import { DeptSelectPage } from '../../dialogs/trees/DeptSelectPage';
import { ViewBoundary } from '../../core/TarvikErrHandle';
import { TarvikOrgField } from '../base/TarvikOrgChips';
import type { TarvikFieldViewProps } from '../TarvikFieldViewProps';
import { TarvikSelectDeptState } from './TarvikSelectDeptState';

/** Department field ("select-dept", filter "Department"). */
export function TarvikSelectDept(props: TarvikFieldViewProps) {
  // The props are spread first, so make, pick and look win over props of the same name.
  return (
    <ViewBoundary>
      <TarvikOrgField
        {...props}
        make={(f, p) => new TarvikSelectDeptState(f, p)}
        pick={(calling, s) =>
          DeptSelectPage.show(
            calling,
            { isMultiple: s.multiple, selectedList: s.preselection(), mfield: s.mfield },
            'fullscreenDialog',
          )
        }
        look={{ oneLine: true, padY: 0, gapX: 12, gapY: 13, rowPadY: 10 }}
      />
    </ViewBoundary>
  );
}
