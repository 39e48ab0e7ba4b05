/*
 * Draws a person field as a row of chips and links it to the person picker and the details page.
 * The state object owns the list and its rules; the view reads from it on every render and lends
 * it the `open` function, so the field's right icon and the row lead to the same picker. A picked
 * list returns through `take` and a removed chip through `removeEntry`, and both store the result
 * as a change by the user.
 */
import { ViewBoundary } from '../../core/TarvikErrHandle';
import { serverText } from '../../core/ServerText';
import { hideKeyboard } from '../../dialogs/DialogBarrier';
import { PersonNet } from '../../dialogs/people/PersonNet';
import { usePage } from '../../platform/PageContext';
import { TarvikBaseStatefulWidget, useFieldState } from '../base/TarvikBaseStatefulWidget';
import { ChipRemoveButton } from '../base/TarvikChipRow';
import { valueName } from '../base/valueName';
import { ChipValueRow } from '../base/ChipValueRow';
import { TarvikPersonnelDetails } from './TarvikPersonnelDetails';
import type { TarvikFieldViewProps } from '../TarvikFieldViewProps';
import { TarvikPersonState } from './TarvikPersonState';
import './person.css';

/** Person field ("select-people"; the person filters of record lists). */
export function TarvikPerson({ field, page }: TarvikFieldViewProps) {
  const s = useFieldState(field, () => new TarvikPersonState(field, page ?? null));
  // The page that the picker and the details page are opened from; the `page` prop goes only to
  // the state.
  const calling = usePage();
  const enabled = s.isEnable();
  const open = () => {
    // Checked again at the moment of the call, because the right icon gets here through the state
    // and not through the row with its `enabled` flag.
    if (!s.isEnable()) return;
    hideKeyboard();
    void PersonNet.show(calling, {
      selectedPersonList: s.preselection(),
      isMultiple: s.multiple,
      mfield: s.mfield,
      // `take` ignores a null answer and one that arrives after the field has gone, so cancelling
      // keeps the present list.
      personSelected: (list) => s.take(list),
    });
  };
  // Assigned on every render, so the icon calls the newest closure with the current `calling`
  // page.
  s.onOpenRequest = open;
  // `value()` first replaces a stored value that is not an array with an empty list, so `length`
  // and `map` below can rely on an array.
  const value = s.value();
  return (
    <ViewBoundary>
      <TarvikBaseStatefulWidget state={s}>
        <ChipValueRow
          className="tarvik-person-chips"
          name={valueName(
            s.mfield.label,
            value.length === 0 ? s.mfield.placeholder : value.map((e) => s.chipText(e)),
          )}
          enabled={enabled}
          onOpen={open}
        >
          {value.length === 0 ? (
            <span className="tarvik-field__placeholder">{s.mfield.placeholder ?? ''}</span>
          ) : (
            value.map((entry, i) => (
              <span
                key={`${s.accountIdOf(entry)}-${i}`}
                className="tarvik-person-chip"
                data-testid="person-chip"
                style={{ maxWidth: `calc(100vw - ${s.getContentViewRightMarginOffset()}px)` }}
              >
                <button
                  type="button"
                  {...serverText(
                    `tarvik-person-chip__name${s.chipGrey() ? ' tarvik-person-chip__name--grey' : ''}`,
                  )}
                  onClick={(e) => {
                    // The name lies inside the row that opens the picker; without this, one tap
                    // could open the details and the picker together. The name has no `enabled`
                    // check, so details stay reachable on a disabled field.
                    e.stopPropagation();
                    void TarvikPersonnelDetails.push(
                      calling,
                      s.accountIdOf(entry),
                      'fullscreenDialog',
                    );
                  }}
                >
                  {s.chipText(entry)}
                </button>
                {enabled && (
                  <ChipRemoveButton
                    label={`remove ${s.chipText(entry)}`}
                    onRemove={() => s.removeEntry(entry)}
                  />
                )}
              </span>
            ))
          )}
        </ChipValueRow>
      </TarvikBaseStatefulWidget>
    </ViewBoundary>
  );
}
