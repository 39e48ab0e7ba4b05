import { TarvikOrgFieldState } from '../base/TarvikOrgFieldState';

/** Function-post field ("select-post", the list filter "Post"): posts as {id, name}. */
export class TarvikFunctionPostFieldState extends TarvikOrgFieldState {
  initStateDate() {
    super.initStateDate();
    if (!Array.isArray(this.mfield.defaultValue)) this.setValue([], 'load');
  }

  /** A new list holding the value's own entries: a preset post keeps its other keys. */
  preselection() {
    return this.value().slice();
  }

  protected takeList(result: readonly unknown[]): unknown[] {
    return result.slice();
  }
}
