// What a lower layer needs from a higher one, in one typed object. Each consumer declares its
// port beside its own code, by adding a member to `PortMap`:
//
//   declare module '../core/Ports' {
//     interface PortMap { routes: RouteFactory }
//   }
//
// and reads it with `Ports.get('routes')`. Start-up fills every port at once, in the file
// named below; the type of `Ports.fill` makes a missing one a compile error, and a port read
// before start-up throws and names that file instead of doing nothing. A port is for a need that
// reaches up a layer (or round the recursion of a record page whose fields open record pages);
// code of one layer imports its own. A port's members are required.

/** The ports; members come from the consumers' declarations. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PortMap {}

export type PortName = keyof PortMap;

/** The one place that fills the ports. */
export const PORTS_FILLED_IN = 'src/shell/registries.ts';

let filled: Partial<PortMap> = {};

export class Ports {
  /** The port's value; throws when start-up has not filled it. */
  static get<K extends PortName>(name: K): PortMap[K] {
    if (!Object.prototype.hasOwnProperty.call(filled, name))
      throw new Error(`port "${String(name)}" is empty: ${PORTS_FILLED_IN} fills it at start-up`);
    return filled[name] as PortMap[K];
  }

  static has(name: PortName): boolean {
    return Object.prototype.hasOwnProperty.call(filled, name);
  }

  /** Start-up: every port at once. */
  static fill(all: PortMap) {
    filled = { ...all };
  }

  /** Tests: stand-ins for some ports over what start-up filled. */
  static override(some: Partial<PortMap>) {
    filled = { ...filled, ...some };
  }

  /** The names filled so far. */
  static names(): string[] {
    return Object.keys(filled);
  }

  /**
   * A port of async operations whose module loads on the first call: `load` gives the real
   * object, and each named operation waits for it, so start-up fills the port without loading it.
   * An operation the loaded object lacks throws and names it: a missing page is never skipped.
   */
  static lazy<T extends object>(keys: readonly (keyof T)[], load: () => Promise<T>): T {
    const out: Record<PropertyKey, unknown> = {};
    for (const key of keys)
      out[key] = async (...args: unknown[]) => {
        const real = (await load())[key] as unknown;
        if (typeof real !== 'function')
          throw new Error(`operation "${String(key)}" is missing from the module its port loads`);
        return (real as (...a: unknown[]) => unknown)(...args);
      };
    return out as T;
  }

  /** Tests: back to nothing filled. */
  static reset() {
    filled = {};
  }
}
