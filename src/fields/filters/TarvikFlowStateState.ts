import { isJsonMap, TarvikDataHandle, type JsonMap } from '../../model/TarvikDataHandle';
import { TarvikFilterDialogs } from '../../dialogs/selection/TarvikFilterDialogs';
import { TarvikFilterTagsState } from './TarvikFilterTagsState';

/** The flow-state filter of a list: nodes of the model, or the list view's node-code mappers. */
export class TarvikFlowStateState extends TarvikFilterTagsState {
  private resolving = false;

  selectedOptions() {
    void TarvikFilterDialogs.showFlowStatus(
      this.hostPage,
      this.filter.isMerge === true,
      this.filter.viewId,
      this.modelId ?? '',
      this.filter.modelFieldId,
      this.mfield.label ?? '',
      this.chosen,
      this.entries,
    );
  }

  /** A configured value of code texts waits for the rows that name them. */
  get needsCodes(): boolean {
    const v = this.mfield.defaultValue;
    return Array.isArray(v) && v.length > 0 && typeof v[0] === 'string';
  }

  override initDefaultValue() {
    if (this.needsCodes) this.resolveCodes();
  }

  /** Turns code texts ("A,B") into the entries of the rows whose codes equal them. */
  resolveCodes() {
    if (this.resolving) return;
    this.resolving = true;
    const texts = this.mfield.defaultValue as unknown[];
    void TarvikFilterDialogs.showFlowStatus(
      this.hostPage,
      this.filter.isMerge === true,
      this.filter.viewId,
      this.modelId ?? '',
      this.filter.modelFieldId,
      this.mfield.label ?? '',
      null,
      [],
      (rows) => {
        if (rows.length === 0) return;
        const out: JsonMap[] = [];
        for (const t of texts) {
          const codes = String(t).split(',');
          for (const r of rows)
            if (isJsonMap(r) && TarvikDataHandle.dataIsEqual(r.codes, codes))
              out.push({ label: r.nodeName, value: r.codes, id: r.id });
        }
        this.mfield.defaultValue = out;
        this.rebuild();
      },
    ).finally(() => {
      this.resolving = false;
    });
  }
}
