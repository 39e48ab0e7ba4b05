// The organisation's people as the person pickers read them (older envelope): paged, searched by
// keyword and narrowed by departments, posts, roles, groups and ids; the data-isolation roles.
import { v1, v1Error, type Router } from '../router';
import { userOf, withAuth } from '../auth';
import type { StandInState } from '../state';

/**
 * Answers the person pickers from state.people.list, filtering first and paging last. A person can
 * be known by either of two ids, id and c_id, and personById is the shared lookup that accepts
 * both, for head pictures, group membership and transfer ranges. Head pictures are not stored: the
 * list sends an address, and the picture is drawn when that address is requested.
 */
type Row = Record<string, any>;

/**
 * Null, an empty text and a lone ';' all give an empty list, which the routes take as no filter.
 */
const idsOf = (v: string | null): string[] =>
  (v ?? '')
    .split(';')
    .map((s) => s.trim())
    .filter(Boolean);

/** The department ids and every department below them. */
function withSubDepartments(state: StandInState, ids: string[]): Set<string> {
  const all = new Set(ids);
  const rows: Row[] = state.org.departments;
  let grew = true;
  // One pass is not enough when a sub-department is listed before its parent, so passes repeat
  // until none adds an id. Ids are compared as texts, since those from the query are texts.
  while (grew) {
    grew = false;
    for (const d of rows) {
      const id = String(d.deptId);
      if (!all.has(id) && d.parentId != null && all.has(String(d.parentId))) {
        all.add(id);
        grew = true;
      }
    }
  }
  return all;
}

/** Everyone the organisation service knows. */
export function peopleOf(state: StandInState): Row[] {
  return state.people?.list ?? [];
}

/** The person with this account id (`id` or `c_id`). */
export function personById(state: StandInState, id: unknown): Row | undefined {
  const key = String(id ?? '');
  // An empty key finds nobody, so a missing id never matches a person.
  return key ? peopleOf(state).find((p) => p.id === key || p.c_id === key) : undefined;
}

/** Whether a person is within a transfer range: one of its users, or holding one of its roles. */
export function inTransferRange(state: StandInState, range: Row, id: unknown): boolean {
  const p = personById(state, id);
  // An id that belongs to no known person is outside every range, even one that lists that id.
  if (!p) return false;
  const users: unknown[] = Array.isArray(range.users) ? range.users : [];
  const roles: unknown[] = Array.isArray(range.roles) ? range.roles : [];
  // Entries may be objects or bare ids. An object gives its c_id first, so {id: '7', c_id: 'c7'}
  // counts as 'c7', and the test below therefore compares both ids of the person. An empty range
  // includes nobody.
  const userIds = users.map((u: any) => String(u && typeof u === 'object' ? (u.c_id ?? u.id) : u));
  const roleIds = roles.map((r: any) => String(r && typeof r === 'object' ? r.id : r));
  return (
    userIds.includes(p.id) ||
    userIds.includes(p.c_id) ||
    (p.roleIds ?? []).some((r: string) => roleIds.includes(r))
  );
}

