/*
 * Checks the pure rules behind a record card, without rendering anything. Raw row values and field
 * configurations go into TarvikLisItemRules, and the tests compare the plain results: text,
 * coloured or association chips, row layout, icon source, title, status chip and the arguments for
 * opening a record. Most cases are tables, so a new input form can be covered by one more row. Two
 * small helpers build a field and unwrap text results.
 */
import { describe, expect, it } from 'vitest';
import { LowCodeAppConfigV2 } from '../model/LowCodeAppConfigV2';
import { LowCodeAppLisBean } from '../model/LowCodeAppLisBean';
import { LowCodeLisItemConfig } from '../model/LowCodeLisItemConfig';
import type { JsonMap } from '../model/TarvikDataHandle';
import { TarvikLisItemRules as R } from './TarvikLisItemRules';

/**
 * Takes two sets of overrides because the settings live in two places: cc fills componentConfig
 * (grid, icon, timePattern), while over changes the field itself, such as its relation or
 * association properties.
 */
function field(
  fieldDataType: string,
  cc: Partial<LowCodeLisItemConfig> = {},
  over: Partial<LowCodeAppConfigV2> = {},
): LowCodeAppConfigV2 {
  const f = Object.assign(
    new LowCodeAppConfigV2(),
    { fieldDataType, name: 'F', modelFieldAliasName: 'f' },
    over,
  );
  f.componentConfig = Object.assign(new LowCodeLisItemConfig(), cc);
  return f;
}
/**
 * Text results are unwrapped so that the tables can list plain strings; any other kind comes back
 * whole, so a value that unexpectedly turns into chips fails the comparison visibly.
 */
const shown = (v: unknown, f = field('Text'), dict?: unknown) => {
  const r = R.getListItemVal(v, f, dict);
  return r.kind === 'text' ? r.text : r;
};

describe('card values', () => {
  // The fourth element is optional: left out, it arrives as undefined and the default Text field
  // of shown applies. The rows fix some easily missed rules: a range without an end keeps its
  // tilde, people without a name are skipped, and names are joined by "、" but principals by ";". A
  // node with needAudit false shows the text for everyone even though it lists a principal.
  it.each<[string, unknown, unknown, LowCodeAppConfigV2?]>([
    ['a number with decimals as given', 1234.99, '1234.99'],
    ['a whole number', 7, '7'],
    ['a negative number', -2.5, '-2.5'],
    ['no value', null, ''],
    ['a text', 'abc', 'abc'],
    ['a range', { start: 'A', end: 'B' }, 'A~B'],
    ['a range with a start only', { start: 'A' }, 'A~'],
    ['a map by its name', { name: 'N', label: 'L' }, 'N'],
    ['a map by its label', { label: 'L' }, 'L'],
    ['people', [{ name: 'A' }, {}, { name: 'B' }], 'A、B'],
    ['an empty list', [], ''],
    ['a truth value', true, ''],
    [
      'options whose colours are off',
      [{ name: 'X', colorSwitch: false, colorContent: '#f00' }],
      'X',
    ],
    [
      'principals of a node that needs no audit',
      [{ needAudit: false, principals: [{ name: 'A' }] }],
      '全部人员',
      field('SystemCurrentNodePrincipals'),
    ],
    [
      'principals to audit',
      [{ needAudit: true, principals: [{ name: 'A' }, { name: 'B' }] }],
      'A;B',
      field('SystemCurrentNodePrincipals'),
    ],
  ])('%s', (_n, value, expected, f) => {
    expect(shown(value, f)).toEqual(expected);
  });

  // One entry with its colour on turns the whole list into chips, and the others get a null
  // colour. In the table above, a list whose only option has its colour off stays plain text.
  it('shows coloured options as chips, an entry with its colour off without one', () => {
    expect(
      shown([
        { name: 'Hi', colorSwitch: true, colorContent: '#ed4014' },
        { label: 'Lo', colorSwitch: false, colorContent: '#000' },
      ]),
    ).toEqual({
      kind: 'colors',
      chips: [
        { text: 'Hi', color: '#ed4014' },
        { text: 'Lo', color: null },
      ],
    });
  });

  // Entries are matched by id: the row's name "High (own)" wins over the dictionary's "High", and
  // the missing colour settings come from the dictionary.
  it('completes dictionary entries from the list dictionary, keeping their own values', () => {
    const value = [{ id: 'h', name: 'High (own)' }];
    const dict = [{ id: 'h', name: 'High', colorSwitch: true, colorContent: '#f00' }];
    const r = R.getListItemVal(value, field('DataDictionary'), dict);
    expect(r).toEqual({ kind: 'colors', chips: [{ text: 'High (own)', color: '#f00' }] });
    // The entry in the row itself is filled in, not a copy, so code that shares this row sees the
    // added colour settings as well.
    expect(value[0]).toMatchObject({ colorSwitch: true, colorContent: '#f00' });
  });

  // The field names which keys of each record to read, here who and what. The major value comes
  // first, then a space and the minor one: two principals and X give "A;B X", and the number 3 is
  // written out as text.
  it('labels associated records from their own major and minor values', () => {
    const f = field('Association', { relationMajorField: 'who', relationMinorField: 'what' });
    const r = R.getListItemVal(
      [
        { Id: 'a', who: [{ name: 'A' }, { name: 'B' }], what: 'X' },
        { Id: 'b', who: [{ name: 'C' }], what: 'Y' },
        { Id: 'c', who: [{ needAudit: false }], what: 3 },
      ],
      f,
    );
    expect(r.kind === 'associations' && r.chips.map((c) => c.text)).toEqual([
      'A;B X',
      'C Y',
      '全部人员 3',
    ]);
  });
});

