import { TarvikOrgFieldState } from '../base/TarvikOrgFieldState';

/** Region field ("select-region"). */
export class TarvikSelectRegionState extends TarvikOrgFieldState {
  initStateDate() {
    super.initStateDate();
    // page logic hears the start value, even an empty one
    this.setValue(this.value(), 'start');
  }
}
