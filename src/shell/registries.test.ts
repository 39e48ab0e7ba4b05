/*
 * Checks the ports that start-up fills, against the real registry and the real modules behind the
 * lazy ports. The registry is shared state: tests about its unfilled or exact content reset it
 * first, and tests that read a port install the ports first. The lazy mechanism is tried on small
 * local objects, then on the modules of `lazyPortModules`.
 */
import { describe, expect, it } from 'vitest';
import { PORTS_FILLED_IN, Ports } from '../core/Ports';
import { EVERY_PORT } from '../test-utils/ports';
import { installPorts, lazyPortModules } from './registries';

describe('ports', () => {
  it('start-up fills every declared port, and nothing else', () => {
    Ports.reset();
    installPorts();
    // Both lists are sorted because the order of filling carries no meaning; a missing name and an
    // extra one both fail.
    expect(Ports.names().sort()).toEqual(Object.keys(EVERY_PORT).sort());
  });

  it('a port read before start-up throws and names the file that fills it', () => {
    Ports.reset();
    expect(() => Ports.get('routes')).toThrow(PORTS_FILLED_IN);
    expect(() => Ports.get('texts')).toThrow('"texts"');
  });

  it('lazy operations load nothing until called, then run the real ones', async () => {
    let loads = 0;
    const real = { open: async (n: number) => n + 1, close: async () => 'closed' };
    const lazy = Ports.lazy<typeof real>(['open', 'close'], async () => {
      loads++;
      return real;
    });
    expect(loads).toBe(0);
    expect(await lazy.open(1)).toBe(2);
    expect(await lazy.close()).toBe('closed');
    expect(loads).toBe(2); // the module loader keeps the module: each call asks it again
  });

  it('a lazy operation the loaded module lacks throws and names it', async () => {
    // The cast lets the loaded object lack `close`. Neither building the lazy port nor calling
    // `open` fails, so the check belongs to the single call.
    const lazy = Ports.lazy<{ open: () => Promise<void>; close: () => Promise<void> }>(
      ['open', 'close'],
      async () => ({ open: async () => undefined }) as never,
    );
    await expect(lazy.open()).resolves.toBeUndefined();
    await expect(lazy.close()).rejects.toThrow('operation "close" is missing');
  });

  it.each(Object.entries(lazyPortModules))(
    'the lazy port %s names exactly the operations of the module it loads',
    async (name, load) => {
      installPorts();
      const port = Ports.get(name as keyof typeof lazyPortModules);
      const real = await load();
      // The type of the name list refuses unknown names but accepts a list that leaves one out;
      // this comparison catches that.
      expect(Object.keys(port).sort()).toEqual(Object.keys(real).sort());
      for (const [op, f] of Object.entries(real)) expect(typeof f, op).toBe('function');
    },
  );

  it('the port searchFilterField loads its operation', async () => {
    installPorts();
    // The port is itself a loader, so the awaited result is the operation, not yet its outcome.
    expect(typeof (await Ports.get('searchFilterField')())).toBe('function');
  });
});
