import { useMemo } from 'react';
import { S } from '../l10n/S';
import type { JsonMap } from '../model/TarvikDataHandle';
import type { TarvikLCConfigBean } from '../model/TarvikLCConfigBean';
import { usePage } from '../platform/PageContext';
import type { PageHandle, PageKind } from '../platform/PageStack';
import { TarvikAppBar1 } from '../core/TarvikAppBar1';
import { hideKeyboard } from './DialogBarrier';
import { DialogRoute } from './DialogRoute';
import type { DepartmentNodeData } from './DepartmentNodeData';
import { OrgTreeBody } from './OrgTreeBody';
import { OrgTreeModel } from './OrgTreeModel';
import { OrgTrees } from './OrgTrees';
import { PostSelectedCheckPage } from './PostSelectedCheckPage';
import { TarvikSelectedAllBottom } from './TarvikSelectedAllBottom';
import type { DepartmentInfo } from '../model/DepartmentInfo';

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
  const multiple = o.isMultiple === true;
  return (
    <div className="tarvik-selection-page">
      <TarvikAppBar1
        centerTitle={S.current.deptment_select}
        leftTitle={S.current.back}
        leftButtonClick={() => close()}
        rightTitle={multiple ? '' : S.current.tv_done}
        rightButtonClick={() => {
          if (multiple) return;
          hideKeyboard();
          close(model.result());
        }}
      />
      <OrgTreeBody
        model={model}
        onChanged={(shut) => {
          if (shut && !multiple && o.reSelect === true) {
            hideKeyboard();
            close(model.result());
          }
        }}
      />
      {multiple && (
        <TarvikSelectedAllBottom
          selection={model}
          sureCallBack={() => close(model.result())}
          checkPageCallBack={async () => {
            const reviewed = await PostSelectedCheckPage.push(page, model.result(), 'name', 'id');
            if (reviewed) model.replace(reviewed);
          }}
        />
      )}
    </div>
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
    const stack = DialogRoute.stack;
    if (page && !stack.contains(page)) return Promise.resolve(undefined);
    const ref: { handle?: PageHandle } = {};
    const close = (r?: JsonMap[]) => ref.handle && stack.remove(ref.handle, r);
    const result = stack.push<JsonMap[]>(() => <DeptSelectView o={o} close={close} />, {
      name: 'deptSelectPage',
      kind,
    });
    ref.handle = stack.top;
    return result;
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
