import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';

/** Title row rules: colour, width and the check box asset. */
export class TarvikLabelState {
  static titleColor(field: TarvikLCConfigBean): string {
    const tone = TarvikLabelState.titleTone(field);
    return tone === 'error' ? '#F96955' : tone === 'filter' ? '#4296FF' : '#2B2B2B';
  }

  /** What the title's colour says: a failed check, the current filter, or nothing. */
  static titleTone(field: TarvikLCConfigBean): 'error' | 'filter' | null {
    if (field.hasError === true) return 'error';
    if (field.isCurrentFilter === true) return 'filter';
    return null;
  }

  /** Width kept free beside the title. */
  static measureRightOffset(field: TarvikLCConfigBean): number {
    return (
      (field.showCheckbox === true ? 40 : 0) +
      (field.required === true ? 8 : 5) +
      (field.showFormSwitch === true ? 105 : 0) +
      (field.inRowBox === true ? 50 : 30)
    );
  }

  static titleText(field: TarvikLCConfigBean): string {
    return field.showLabel === false ? '' : (field.label ?? '');
  }

  static checkboxAsset(field: TarvikLCConfigBean): string {
    return field.isChecked === true
      ? 'images/resv2/svg/Icon_Form_Choose.svg'
      : 'images/resv2/svg/Icon_Form_unChoose.svg';
  }
}
