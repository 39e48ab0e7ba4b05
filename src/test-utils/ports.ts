// The ports (src/core/Ports.ts) as unit tests fill them. Tests of the layers below the engine run
// on the text layer's own texts, the kind table and stand-ins for every other port the engine or
// a higher layer fills, which throw naming the port when used: such a test never loads the shell,
// and fills what else it uses with `Ports.override`.
import { Ports, type PortMap, type PortName } from '../core/Ports';
import { I10nConfig } from '../l10n/I10nConfig';
import { FIELD_KINDS } from '../fields/TarvikFieldKindTable';

/** Every declared port: the type makes a port declared but missing here a compile error. */
export const EVERY_PORT: Record<PortName, true> = {
  routes: true,
  fieldKinds: true,
  texts: true,
  upgradeHook: true,
  searchFilterField: true,
  filterPickers: true,
};

/**
 * A port value that throws naming itself when called; its members are stand-ins too ("name.member"),
 * and a member a test assigns is kept. It is never a promise, so awaiting it does not throw.
 */
export function standInPort(name: string): unknown {
  const assigned = new Map<PropertyKey, unknown>();
  const fail = () => {
    throw new Error(`port "${name}" is a stand-in in this test: fill it with Ports.override`);
  };
  return new Proxy(fail, {
    apply: fail,
    get(_target, key) {
      if (assigned.has(key)) return assigned.get(key);
      if (typeof key === 'symbol' || key === 'then') return undefined;
      const member = standInPort(`${name}.${key}`);
      assigned.set(key, member);
      return member;
    },
    set(_target, key, value) {
      assigned.set(key, value);
      return true;
    },
    has: (_target, key) => assigned.has(key),
  });
}

/**
 * The ports of the layers below the engine: the texts, the kind table (the form object builds its
 * fields from it; it is data, and loads none of the views it names), and a stand-in for every
 * other one.
 */
export function fillPortsBelowEngine() {
  const all = Object.fromEntries(Object.keys(EVERY_PORT).map((n) => [n, standInPort(n)]));
  Ports.fill({
    ...(all as unknown as PortMap),
    texts: I10nConfig.coreTexts,
    fieldKinds: FIELD_KINDS,
  });
}
