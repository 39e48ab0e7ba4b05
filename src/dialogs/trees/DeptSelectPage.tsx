import { useMemo } from 'react';
import { S } from '../../l10n/S';
import type { JsonMap } from '../../model/TarvikDataHandle';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { usePage } from '../../platform/PageContext';
import type { PageHandle, PageKind } from '../../platform/PageStack';
import { pushPickerPage } from '../selection/PickerPage';
import type { DepartmentNodeData } from './DepartmentNodeData';
import { OrgTreePage } from './OrgTreeBody';
import { OrgTreeModel } from './OrgTreeModel';
import { OrgTrees } from './OrgTrees';
import type { DepartmentInfo } from '../../model/DepartmentInfo';

export interface DeptSelectOptions {
  isMultiple?: boolean;
  /** The opener's chosen list: never changed; the page works on a copy. */
  selectedList?: readonly unknown[] | null;
  mfield?: TarvikLCConfigBean | null;
  /** Single choice: a tap on the chosen department clears the choice and closes the page. */
  reSelect?: boolean | null;
  /** Allowed departments (entries with "id"); none or empty: every department. */
  rangeList?: readonly unknown[] | null;
}

/** The department tree's model for the options (exported for tests and benchmarks). */
export function deptTreeModel(
  o: DeptSelectOptions,
  page: PageHandle | null,
): OrgTreeModel<DepartmentInfo> {
  const f = o.mfield ?? null;
  return new OrgTreeModel<DepartmentInfo>(
    o.selectedList,
    {
      isMultiple: o.isMultiple === true,
      reSelect: o.reSelect,
      anyLevel: f ? (f.anyLevel ?? true) : null,
      defaultExpandLevel: f ? (f.defaultExpandLevel ?? 1) : null,
    },
    () => OrgTrees.departments(page, f, o.rangeList) as Promise<DepartmentNodeData[] | null>,
    (d) => d.name,
  );
}

function DeptSelectView({ o, close }: { o: DeptSelectOptions; close: (r?: JsonMap[]) => void }) {
  const page = usePage();
  const model = useMemo(() => deptTreeModel(o, page), [o, page]);
  return (
    <OrgTreePage
      model={model}
      title={S.current.deptment_select}
      leftTitle={S.current.back}
      close={close}
    />
  );
}

export class DeptSelectPage {
  /**
   * Pushes the department picker. Resolves with the confirmed choice ({name, id} entries), or
   * undefined when the user goes back; the opener's list is left as it was either way.
   */
  static show(
    page: PageHandle | null | undefined,
    o: DeptSelectOptions,
    kind: PageKind = 'page',
  ): Promise<JsonMap[] | undefined> {
    return pushPickerPage<JsonMap[]>(page, 'deptSelectPage', kind, (close) => (
      <DeptSelectView o={o} close={close} />
    ));
  }
}

/** The launcher of the department picker for openers without a field. */
export class ShowDeptDialog {
  selectedList: readonly unknown[] | null = null;
  isMultiple = false;
  callBack: ((list: JsonMap[]) => void) | null = null;
  reSelect: boolean | null = null;
  rangeList: readonly unknown[] | null = null;

  constructor(
    readonly context: PageHandle | null | undefined,
    o: Partial<
      Pick<ShowDeptDialog, 'selectedList' | 'isMultiple' | 'callBack' | 'reSelect' | 'rangeList'>
    > = {},
  ) {
    Object.assign(this, o);
  }

  /** Pushes the page; its options are read when it is first built, after this returns. */
  loadDeptDialog(): Promise<void> {
    const options: DeptSelectOptions = {};
    for (const key of ['isMultiple', 'selectedList', 'reSelect', 'rangeList'] as const)
      Object.defineProperty(options, key, { get: () => this[key] });
    return DeptSelectPage.show(this.context, options).then((r) => {
      if (r != null) this.callBack?.(r);
    });
  }
}