/** A served head picture: the initials on a coloured disc. */
function headPicture(name: string, id: string): string {
  // Takes the first two letters after everything else is removed, so 'Ann Lee' gives 'An', and a
  // name without letters gives '?'. Spreading the text keeps letters outside the basic Unicode
  // plane whole.
  const letters = [...name.replace(/[^\p{L}]/gu, '')].slice(0, 2).join('') || '?';
  // The hue depends on the id alone, so a person keeps the same colour. The id 'a' gives (7 * 31 +
  // 97) % 360 = 314, and the remainder at each step keeps the value from 0 to 359.
  const hue = [...id].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 360, 7);
  const text = letters.replace(/[<>&"']/g, '');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 72 72">` +
    `<rect width="72" height="72" fill="hsl(${hue},55%,55%)"/>` +
    `<text x="36" y="45" font-size="26" text-anchor="middle" fill="#fff" font-family="sans-serif">${text}</text></svg>`
  );
}

export function peopleRoutes(r: Router) {
  r.get(
    '/oaa/api/AccountMaster/GetList',
    withAuth(({ state, query, origin }) => {
      const size = Number(query.get('ItemsPerPage') ?? 20);
      // StartIndex is a page number, not a row offset. It has no default: when it is missing,
      // Number(null) is 0 and the next check refuses it.
      const start = Number(query.get('StartIndex'));
      if (!Number.isInteger(start) || start < 1) return v1Error('StartIndex must be 1 or more');
      if (!Number.isInteger(size) || size < 1) return v1Error('ItemsPerPage must be 1 or more');
      const keyword = (query.get('KeyWord') ?? '').trim().toLowerCase();
      const me = query.get('CurrentUserGuid');
      // an empty Ids is no filter, as on the platform: the client must not send one for a person
      const ids = new Set(idsOf(query.get('Ids')));
      const roles = new Set(idsOf(query.get('RoleIds')));
      const posts = new Set(idsOf(query.get('PostIds')));
      const groups = new Set(idsOf(query.get('GroupIds')));
      const deptIds = idsOf(query.get('DeptIds'));
      const depts = deptIds.length ? withSubDepartments(state, deptIds) : null;
      const union = query.get('IsUnionAll') === 'true';
      const byId = (p: Row) => ids.has(p.id) || ids.has(p.c_id);
      const byRole = (p: Row) => (p.roleIds ?? []).some((x: string) => roles.has(x));
      const rows = peopleOf(state).filter((p) => {
        // Leaves the person named by CurrentUserGuid out of the list, whichever of the two ids was
        // sent.
        if (me && (p.c_id === me || p.id === me)) return false;
        if (
          keyword &&
          !String(p.name ?? '')
            .toLowerCase()
            .includes(keyword)
        )
          return false;
        if (union) {
          // In union mode an id or a role is enough. With Ids=p1 and RoleIds=r2, this keeps p1 and
          // everyone holding r2, while the other branch keeps p1 only if p1 holds r2. When neither
          // is given, nobody is dropped here.
          if ((ids.size || roles.size) && !((ids.size && byId(p)) || (roles.size && byRole(p))))
            return false;
        } else {
          if (ids.size && !byId(p)) return false;
          if (roles.size && !byRole(p)) return false;
        }
        // Posts, groups and departments narrow the list in both modes; the union covers only ids
        // and roles.
        if (posts.size && !posts.has(String(p.functionpostid))) return false;
        if (groups.size && !(p.groupIds ?? []).some((g: string) => groups.has(g))) return false;
        if (depts && !depts.has(String(p.deptid))) return false;
        return true;
      });
      // Page 3 with 20 per page takes rows 40 to 59, counted from zero. A page past the end is an
      // empty list, and no total is sent.
      const page = rows.slice((start - 1) * size, start * size).map((p) => {
        // Role and group ids serve the filters only and are not sent. The head value is replaced
        // by an address, and a person without one gets no HeadImg at all.
        const { head, roleIds: _r, groupIds: _g, ...row } = p;
        return head
          ? { ...row, HeadImg: `${origin}/oaa/heads/${encodeURIComponent(p.id)}.svg` }
          : row;
      });
      return v1(page);
    }),
  );

  r.get('/oaa/heads/:file', ({ state, params }) => {
    // Undoes the address that the list builds: the encoded id followed by '.svg'.
    const id = decodeURIComponent(params.file ?? '').replace(/\.svg$/, '');
    const p = personById(state, id);
    if (!p?.head) return { status: 404, text: 'not found' };
    return {
      text: headPicture(String(p.name ?? ''), p.id),
      headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
    };
  });

  r.get(
    '/oaa/api/DataIsolationRole/GetRoleList',
    withAuth(({ state }) => v1(state.common.roles ?? [])),
  );

  r.post(
    '/UAPI/Account/MyJoinGroupGetList',
    withAuth((ctx) => {
      const me = personById(ctx.state, userOf(ctx)?.userid);
      // A signed-in user whose account id matches no person has no groups and gets an empty list.
      const mine: string[] = me?.groupIds ?? [];
      return v1((ctx.state.common.groups ?? []).filter((g: Row) => mine.includes(g.groupid)));
    }),
  );
}

/** Large data for benchmarks: 10,000 people across the seed's departments, posts and roles. */
export function largePeople(state: StandInState) {
  const base = peopleOf(state);
  const list: Row[] = base.slice(0, 3);
  for (let i = 1; list.length < 10000; i++) {
    // The first three people stay as they are, and the rest serve in turn as patterns for the
    // copies. With 13 people, i = 1 copies index 4 and i = 10 comes round to index 3. At least
    // four people are needed, or there is no pattern to read a name from.
    const t = base[3 + (i % (base.length - 3))];
    // Copies keep the department, post, roles and groups of their pattern, so those filters still
    // find people; only the ids and the name are made unique.
    list.push({ ...t, id: `big-${i}`, c_id: `cbig-${i}`, name: `${t.name ?? 'Person'} ${i}` });
  }
  state.people = { list };
}
