/*
 * Answers the server lookup by customer code and serves the system settings, which two routes
 * return as the same list in different reply envelopes. The routes share state.system, so a value
 * changed through the settings hook shows in the next read.
 */
import { v1, v1Error, v2, type Router } from '../router';
import type { StandInState } from '../state';

/** The settings as served: an empty common file server is this server's own upload address. */
function sysInfoOf(state: StandInState, origin: string) {
  // The fallback address goes into a copy of the entry. The stored value stays empty, and the
  // address follows the origin of each request.
  return (state.system.sysInfo as Array<{ title: string; value: string }>).map((e) =>
    e.title === 'CommonFileServer' && !e.value ? { ...e, value: `${origin}/fileserver/upload` } : e,
  );
}

export function systemRoutes(r: Router) {
  r.post('/getoneserverinfo.ashx', ({ body, state, origin }) => {
    const code = String(body?.code ?? '');
    if (code !== state.system.customerCode) return v1Error('customer code not found');
    return v1([{ serveraddress: origin, servername: state.system.serverName }]);
  });
  r.get('/oaa/api/GlobalConfiguration/GetSysInfo', ({ state, origin }) =>
    v2(sysInfoOf(state, origin)),
  );
  r.post('/API/Common/GetSysInfo', ({ state, origin }) => v1(sysInfoOf(state, origin)));
  // Test hook: change one system setting until the next reset.
  r.post('/__stand-in/settings', ({ body, state }) => {
    const title = String(body?.title ?? '');
    const value = String(body?.value ?? '');
    const list = state.system.sysInfo as Array<{ title: string; value: string }>;
    const entry = list.find((e) => e.title === title);
    if (entry) entry.value = value;
    else list.push({ title, value });
    return { json: { ok: true } };
  });
}
