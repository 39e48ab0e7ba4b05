// The stand-in's upgrade signal. With an automatic method configured, a client that sends a
// version other than the configured one is told so: the optional method marks successful API
// answers with the header, the mandatory one refuses every API request with 403 and the header,
// except those that must still work (configuration, sign-in, token refresh).
import type { Router } from './router';
import type { StandInState } from './state';

export const OPTIONAL = 'AutomaticUpgradeWithoutMandatoryUpdate';
export const MANDATORY = 'AutomaticUpgradeMandatoryUpdate';
const kMethodKey = 'AppPackageUpgrade__UpgradeMethod';
const kVersionKey = 'AppPackageUpgrade__CurrentVersionNo';

const stillServed = new Set(
  [
    '/lowcode/v2/configMap/configMapByPrimaryNamespace',
    '/oaa/api/Account/LoginSecure',
    '/oaa/api/token/refresh',
  ].map((p) => p.toLowerCase()),
);

function entry(state: StandInState, key: string): string | undefined {
  const list: any[] = state.signin?.upgrade ?? [];
  const e = list.find((x) => x && x.key === key);
  return e ? String(e.value) : undefined;
}

/** What an API request gets: nothing, the header on success, or a refusal. */
export function upgradeSignal(
  state: StandInState,
  path: string,
  sentVersion: unknown,
): { method: string; refuse: boolean } | null {
  const method = entry(state, kMethodKey);
  if (method !== OPTIONAL && method !== MANDATORY) return null;
  if (typeof sentVersion !== 'string' || !sentVersion) return null;
  if (path.startsWith('/__stand-in/')) return null;
  if (sentVersion.toLowerCase() === (entry(state, kVersionKey) ?? '').toLowerCase()) return null;
  if (method === OPTIONAL) return { method, refuse: false };
  return stillServed.has(path.toLowerCase()) ? null : { method, refuse: true };
}

export function upgradeRoutes(r: Router) {
  // Test switch: {method?, version?} of the upgrade configuration.
  r.post('/__stand-in/upgrade', ({ body, state }) => {
    const list: any[] = (state.signin.upgrade ??= []);
    const set = (key: string, value: unknown) => {
      if (typeof value !== 'string') return;
      const e = list.find((x) => x.key === key);
      if (e) e.value = value;
      else list.push({ key, value });
    };
    set(kMethodKey, body?.method);
    set(kVersionKey, body?.version);
    return { json: { ok: true } };
  });
}
