// The date and time wheel pickers: the clock of their defaults and their opening.
import { pageStack } from '../../../platform/PageStack';
import { type DateParts, PickerMode } from './DateParts';
import { resolvePickerOpening } from './PickerState';

export class Pickers {
  /** Clock for the defaults of the opening; tests replace it. */
  static now: () => Date = () => new Date();

  /**
   * Pushes the wheel sheet, whose code loads on its first opening: resolves once it is pushed, and
   * rejects when the code did not arrive (the opening gate then offers the retry). The result
   * reaches `onConfirm` only (with 0 in the columns the mode does not show). Closing by the cross
   * calls nothing.
   */
  static showDatePicker(
    minimum: DateParts,
    mode: PickerMode,
    onConfirm: (result: DateParts) => void,
    initial?: DateParts | null,
    _unitLabels?: unknown,
    opts: { maxDate?: DateParts | null } = {},
  ): Promise<void> {
    const o = resolvePickerOpening(mode, minimum, initial, opts.maxDate, Pickers.now());
    return import('./DatePickerSheet').then(({ PickerRoute }) => {
      void pageStack.push(
        () => (
          <PickerRoute
            mode={mode}
            minimum={o.minimum}
            initial={o.initial}
            maximum={o.maximum}
            onConfirm={onConfirm}
          />
        ),
        { name: 'DatePickerRoute', kind: 'transparent' },
      );
    });
  }
}
