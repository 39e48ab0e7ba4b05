import { TarvikOrgFieldState } from '../base/TarvikOrgFieldState';

/** Department field ("select-dept"). */
export class TarvikSelectDeptState extends TarvikOrgFieldState {
  initStateDate() {
    super.initStateDate();
    // a value filled from the signed-in user tells page logic at once
    const list = this.value();
    if (list.length > 0) this.setValue(list, 'start');
  }
}