describe('card dates', () => {
  const full = 'yyyy-MM-dd HH:mm:ss';
  // Each row gives the value, the pattern and the expected text. Milliseconds are dropped, a
  // missing time is filled with zeros, and an array may also arrive as a JSON string. Two dates
  // are joined by "|", unlike the tilde of plain ranges. Values without a full date, such as
  // "2023-04", "soon" or "10:11", come back unchanged.
  it.each<[unknown, string, string]>([
    ['2023-04-05 06:07:08', full, '2023-04-05 06:07:08'],
    ['2023-04-05 06:07:08.123', full, '2023-04-05 06:07:08'],
    ['2023-04-05 06:07:08', 'yyyy-MM-dd', '2023-04-05'],
    [['2023-04-05', '2023-04-06 10:11:12'], full, '2023-04-05 00:00:00|2023-04-06 10:11:12'],
    ['["2023-04-05"]', 'yyyy-MM-dd', '2023-04-05'],
    [
      { start: '2023-04-05 01:02:03', end: '2023-04-06 01:02:03' },
      'yyyy-MM-dd',
      '2023-04-05|2023-04-06',
    ],
    // a range written to the minute, as a date-time field with that format writes it
    [
      { start: '2026-03-18 11:30', end: '2026-03-18 15:30' },
      'yyyy-MM-dd HH:mm',
      '2026-03-18 11:30|2026-03-18 15:30',
    ],
    [['2023-04-05 06:07'], full, '2023-04-05 06:07:00'],
    ['2023-04', full, '2023-04'],
    ['soon', full, 'soon'],
    ['10:11:12', full, '10:11:12'],
    ['10:11', full, '10:11'],
  ])('%j by %s', (value, pattern, expected) => {
    expect(shown(value, field('Date', { timePattern: pattern }))).toBe(expected);
  });
});

describe('card layout', () => {
  const g = (grid: number | null) => field('Text', { grid });
  // Each case pairs the grid values with the number of fields per row, for rows two columns wide.
  // Three fields of 1 give a pair and a single; a 2 or a null does not fit beside a 1, so each
  // gets its own row. In the last case 0 takes no width and shares the row of the 2, and the two
  // 1s form the second row.
  it.each([
    [[1, 1], [2]],
    [
      [2, 1],
      [1, 1],
    ],
    [
      [1, null],
      [1, 1],
    ],
    [
      [1, 1, 1],
      [2, 1],
    ],
    [
      [0, 2, 1, 1],
      [2, 2],
    ],
  ])('grids %j make rows of %j fields', (grids, sizes) => {
    expect(R.rows(grids.map(g)).map((r) => r.length)).toEqual(sizes);
  });

  // The decoded content decides, not just valid Base64: an encoded script is refused, and "%%%",
  // which cannot be decoded, has to give null rather than throw.
  it('shows an icon only when it is a Base64 SVG drawing', () => {
    const svg = btoa('<svg xmlns="http://www.w3.org/2000/svg"></svg>');
    expect(R.iconSource(field('Text', { icon: svg }))).toBe(`data:image/svg+xml;base64,${svg}`);
    expect(R.iconSource(field('Text', { icon: btoa('<script>1</script>') }))).toBeNull();
    expect(R.iconSource(field('Text', { icon: '%%%' }))).toBeNull();
  });
});

