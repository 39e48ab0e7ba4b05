/*
 * Shows a cascade field's value as a row and opens the cascade page to change it. Opening first
 * loads the options where needed, then gives the page a copy of the tree; the answer goes back to
 * the state, which stores it in the field.
 */
import { hideKeyboard } from '../../dialogs/DialogBarrier';
import { TarvikCascadeSelection } from '../../dialogs/trees/TarvikCascadeSelection';
import { usePage } from '../../platform/PageContext';
import { ViewBoundary } from '../../core/TarvikErrHandle';
import { useFieldState } from '../base/TarvikBaseStatefulWidget';
import { TarvikOptionValueRow } from './TarvikOptionTags';
import { TarvikCasCaderState } from './TarvikCasCaderState';
import type { TarvikFieldViewProps } from '../TarvikFieldViewProps';
import { pageStack } from '../../platform/PageStack';

function Body({ field, page }: TarvikFieldViewProps) {
  const s = useFieldState(field, () => new TarvikCasCaderState(field, page ?? null));
  const calling = usePage();
  const f = s.mfield;
  const open = async () => {
    if (!s.isEnable()) return;
    await s._requestOptions();
    hideKeyboard();
    // Read only after the request, which may have just filled the options; the tree is null when
    // there are none.
    const tree = s.pickerTree();
    const r = await TarvikCascadeSelection.show(
      calling,
      { mfield: f, optionList: tree },
      'fullscreenDialog',
    );
    // The field can leave the screen while the page is open; its answer is then dropped.
    if (s.mounted) s.picked(r);
  };
  // Renewed on each draw, so the right icon runs the same `open` as a tap on the row.
  s.onOpenRequest = () => void pageStack.open(open);
  return (
    <TarvikOptionValueRow
      state={s}
      onOpen={() => void pageStack.open(open)}
      padY={6}
      maxWidth="calc(100vw - 122px)"
    />
  );
}

/** Cascader ("cascader"). */
export function TarvikCasCader(props: TarvikFieldViewProps) {
  return (
    <ViewBoundary>
      <Body {...props} />
    </ViewBoundary>
  );
}
