/*
 * Joins the function-post state, the post picker page and a layout into one field view drawn by
 * TarvikOrgField. The state supplies the picker with its current selection, and pick returns
 * whatever the page's show() gives back.
 */
import { ViewBoundary } from '../../core/TarvikErrHandle';
import { PostSelectedPage1 } from '../../dialogs/trees/PostSelectedPage1';
import { TarvikOrgField } from '../base/TarvikOrgChips';
import { TarvikFunctionPostFieldState } from './TarvikFunctionPostFieldState';
import type { TarvikFieldViewProps } from '../TarvikFieldViewProps';

/** Function-post field ("select-post"; the list filter "Post"). */
export function TarvikFunctionPostSelect(props: TarvikFieldViewProps) {
  // preselection() passes a new list, so adding or removing posts in it leaves the field's own
  // list alone; the entries inside are shared.
  return (
    <ViewBoundary>
      <TarvikOrgField
        {...props}
        make={(f, p) => new TarvikFunctionPostFieldState(f, p)}
        pick={(calling, s) =>
          PostSelectedPage1.show(
            calling,
            {
              isMultiple: s.multiple,
              selectedList: s.preselection(),
              labelKey: 'name',
              idKey: 'id',
              // a configured post limit narrows the posts offered
              rangeList: s.mfield.postLimit,
            },
            'fullscreenDialog',
          )
        }
        look={{ oneLine: false, padY: 3, gapX: 12, gapY: 13, rowPadY: 10 }}
      />
    </ViewBoundary>
  );
}
