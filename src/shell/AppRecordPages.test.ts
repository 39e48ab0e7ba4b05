/*
 * Compares the lazily loaded record pages with the modules behind them, then checks that the
 * default pages throw an error naming the operation.
 */
import { describe, expect, it } from 'vitest';
import { NO_RECORD_PAGES, TABLE_PAGES } from '../fields/RecordPages';
import { appRecordPages, recordPageModules } from './AppRecordPages';

describe('the record pages of the root view', () => {
  // A loader added to recordPageModules gets its case here by itself; associatedAddPage has no
  // entry there.
  it.each(Object.entries(recordPageModules))(
    'the lazy %s name exactly the operations of the module they load',
    async (name, load) => {
      const lazy = appRecordPages[name as keyof typeof recordPageModules];
      const real = await load();
      // The lazy object takes its names from TABLE_PAGES before anything is loaded, so list and
      // module could drift apart.
      expect(Object.keys(lazy).sort()).toEqual(Object.keys(real).sort());
      for (const [op, f] of Object.entries(real)) expect(typeof f, op).toBe('function');
    },
  );

  it.each<[string, () => unknown]>([
    ...TABLE_PAGES.map((op): [string, () => unknown] => [
      op,
      () => (NO_RECORD_PAGES.tablePages[op] as (...a: unknown[]) => unknown)(),
    ]),
    ['associatedAddPage', () => NO_RECORD_PAGES.associatedAddPage({} as never, {} as never)],
  ])('without a provider, %s throws and names itself', (op, use) => {
    expect(use).toThrow(`"${op}" has no page to open`);
  });
});
