import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Ports } from '../core/Ports';
import { CoreTexts } from '../core/CoreTexts';
import { S } from '../l10n/S';
import { EVERY_PORT, fillPortsBelowEngine } from './ports';

beforeEach(() => fillPortsBelowEngine());

describe('the ports of tests below the engine', () => {
  it('fill every declared port, the texts with the text layer itself', () => {
    expect(Ports.names().sort()).toEqual(Object.keys(EVERY_PORT).sort());
    expect(CoreTexts.current.close).toBe(S.current.close);
    expect(CoreTexts.languageCode()).toMatch(/^[a-z]{2}/);
  });

  it.each<[string, () => unknown]>([
    ['routes', () => Ports.get('routes')('home')],
    ['searchFilterField', () => Ports.get('searchFilterField')()],
    ['filterPickers.sheet', () => Ports.get('filterPickers').sheet({} as never, {} as never)],
    ['upgradeHook.onRequest', () => Ports.get('upgradeHook').onRequest({} as never)],
  ])('a stand-in used throws naming %s', (name, use) => {
    expect(use).toThrow(`port "${name}" is a stand-in`);
  });

  it('is no promise, and keeps what a test puts in it', async () => {
    await expect(Promise.resolve(Ports.get('upgradeHook'))).resolves.toBe(Ports.get('upgradeHook'));
    const sheet = vi.fn(async () => []);
    Ports.get('filterPickers').sheet = sheet;
    expect(Ports.get('filterPickers').sheet).toBe(sheet);
    expect('cascade' in Ports.get('filterPickers')).toBe(false);
  });
});
