// What the department and region trees request, and how their answers become nodes.
import { ConfigRegion } from '../../model/ConfigRegion';
import { DepartmentInfo } from '../../model/DepartmentInfo';
import { TarvikDataHandle, isJsonMap, type JsonMap } from '../../model/TarvikDataHandle';
import { TarvikJsonParserUtils } from '../../model/TarvikJsonParserUtils';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import type { PageHandle } from '../../platform/PageStack';
import { NetRequestUtils } from '../../core/net/NetRequestUtils';
import { NetParams } from '../../core/StaticVal';
import { DepartmentNodeData } from './DepartmentNodeData';
import { buildTree, constrainToRange, cutToDepth } from './OrgTreeModel';
import { RegionNodeData } from './RegionNodeData';
import { TreeRecordMap } from './TreeRecordMap';

/**
 * Read at each call, so a host set after import is still used; with none set, the addresses begin
 * at "/oaa".
 */
const host = () => NetParams.HTTP_HOST ?? '';

/** The department tree of an answer, narrowed to the range and the depth. */
export function departmentRoots(
  items: unknown[],
  o: { rangeList?: readonly unknown[] | null; dataFilter?: number | null } = {},
): DepartmentNodeData[] {
  const list = TarvikJsonParserUtils.instance.TarvikDepartMentInfoBeanList(items);
  const map = new TreeRecordMap(
    list,
    (d) => d.deptId,
    (d) => d.parentId,
  );
  // Nesting comes only from the two keys of the map: a node's children are the records whose
  // parentId matches its id.
  let roots = buildTree(map, (d: DepartmentInfo) => DepartmentNodeData.root(d));
  roots = constrainToRange(roots, o.rangeList);
  // Narrowing to the range leaves curLevel as it was, so depth still counts from the full tree:
  // with dataFilter 1 the limit is level 2, and a range naming only a level 3 node gives an empty
  // tree.
  return cutToDepth(roots, o.dataFilter);
}

/** The region tree of a whole-tree answer: the first item is the unshown top. */
export function regionRoots(items: unknown[], dataFilter?: number | null): RegionNodeData[] {
  // An empty answer leaves this undefined; seek then returns at once and the tree is empty. Items
  // after the first are not read.
  const top = items[0];
  const collected: unknown[] = [];
  const seen = new Set<unknown>();
  const seek = (item: unknown) => {
    const kids = isJsonMap(item) ? item.childList : null;
    if (!Array.isArray(kids)) return;
    const maps = kids.filter((k) => isJsonMap(k) && !seen.has(k));
    // Marked before descending, by object identity, so a map nested inside itself cannot make seek
    // recurse without end.
    maps.forEach((k) => seen.add(k));
    collected.push(...maps);
    maps.forEach(seek);
  };
  seek(top);
  // The answer's nesting is dropped here: the flat list goes through buildTree, which nests it
  // again by id and parentId and skips a repeated id.
  const list = TarvikJsonParserUtils.instance.TarvikParseConfigRegionList(collected);
  const map = new TreeRecordMap(
    list,
    (r) => r.id,
    (r) => r.parentId,
  );
  const roots = buildTree(map, (r: ConfigRegion) => RegionNodeData.root(r));
  return cutToDepth(roots, dataFilter);
}

/** The regions of departments: every node a closed top-level node, children from "childList". */
export function regionRootsOfDepartments(items: unknown[]): RegionNodeData[] {
  // One set shared by all the recursive calls of make. An object must enter it before its
  // childList is followed, or one that contains itself would never finish.
  const seen = new Set<unknown>();
  const make = (maps: unknown[]): RegionNodeData[] =>
    maps
      .filter((m) => isJsonMap(m) && !seen.has(m))
      .map((m) => {
        seen.add(m);
        // Nested regions are made with root too and attached by hand, so curLevel does not follow
        // their depth and cutToDepth has nothing to work with here.
        const node = RegionNodeData.root(ConfigRegion.fromJson(m));
        node.expanded = false;
        const kids = (m as JsonMap).childList;
        if (TarvikDataHandle.isValid(kids) && Array.isArray(kids)) node.children = make(kids);
        return node;
      });
  return make(items);
}

/** The department ids of the field's search condition "dept", joined with ";". */
export function regionDeptIds(field: TarvikLCConfigBean | null | undefined): string {
  const dept = field?.customCondition?.dept;
  if (!Array.isArray(dept)) return '';
  // Entries that are not maps or have no valid id are left out: [{id: "3"}, "9", {id: "7"}] gives
  // "3;7".
  return dept
    .filter((e) => isJsonMap(e) && TarvikDataHandle.isValid(e.id))
    .map((e) => String((e as JsonMap).id))
    .join(';');
}

/** Items of a V1 read; null when it failed (the HTTP layer has told the user). */
async function readItems(
  address: string,
  query: JsonMap | undefined,
  page: PageHandle | null,
): Promise<unknown[] | null> {
  // Stays undefined unless the callback runs, which tells a failed read (null) from an answer
  // without a list (an empty array).
  let items: unknown[] | undefined;
  try {
    await NetRequestUtils.requestGet(address, query, page, (list) => {
      items = list;
    });
  } catch {
    return null;
  }
  return items === undefined ? null : Array.isArray(items) ? items : [];
}

/**
 * Both loaders resolve with null on failure and with an empty array when there is nothing to show;
 * OrgTreeModel.load turns only the former into its failed state.
 */
export class OrgTrees {
  static async departments(
    page: PageHandle | null,
    field: TarvikLCConfigBean | null | undefined,
    rangeList?: readonly unknown[] | null,
  ): Promise<DepartmentNodeData[] | null> {
    const query = field?.typeFilter === true ? { TypeId: field.typeFilterDept } : undefined;
    const items = await readItems(`${host()}/oaa/api/Department/GetDeptList`, query, page);
    if (items == null) return null;
    return departmentRoots(items, { rangeList, dataFilter: field?.dataFilter });
  }

  static async regions(
    page: PageHandle | null,
    field: TarvikLCConfigBean | null | undefined,
  ): Promise<RegionNodeData[] | null> {
    const ids = regionDeptIds(field);
    // Departments in the condition replace the whole-tree request, and the field's dataFilter is
    // not applied to their regions.
    if (TarvikDataHandle.isValid(ids)) {
      const items = await readItems(
        `${host()}/oaa/api/Area/GetAreaTreeByDeptId`,
        { IdList: ids },
        page,
      );
      return items == null ? null : regionRootsOfDepartments(items);
    }
    const items = await readItems(`${host()}/oaa/api/Area/GetTree`, undefined, page);
    return items == null ? null : regionRoots(items, field?.dataFilter);
  }
}
