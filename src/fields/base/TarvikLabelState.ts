import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';

/** Title row rules: colour, width and the check box asset. */
export class TarvikLabelState {
  static titleColor(field: TarvikLCConfigBean): string {
    if (field.hasError === true) return '#F96955';
    if (field.isCurrentFilter === true) return '#4296FF';
    return '#2B2B2B';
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