describe('card title and opening', () => {
  const bean = (over: Partial<LowCodeAppLisBean>) => Object.assign(new LowCodeAppLisBean(), over);

  // For CreatorId and StatusId the title comes from the matching name column; without CreatorName
  // the raw id is shown, and a missing title gives an empty text. The last two rows show that
  // embedded direction marks are removed while the letters around them stay.
  it.each<[string, JsonMap, string]>([
    ['Title', { Title: 'T1' }, 'T1'],
    ['Title', {}, ''],
    ['CreatorId', { CreatorId: 'acc-1', CreatorName: 'Demo' }, 'Demo'],
    ['CreatorId', { CreatorId: 'acc-1' }, 'acc-1'],
    ['StatusId', { StatusName: 'Draft' }, 'Draft'],
    ['Title', { Title: 'Permit \u202Efdp.exe scan' }, 'Permit fdp.exe scan'],
    ['Title', { Title: '\u2066a\u202Ab\u202Bc\u202Cd\u202De\u2067f\u2068g\u2069' }, 'abcdefg'],
  ])('title field %s of %j', (fieldEn, row, expected) => {
    expect(R.titleValue(row, bean({ fieldEn }), [])).toEqual({ kind: 'text', text: expected });
  });

  // A template row without TemplateEnableStatus counts as disabled. For states, a StatusName that
  // is present but null gives the "no state" chip, whereas a row lacking the key gets no chip at
  // all; with hasState false even a named status is not shown.
  it.each<[JsonMap, Partial<LowCodeAppLisBean>, JsonMap, unknown]>([
    [
      { TemplateEnableStatus: true },
      {},
      { listViewType: 'Template' },
      { text: '启用', color: '#94D6FF' },
    ],
    [{}, {}, { listViewType: 'Template' }, { text: '停用', color: '#FFA38A' }],
    [{ StatusName: null }, { hasState: true }, {}, { text: '无状态', color: '#94D6FF' }],
    [
      { StatusName: 'Done', StatusColor: '#19be6b' },
      { hasState: true },
      {},
      { text: 'Done', color: '#19be6b' },
    ],
    [{ StatusName: 'Done' }, { hasState: false }, {}, null],
    [{}, { hasState: true }, {}, null],
  ])('chip of %j', (row, b, config, expected) => {
    expect(R.titleChip(row, bean(b), config)).toEqual(expected);
  });

  // An empty app_record_id falls back to Id, while "a1" takes precedence over "r1". A
  // DiscriminatorId replaces the model id from the page parameters and switches modelType to
  // FlowModel, although the parameters say OrdinaryModel.
  it.each<[JsonMap, JsonMap]>([
    [
      { Id: 'r1', app_record_id: '' },
      {
        modelId: 'm',
        recordId: 'r1',
        viewId: 'v',
        modelType: 'OrdinaryModel',
        listViewType: 'Ordinary',
        addjurisdiction: true,
      },
    ],
    [
      { Id: 'r1', app_record_id: 'a1', DiscriminatorId: 'sub' },
      {
        modelId: 'sub',
        recordId: 'a1',
        viewId: 'v',
        modelType: 'FlowModel',
        listViewType: 'Ordinary',
        addjurisdiction: true,
      },
    ],
  ])('a tap on %j opens the form with %j', (row, expected) => {
    const params = { skiptypevalue: { modelId: 'm', viewId: 'v', modelType: 'OrdinaryModel' } };
    expect(R.openArgs(row, params, { listViewType: 'Ordinary' }, true, null)).toEqual(expected);
  });

  // jumpWay "1" selects the native route, which needs only the associated model and the record id.
  // Otherwise form arguments are built: the record's DiscriminatorId serves as the model id, and
  // the view and model type come from the field. The record id is read from id in one case and
  // from Id in the other.
  it('an association chip opens an API record through the host, others as a form', () => {
    const api = field('Association', { jumpWay: '1', associationModelId: 'am' });
    expect(R.associationTarget({ id: 'x' }, api)).toEqual({
      native: true,
      modelId: 'am',
      recordId: 'x',
    });
    const form = field('Association', { listViewId: 'lv', associationModelType: 'FlowModel' });
    expect(R.associationTarget({ Id: 'r', DiscriminatorId: 'd' }, form)).toEqual({
      native: false,
      args: { modelId: 'd', recordId: 'r', viewId: 'lv', modelType: 'FlowModel' },
    });
  });
});
