import { isJsonMap } from '../../model/TarvikDataHandle';
import { TarvikFilterDialogs } from '../../dialogs/selection/TarvikFilterDialogs';
import { TarvikFilterTagsState } from './TarvikFilterTagsState';

/** The category filter of a list: models that inherit from the list's model. */
export class TarvikDiscriminatorState extends TarvikFilterTagsState {
  /** Preselects what the filter page last stored, not the pick being edited. */
  selectedOptions() {
    const stored = Array.isArray(this.filter.value) ? this.filter.value.filter(isJsonMap) : [];
    void TarvikFilterDialogs.showCategory(
      this.hostPage,
      this.modelId ?? '',
      this.mfield.label ?? '',
      this.chosen,
      stored,
    );
  }
}
