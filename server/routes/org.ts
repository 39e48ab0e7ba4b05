// The organisation's master data as the pickers read it (older envelope): departments, areas,
// device types and devices.
import { v1, v1Error, type Router } from '../router';
import { withAuth } from '../auth';
import type { StandInState } from '../state';

/**
 * Answers the pickers' reads from state.org. Devices are generated by devicesOf on first use and
 * then kept in state.org.devices, so later changes to types, departments or areas show in them
 * only after that list is deleted, as largeOrg does. The device route widens a chosen type or
 * department to its whole subtree with withDescendants, filters the devices and then cuts out the
 * page.
 */
type Row = Record<string, any>;

/** The devices: made once per state from the types, departments and areas of the seed. */
export function devicesOf(state: StandInState): Row[] {
  const org = state.org;
  if (org.devices) return org.devices;
  const types: Row[] = org.deviceTypes;
  // Keeps the types that no other type names as its parent, so devices get only types from the
  // bottom of the tree.
  const leaves = types.filter((t) => !types.some((c) => c.parentId === t.id));
  // Devices are spread over departments with ids from 100 to 899 only. After largeOrg, whose ids
  // run without gaps, that makes 800 departments.
  const depts: Row[] = org.departments.filter((d: Row) => d.deptId >= 100 && d.deptId < 900);
  const areas: number[] = [];
  const walk = (nodes: Row[]) =>
    nodes.forEach((n) => {
      areas.push(n.id);
      walk(n.childList ?? []);
    });
  // Starts below the first root, so the root itself gets no devices. Areas are collected parent
  // first, then its children.
  walk(org.areaTree[0]?.childList ?? []);
  const count = Number(org.deviceCount ?? 0);
  org.devices = Array.from({ length: count }, (_, i) => {
    // Types, departments and areas are each dealt out in turn: with three leaf types, devices 1, 4
    // and 7 share the first. A count above zero needs at least one leaf type, or reading type.code
    // throws.
    const type = leaves[i % leaves.length];
    // The number is padded to four digits, so the first device of a type coded 'PMP' is
    // 'PMP-0001'; number 10000 simply has five.
    const code = `${type.code}-${String(i + 1).padStart(4, '0')}`;
    return {
      deviceid: `dev-${i + 1}`,
      devicetitle: `${type.name.replace(/s$/, '')} ${code}`,
      innercode: code,
      typeid: type.id,
      typename: type.name,
      deptid: String(depts[i % depts.length]?.deptId ?? ''),
      regionid: String(areas[i % areas.length] ?? ''),
    };
  });
  return org.devices;
}

/** The id and every id below it in a flat tree of {id, parentId}. */
function withDescendants(rows: Row[], id: string, idKey: string): Set<string> {
  const ids = new Set([id]);
  // Repeats until a pass adds nothing, because a child may stand before its parent. With rows C
  // under B, then B under A, starting from A, the first pass adds B, the second C and the third
  // ends the loop. Ids are added once only, so a circle of parents ends too.
  let grew = true;
  while (grew) {
    grew = false;
    for (const r of rows) {
      const key = String(r[idKey]);
      if (!ids.has(key) && r.parentId != null && ids.has(String(r.parentId))) {
        ids.add(key);
        grew = true;
      }
    }
  }
  return ids;
}

/**
 * Missing and null values become the empty text, which the filters take as not set. A missing
 * pagesize thus turns into Number('') = 0 and is refused.
 */
const field = (body: any, key: string): string =>
  body && typeof body === 'object' && body[key] != null ? String(body[key]) : '';

