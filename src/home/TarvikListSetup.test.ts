/*
 * Feeds hand-built configurations to TarvikListSetup.apply and checks both outcomes: null when no
 * search configuration can be read, otherwise search entries that have taken over the settings and
 * default of the view field with the same id.
 */
import { describe, expect, it } from 'vitest';
import { TarvikListSetup } from './TarvikListSetup';

const viewField = (alias: string, id: string, component: Record<string, unknown>) => ({
  fieldDataType: 'Date',
  id: `vf-${alias}`,
  modelFieldAliasName: alias,
  modelFieldId: id,
  name: alias,
  isShow: true,
  componentJsonString: JSON.stringify(component),
});

describe('list configuration', () => {
  it.each([
    null,
    {},
    { componentJsonString: '' },
    'text',
    { componentJsonString: '{"appSearchConfig": [' },
    { componentJsonString: 'not json' },
  ])('has none in %j', (config) => {
    expect(TarvikListSetup.apply(config, {})).toBeNull();
  });

  it('hands view-field defaults and presets to their search entries, once', () => {
    const config = {
      componentJsonString: JSON.stringify({
        appSearchConfig: [
          { locationType: 2, fieldId: 'F1', fieldEn: 'When', fieldDataType: 'Date', show: true },
        ],
        fieldEn: 'Title',
      }),
      viewFields: [
        viewField('When', 'F1', {
          timePattern: 'yyyy-MM-dd',
          searchType: 'custom',
          defaultValue: [['Last', '3', '7']],
        }),
        viewField('Who', 'F2', { grid: 1 }),
        { broken: true, componentJsonString: 5 },
      ],
    };
    const skip = {
      customCondition: { visualQueryParamsNew: [{ aliasName: 'Who', value: [{ id: 'u1' }] }] },
    };
    const setup = TarvikListSetup.apply(config, skip)!;
    const [when, who] = setup.viewFields;
    // Three view fields go in; the one whose componentJsonString is a number is dropped without
    // losing the other two.
    expect(setup.viewFields).toHaveLength(2);
    // 21 is 3 times 7 from the default ['Last', '3', '7'], while valueCopy keeps the three texts
    // as given.
    expect(setup.appLisBean.appSearchConfig![0]).toMatchObject({
      defaultValue: { isDynamic: true, dynamicDateStartType: 'Last', dynamicDateStartNum: 21 },
      valueCopy: [['Last', '3', '7']],
      timePattern: 'yyyy-MM-dd',
      searchType: 'custom',
    });
    // The search entry has taken the default over, so the field is cleared; Who has no entry for
    // F2 and keeps its preset.
    expect([when.value, when.isInquire]).toEqual([null, false]);
    expect(who.value).toEqual([{ id: 'u1' }]);
  });
});
