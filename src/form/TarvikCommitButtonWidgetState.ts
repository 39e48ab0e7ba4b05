// The button bar's model: the node's buttons in bar order, the ones folded into MORE, and what a
// press does (check, then hand it to page logic or submit).
import { RecordButtonModel } from '../model/RecordButtonModel';
import { VisualWidget } from '../visual/VisualWidget';
import type { TarvikDetailPageState } from './detail/TarvikDetailPageState';

export interface RollbackNode {
  id?: unknown;
  nodeName?: unknown;
  code?: unknown;
}

/** a after b (>0), before (<0), or as given (0). */
function compare(a: RecordButtonModel, b: RecordButtonModel): number {
  if (a.code === 'SUBMIT') return 1;
  if (b.code === 'SUBMIT') return -1;
  if (a.code === 'SAVE') return 1;
  if (b.code === 'SAVE') return -1;
  if (a.seq == null) return 1;
  if (b.seq == null) return -1;
  return a.seq - b.seq;
}

/** Bar order: by `seq`, those without after them, then SAVE, then SUBMIT; more than 3 fold into MORE. */
export function orderButtons(buttons: readonly RecordButtonModel[] | null | undefined): {
  kept: RecordButtonModel[];
  more: RecordButtonModel[] | null;
} {
  const list = [...(buttons ?? [])];
  // Insertion sort: each button moves back past every earlier one the comparison puts after it.
  for (let i = 1; i < list.length; i++) {
    const b = list[i];
    let j = i - 1;
    while (j >= 0 && compare(list[j], b) > 0) {
      list[j + 1] = list[j];
      j--;
    }
    list[j + 1] = b;
  }
  if (list.length <= 3) return { kept: list, more: null };
  return { kept: list.slice(list.length - 2), more: list.slice(0, list.length - 2) };
}

export type ButtonLook = 'plain' | 'filled' | 'outlined';

export class TarvikCommitButtonWidgetState {
  readonly kept: RecordButtonModel[];
  readonly more: RecordButtonModel[] | null;
  readonly visual = new VisualWidget(this);

  constructor(
    buttons: readonly RecordButtonModel[],
    readonly rollbackNodes: readonly RollbackNode[],
    readonly page: TarvikDetailPageState,
    readonly flowNode: string,
  ) {
    const o = orderButtons(buttons);
    this.kept = o.kept;
    this.more = o.more;
    // The bar raises its clicks to the page's graph through the page's event listener.
    this.visual.listener = page.visual.eventListener;
  }

  /** How a kept button looks; the middle one of three (or the first next to MORE) has side lines. */
  look(b: RecordButtonModel): ButtonLook {
    if (this.more || this.kept.length === 3) return 'plain';
    if (b.code === 'SUBMIT' || b.code === 'ACTIVATED') return 'filled';
    if (b.code === 'SAVE' || b.code === 'DEACTIVATING') return 'outlined';
    return 'plain';
  }

  /** The width a caption shrinks its font to fit: the screen shared by the kept buttons and one more. */
  captionWidth(screenWidth: number): number {
    return screenWidth / (this.kept.length + 1);
  }

  isMiddle(index: number): boolean {
    return this.more ? index === 0 : index === 1 && this.kept.length === 3;
  }

  /** A press: the page's check, then page logic when it claims the code, else the submit. */
  press(code: string, revertCode: string | null = null) {
    if (!this.page.preforeSubmitCheck(code)) return;
    if (
      this.page.visual.handOffButtonPress(this.visual, code, this.flowNode, revertCode ?? undefined)
    )
      return;
    void this.page.submitData(code, revertCode, undefined, undefined, 'bar');
  }
}
