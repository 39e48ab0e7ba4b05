import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import type { VisualHelper } from '../../visual/VisualHelper';

/**
 * What a field view needs of the form page that shows it. The record form implements it; a
 * field view shown on its own may get none.
 */
export interface TarvikFieldPage {
  /** Redraws the whole list of fields (a row container folding its children). */
  refreshPage(): void;
  /** The form's field objects in view order. */
  readonly viewFields?: readonly TarvikLCConfigBean[];
  /** False once the page has closed. */
  readonly mounted?: boolean;
  /** The page logic its fields belong to, when not the current page's (a sub-table row's form). */
  pageLogicHost?(): VisualHelper['visualUI'];
}
