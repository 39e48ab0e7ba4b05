/*
 * Pins down the texts that associated records show, as tables of input and expected output. The
 * functions under test take plain data and return a value, so nothing is mocked and the cases do
 * not depend on order. One group covers tags, where the record and group fields differ in places,
 * and the other covers the titles, lines and widths of cards.
 */
import { describe, expect, it } from 'vitest';
import { TarvikAssociatedText as T } from './TarvikAssociatedText';

/**
 * Builds a list with a single entry. With `needAudit` false and no names it is the "everyone"
 * case.
 */
const principals = (needAudit: unknown, ...names: string[]) => [
  { needAudit, principals: names.map((name) => ({ name })) },
];
/**
 * The middle item has only a `label`, so joining to "A,B,C" also proves the fallback from `name`.
 */
const abc = [{ name: 'A' }, { label: 'B' }, { name: 'C' }];

describe('tag texts of the record field against the group field', () => {
  // In the results null means no tag at all, while '' is a tag with empty text. The two fields
  // part in three rows: with an empty main text only the group falls back to the second one,
  // principals are joined by ";" against ",", and under another key only the group reads them.
  it.each<[string, Record<string, unknown>, string | null, string | null, string | null]>([
    // case, row, show field, record tag, group tag
    ['main and second text', { m: 'Pump', d: 'P-1' }, 'm', 'Pump P-1', 'Pump P-1'],
    ['a second list of three', { m: 'Pump', d: abc }, 'm', 'Pump A,B,C', 'Pump A,B,C'],
    ['a main list of three', { m: abc }, 'm', 'A,B,C', 'A,B,C'],
    ['booleans', { m: true, d: false }, 'm', '是 否', '是 否'],
    ['an empty main text', { m: '', d: 'P-1' }, 'm', '', 'P-1'],
    ['a number', { m: 12 }, 'm', '12', '12'],
    [
      'principals',
      { CurrentNodePrincipals: principals(true, 'Li', 'Wu') },
      'CurrentNodePrincipals',
      'Li;Wu',
      'Li,Wu',
    ],
    [
      'everyone',
      { CurrentNodePrincipals: principals(false) },
      'CurrentNodePrincipals',
      '全部人员',
      '全部人员',
    ],
    ['principals under another key', { m: principals(true, 'Li', 'Wu') }, 'm', '', 'Li,Wu'],
    ['a row marked "Delete"', { m: 'Pump', RecordCommandBehavior: 'Delete' }, 'm', null, null],
  ])('%s', (_, row, show, record, group) => {
    // The second key is always "d"; a row without it shows the main text alone, with no trailing
    // space.
    const keys = { showField: show, deputyShowField: 'd' };
    expect(T.tagText(row, keys, 'record')).toBe(record);
    expect(T.tagText(row, keys, 'group')).toBe(group);
  });

  it('shows no tag without display keys', () => {
    expect(T.tagText({ m: 'x' }, { showField: '', deputyShowField: null })).toBeNull();
  });

  // Everyone is shown only for an explicit false and names only for true, so the last entry reads
  // empty although it has a principal.
  it.each<[unknown, string]>([
    [{ needAudit: false }, '全部人员'],
    [{ needAudit: true, principals: [] }, ''],
    [{ needAudit: true, principals: [{ name: 'Li' }, { name: 'Wu' }] }, 'Li;Wu'],
    [{ principals: [{ name: 'Li' }] }, ''],
  ])('principal entry %j reads %j', (entry, text) => {
    expect(T.currentResponsiblePerson(entry)).toBe(text);
  });
});

describe('card lines', () => {
  const rec = {
    Title: 'Pump',
    Done: '2024-05-20 08:30:00',
    Window: { start: '2024-05-01 08:00:00' },
    Both: { start: '2024-05-01 08:00:00', end: '2024-05-03 17:00:00' },
    Parts: [
      { Name: 'P', Code: [{ name: 'x' }] },
      { Name: 'Q', Code: 7 },
    ],
    NoFirst: [{ Other: 'x' }, { Name: 'Q' }],
    People: [{ name: 'Li' }, { title: 'Lead' }],
    CurrentNodePrincipals: [{ needAudit: true, principals: [{ name: 'Li' }, { name: 'Wu' }] }],
    Everyone: [{ needAudit: false }],
    Count: 3,
  };
  // Parts reads "Px;Q7": P and the name x from its list give "Px", Q and 7 give "Q7", with no
  // space inside as tags would have. In NoFirst the first record has no Name and is skipped
  // without leaving a ";". Everyone is empty because the principals rule goes by the key, not by
  // the shape of the value.
  it.each<[string, Record<string, unknown>, string]>([
    ['the plain rule', { field: 'Title', fieldDataType: 'Text' }, 'Pump'],
    ['a number', { field: 'Count', fieldDataType: 'Counter' }, '3'],
    ['a list of names and titles', { field: 'People', fieldDataType: 'PersonnelList' }, 'Li; Lead'],
    ['the time rule', { field: 'Done', fieldDataType: 'Text', format: 'yyyy-MM-dd' }, '2024-05-20'],
    [
      'a range with only a start',
      { field: 'Window', fieldDataType: 'DateRange', format: 'yyyy-MM-dd' },
      '2024-05-01—',
    ],
    ['a range', { field: 'Both', fieldDataType: 'DateRange', format: 'MM-dd' }, '05-01—05-03'],
    [
      'associated records',
      { field: 'Parts', fieldDataType: 'Association', showField: 'Name', deputyShowField: 'Code' },
      'Px;Q7',
    ],
    [
      'a first record without main part',
      { field: 'NoFirst', fieldDataType: 'Association', showField: 'Name' },
      'Q',
    ],
    ['current principals', { field: 'CurrentNodePrincipals', fieldDataType: 'Text' }, 'Li;Wu'],
    ['principals under another key', { field: 'Everyone', fieldDataType: 'Text' }, ''],
    ['a missing value', { field: 'Nothing', fieldDataType: 'Text' }, ''],
  ])('%s', (_, entry, text) => {
    expect(T.handleGeneraData(rec, entry)).toBe(text);
  });

  it('"全部人员" for everyone under the principals key', () => {
    // This is the title function, which takes a key; the similarly spelled one above takes a whole
    // line entry.
    expect(
      T.handleGeneraldata(
        { CurrentNodePrincipals: [{ needAudit: false }] },
        'CurrentNodePrincipals',
      ),
    ).toBe('全部人员');
  });

  // The same title is 80 wide without a style and null in one column, so the style decides; null
  // leaves the natural width.
  it.each<[string, string | null, number | null]>([
    ['Inspector', 'oneColumn', null],
    ['Inspector', null, 80],
    ['Area', 'twoColumn', null],
  ])('title %j in style %j is %j wide', (title, style, width) => {
    expect(T.cardTitleWidth(title, style)).toBe(width);
  });

  // The setting may be a map holding `field` or the key itself; a map without `field` gives null.
  it.each<[unknown, string | null]>([
    [{ field: 'Title' }, 'Title'],
    ['Code', 'Code'],
    [{}, null],
  ])('card title key of %j', (setting, key) => {
    expect(T.cardTitleKey(setting)).toBe(key);
  });
});
