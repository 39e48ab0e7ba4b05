/*
 * Pins how the parser singleton turns JSON text into search configurations and view filters, and
 * how those objects write themselves back. Filter cases go through one helper that builds the
 * nested JSON, so each case states just the field type and the component settings it depends on.
 */
import { describe, expect, it } from 'vitest';
import { LowCodeAppConfigV2 } from './LowCodeAppConfigV2';
import { LowCodeAppLisBean } from './LowCodeAppLisBean';
import { TarvikJsonParserUtils } from './TarvikJsonParserUtils';

const P = TarvikJsonParserUtils.instance;
/**
 * The component settings are stringified twice: `componentJsonString` is itself JSON text inside
 * the outer JSON text, and the parser has to decode both levels.
 */
const filter = (fieldDataType: string, item: Record<string, unknown>) =>
  P.TarvikLowCodeAppConfigV2sonParseAppConfig(
    JSON.stringify({
      fieldDataType,
      name: 'F',
      modelFieldId: 'm1',
      componentJsonString: JSON.stringify(item),
    }),
  )!;

describe('list and search configuration', () => {
  it.each([[null], ['']])('%j parses to null', (text) => {
    expect(P.TarvikLowCodeJsonParseAppConfig(text)).toBeNull();
    expect(P.TarvikLowCodeLisItemJsonParseAppConfig(text)).toBeNull();
    expect(P.TarvikLowCodeAppConfigV2sonParseAppConfig(text)).toBeNull();
  });

  it('reads a search configuration, keeping null columns, and writes it back', () => {
    const bean = P.TarvikLowCodeJsonParseAppConfig(
      JSON.stringify({
        appSearchConfig: [{ fieldId: 'a', defineType: 3 }, null],
        moreFilter: true,
        loactionType: 1,
      }),
    )!;
    expect(bean.appSearchConfig![0]!.fieldId).toBe('a');
    expect(bean.appSearchConfig![1]).toBeNull();
    // Going through real JSON text makes the second bean independent of the first, so the
    // comparison below can't pass merely because the two share objects.
    const again = LowCodeAppLisBean.fromJson(JSON.parse(JSON.stringify(bean.toJson())));
    expect(again.moreFilter).toBe(true);
    expect(again.toJson()).toEqual(bean.toJson());
    // With an empty object each written key must still come out null, which shows that missing
    // keys are not an error.
    expect(
      Object.values(P.TarvikLowCodeJsonParseAppConfig('{}')!.toJson()).every((v) => v == null),
    ).toBe(true);
  });

  it('fails on a wrong kind naming the key', () => {
    expect(() => P.TarvikLowCodeJsonParseAppConfig('{"appSearchConfig":[{"grid":"2"}]}')).toThrow(
      /appSearchConfig\[0\]\.grid/,
    );
  });

  it('filters get false flags when the item has none, and the item flags when it has', () => {
    const f = filter('Department', {});
    expect([f.isHasChild, f.isMerge, f.value, f.valueCopy]).toEqual([false, false, null, null]);
    const g = filter('Department', { isHasChild: true, isMerge: true, defaultValue: [{ id: 1 }] });
    expect([g.isHasChild, g.isMerge, g.value]).toEqual([true, true, [{ id: 1 }]]);
  });

  // Columns are the label, the default value, the search type, the expected `value` and the
  // expected `valueCopy`. With no default, `value` is an empty object while the copy stays null.
  it.each([
    [
      'a list of two dates',
      ['2023-05-01', '2023-05-31'],
      undefined,
      { start: '2023-05-01', end: '2023-05-31' },
      ['2023-05-01', '2023-05-31'],
    ],
    ['one text', '2023-05-01', undefined, { start: '2023-05-01' }, ['2023-05-01']],
    [
      'a map',
      { a: 'Last', b: 'x' },
      'dynamicFilter',
      { isDynamic: true, dynamicDateStartType: 'Last', dynamicDateEndType: 'Last' },
      ['Last', 'x'],
    ],
    ['nothing', undefined, undefined, {}, null],
  ])('a date filter with %s', (_n, defaultValue, searchType, value, copy) => {
    // `JSON.stringify` drops undefined members, so the rows with undefined test an absent key, not
    // a null one.
    const f = filter('Date', { timePattern: 'yyyy-MM-dd', defaultValue, searchType });
    expect(f.value).toEqual(value);
    expect(f.valueCopy).toEqual(copy);
    expect(f.searchType).toBe(searchType ?? null);
  });

  it('fails for a date default of another kind', () => {
    expect(() => filter('Date', { timePattern: 'yyyy', defaultValue: 5 })).toThrow(TypeError);
  });

  // Just the number 1 turns into true; 0 and 2 become false, while the text "1" and null pass
  // through unconverted.
  it.each([
    [1, true],
    [0, false],
    [2, false],
    ['1', '1'],
    [null, null],
  ])('a switch filter with %j gets %j', (defaultValue, value) => {
    expect(filter('Switch', { defaultValue }).value).toBe(value);
  });

  it('renames the discriminator type', () => {
    expect(filter('SystemDiscriminatorName', {}).fieldDataType).toBe('SystemDiscriminatorId');
  });

  it('fails for a filter without component configuration', () => {
    expect(() => P.TarvikLowCodeAppConfigV2sonParseAppConfig('{"name":"F"}')).toThrow(
      /component configuration/,
    );
  });

  it('writes the component configuration but never reads it', () => {
    const f = filter('Text', { grid: 2 });
    const json = f.toJson();
    // Eleven keys that are also read, plus `componentConfig`; runtime members such as `value` and
    // `searchType` are not among them.
    expect(Object.keys(json)).toHaveLength(12);
    expect(json.componentConfig).toMatchObject({ grid: 2 });
    expect(LowCodeAppConfigV2.fromJson(json).componentConfig).toBeNull();
  });
});