export function orgRoutes(r: Router) {
  r.get(
    '/oaa/api/Department/GetDeptList',
    withAuth(({ state, query }) => {
      const type = query.get('TypeId');
      const rows: Row[] = state.org.departments;
      return v1(type ? rows.filter((d) => String(d.deptType) === type) : rows);
    }),
  );

  r.get(
    '/oaa/api/Area/GetTree',
    withAuth(({ state }) => v1(state.org.areaTree)),
  );

  r.get(
    '/oaa/api/Area/GetAreaTreeByDeptId',
    withAuth(({ state, query }) => {
      const ids = (query.get('IdList') ?? '').split(';').filter(Boolean);
      if (!ids.length) return v1Error('IdList is required');
      const byId = new Map<number, Row>();
      const walk = (nodes: Row[]) =>
        nodes.forEach((n) => {
          byId.set(n.id, n);
          walk(n.childList ?? []);
        });
      walk(state.org.areaTree);
      // The set drops areas that several of the departments share and keeps the order in which
      // they were first met.
      const wanted = new Set<number>(ids.flatMap((id) => state.org.deptAreas[id] ?? []));
      // Ids that are not in the tree are dropped. Each area found comes with its own childList.
      return v1([...wanted].map((id) => byId.get(id)).filter(Boolean));
    }),
  );

  r.post(
    '/UAPI/DeviceTree/GetDeviceTrees',
    withAuth(({ state }) => v1(state.org.deviceTypes)),
  );

  r.post(
    '/low-code-platform/UAPI/Config/CommonDeviceGetList',
    withAuth(({ state, body }) => {
      const size = Number(field(body, 'pagesize'));
      const index = Number(field(body, 'pageindex'));
      if (!Number.isInteger(size) || size < 1) return v1Error('pagesize is required');
      if (!Number.isInteger(index) || index < 1) return v1Error('pageindex must be 1 or more');
      const keyword = field(body, 'keyword').toLowerCase();
      const typeId = field(body, 'deviceTreeId');
      const deptId = field(body, 'deptid');
      const regionId = field(body, 'regionid');
      // Null means no filter. Generated devices carry leaf types only, so a parent type finds
      // devices through its descendants.
      const types = typeId ? withDescendants(state.org.deviceTypes, typeId, 'id') : null;
      const depts = deptId ? withDescendants(state.org.departments, deptId, 'deptId') : null;
      const rows = devicesOf(state).filter(
        (d) =>
          (!keyword ||
            d.devicetitle.toLowerCase().includes(keyword) ||
            d.innercode.toLowerCase().includes(keyword)) &&
          (!types || types.has(d.typeid)) &&
          (!depts || depts.has(d.deptid)) &&
          (!regionId || d.regionid === regionId),
      );
      // Pages count from 1: pagesize 20 with pageindex 2 takes rows 20 to 39, counted from zero.
      const items = rows.slice((index - 1) * size, index * size);
      // a searched list tells its total as a text, as the platform does for some lists
      const totalItems = keyword ? String(rows.length) : rows.length;
      return { json: { status: 1, data: { items, totalItems } } };
    }),
  );
}

/** Large master data for benchmarks: 5,000 departments and 10,000 devices. */
export function largeOrg(state: StandInState) {
  const departments: Row[] = [];
  let id = 1;
  const make = (parentId: number) => {
    const me = id++;
    departments.push({ deptId: me, parentId, name: `Department ${me}`, deptType: 1 });
    return me;
  };
  // 10 x 10 x 10 x 4 plus the levels above: about 5,000 in four levels
  for (let a = 0; a < 10 && id <= 5000; a++) {
    const l1 = make(0);
    for (let b = 0; b < 10; b++) {
      const l2 = make(l1);
      for (let c = 0; c < 10; c++) {
        const l3 = make(l2);
        // The limit is tested only here and in the outermost loop, so the levels between are still
        // completed after it is reached. The full shape would have 10 * 511 = 5110 departments;
        // this run ends at 5023.
        for (let e = 0; e < 4 && id <= 5000; e++) make(l3);
      }
    }
  }
  state.org.departments = departments;
  state.org.deviceCount = 10000;
  // Without this, devicesOf would go on returning the devices made from the earlier departments
  // and count.
  delete state.org.devices;
}
