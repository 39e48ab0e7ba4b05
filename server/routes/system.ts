import { v1, v1Error, v2, type Router } from '../router';

export function systemRoutes(r: Router) {
  r.post('/getoneserverinfo.ashx', ({ body, state, origin }) => {
    const code = String(body?.code ?? '');
    if (code !== state.system.customerCode) return v1Error('customer code not found');
    return v1([{ serveraddress: origin, servername: state.system.serverName }]);
  });
  r.get('/oaa/api/GlobalConfiguration/GetSysInfo', ({ state }) => v2(state.system.sysInfo));
  r.post('/API/Common/GetSysInfo', ({ state }) => v1(state.system.sysInfo));
}
