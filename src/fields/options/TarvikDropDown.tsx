/*
 * Shows a drop-down field's value as a row and opens the selection sheet to change it. The options
 * are loaded first where needed, and what the sheet returns goes to the state, which alone writes
 * the value.
 */
import { DropDownSelectedSheet } from '../../dialogs/sheets/DropDownSelectedSheet';
import { usePage } from '../../platform/PageContext';
import { ViewBoundary } from '../../core/TarvikErrHandle';
import { useFieldState } from '../base/TarvikBaseStatefulWidget';
import { TarvikOptionValueRow } from './TarvikOptionTags';
import { TarvikDropDownState } from './TarvikDropDownState';
import type { TarvikFieldViewProps } from '../TarvikFieldViewProps';
import { pageStack } from '../../platform/PageStack';

function DropDownBody({ field, page }: TarvikFieldViewProps) {
  const s = useFieldState(field, () => new TarvikDropDownState(field, page ?? null));
  const calling = usePage();
  const f = s.mfield;
  const open = async () => {
    // Checked here because the row and the right icon both lead to this function.
    if (!s.isEnable()) return;
    // Has to finish before `sheetOptions()` is read, or the sheet would open without the options
    // just loaded.
    await s._requestOptions(calling);
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The sheet gets a new array of the chosen entries, so adding or removing there leaves the
    // field's own list alone until `sheetClosed`. The entries themselves are shared.
    const list = await DropDownSelectedSheet.showDropDownSelectedSheet(
      calling,
      null,
      s.sheetOptions(),
      f.multiple === true,
      [...s.value()],
    );
    s.sheetClosed(list);
  };
  s.onOpenRequest = () => void pageStack.open(open);
  return (
    <TarvikOptionValueRow
      state={s}
      onOpen={() => void pageStack.open(open)}
      padY={10}
      maxWidth="calc(100vw - 110px)"
    />
  );
}

/** Drop-down ("select"). */
export function TarvikDropDown(props: TarvikFieldViewProps) {
  return (
    <ViewBoundary>
      <DropDownBody {...props} />
    </ViewBoundary>
  );
}
