// The organisation's accounts as the person searches read them (older envelope).
import { v1, type Router } from '../router';
import { withAuth } from '../auth';

export function peopleRoutes(r: Router) {
  r.get(
    '/oaa/api/AccountMaster/GetList',
    withAuth(({ state, query }) => {
      const keyword = (query.get('KeyWord') ?? '').toLowerCase();
      const me = query.get('CurrentUserGuid');
      const ids = (query.get('Ids') ?? '').split(';').filter(Boolean);
      const size = Number(query.get('ItemsPerPage') ?? 20);
      const start = Math.max(1, Number(query.get('StartIndex') ?? 1));
      const rows = (state.users?.accounts ?? [])
        .filter((u: any) => (!ids.length || ids.includes(u.userid)) && u.c_id !== me)
        .filter(
          (u: any) => !keyword || `${u.username} ${u.loginname}`.toLowerCase().includes(keyword),
        )
        .map((u: any) => ({
          id: u.userid,
          c_id: u.c_id,
          name: u.username,
          headimg: u.headimg,
          functionpostName: u.functionpostname,
          deptName: u.deptname,
          phoneNumber: u.phone,
          email: u.email,
        }));
      return v1(rows.slice((start - 1) * size, start * size));
    }),
  );
}
