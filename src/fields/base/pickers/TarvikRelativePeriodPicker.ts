// The relative-period choice of a date filter: the cascade picker over the periods' tree, one
// leaf chosen, preselected by the path of the stored entry.
import { S } from '../../../l10n/S';
import type { PageHandle } from '../../../platform/PageStack';
import type { CascadeNode } from '../../../dialogs/trees/TarvikCasCadeContainerModel';
import { TarvikDataHandle } from '../../../model/TarvikDataHandle';

interface PeriodNode {
  id: string;
  name: string;
  children: PeriodNode[];
}

export class TarvikRelativePeriodPicker {
  /**
   * Opens the picker over a copy of the tree with the nodes of `path` (ids, level by level)
   * preselected. Resolves with the ids of the chosen path (its last the choice), or undefined
   * when the user cancels.
   */
  static pick(
    page: PageHandle | null | undefined,
    tree: readonly PeriodNode[],
    path: readonly string[],
  ): Promise<string[] | undefined> {
    const nodes = TarvikDataHandle.dataCopy([...tree]) as unknown as CascadeNode[];
    const preselected: CascadeNode[] = [];
    let level = nodes;
    for (const id of path) {
      const n = level.find((x) => x.id === id);
      if (!n) break;
      preselected.push(n);
      level = Array.isArray(n.children) ? n.children : [];
    }
    // the cascade picker's code loads when it first opens; a failed load rejects, for the
    // opening gate to offer the retry
    return import('../../../dialogs/trees/TarvikCascadeSelection').then(
      ({ ShowTarvikCasCadeDialog }) =>
        new Promise<string[] | undefined>((resolve) => {
          const d = new ShowTarvikCasCadeDialog(
            false,
            page,
            preselected,
            nodes,
            S.current.tv_please_select,
            (list) => resolve(list.map((n) => String(n.id))),
            false,
          );
          void d.done.then(() => resolve(undefined));
        }),
    );
  }
}
