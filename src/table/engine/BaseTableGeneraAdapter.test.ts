/*
 * Checks how one row value becomes one table cell, type by type: the text, the picture, the show
 * type and the width asked for. The cases go through the helper `model`, which calls
 * tableDataModelByFieldInfo, so the choice by type and the builder behind it are tested together.
 * The expected strings fix separators, kept blanks and empty places exactly, so a change in how
 * parts are joined shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  BaseTableGeneraAdapter as A,
  kAttachmentImage,
  kSignedImage,
  kSwitchClose,
  kSwitchOpen,
} from './BaseTableGeneraAdapter';
import { CellShowType } from './TableTypes';

const model = (
  type: string,
  value: unknown,
  column: Record<string, unknown> = {},
  dict: any[] | null = null,
) => A.tableDataModelByFieldInfo(column, value, type, dict);

describe('cell display models', () => {
  // A null switch is still drawn as closed with width 70, while null in another type returns early
  // without a width.
  it.each([
    ['Switch', null, kSwitchClose, 70],
    ['Switch', 1, kSwitchOpen, 70],
    ['Switch', true, kSwitchOpen, 70],
    ['Switch', 0, kSwitchClose, 70],
  ])('%s %j shows %s', (type, value, image, width) => {
    const c = model(type, value);
    expect([c.imagePath, c.cellShowType, c.width]).toEqual([
      image,
      CellShowType.CELLTYPE_ONLYICON,
      width,
    ]);
  });

  // The width is null for null and '' because such values return before a width is set. 'Date'
  // asks for 150 when the raw value holds a blank, while 'SystemCreationTime' does so even though
  // its pattern cuts the text to the day. A counter given as a string shows nothing.
  it.each([
    ['Text', null, '', null],
    ['Text', '', '', null],
    ['Text', 'abc', 'abc', 100],
    ['Date', '2023-05-01 08:00:00', '2023-05-01 08:00:00', 150],
    ['Date', '2023-05-01', '2023-05-01', 100],
    ['PersonnelList', [{ name: 'A' }, { name: 'B' }], 'A;B', 100],
    ['Department', [{ nodeCode: 'N1' }, {}], 'N1;', 100],
    ['Counter', 2.5, '3', 70],
    ['Counter', '2.5', '', 70],
    ['SystemCreationTime', '2023-05-01 08:09:10', '2023-05-01', 150],
  ])('%s %j shows %j and asks width %s', (type, value, text, width) => {
    // The creation time reads its pattern from the column itself. The other rows get anyPrecision
    // without a precision, with which 2.5 is written as '3'.
    const column =
      type === 'SystemCreationTime'
        ? { format: 'yyyy-MM-dd' }
        : { formConfig: { anyPrecision: true } };
    const c = model(type, value, column);
    expect([c.text, c.width]).toEqual([text, width]);
  });

  it('writes counters with the precision of the field', () => {
    expect(model('Counter', 2.5, { formConfig: { precision: 2 } }).text).toBe('2.50');
    expect(model('Counter', 2.5, { precision: 2, anyPrecision: true }).text).toBe('2.5');
  });

  it('shows a date range on two lines, or the one end it has', () => {
    const both = model('DateRange', { start: '2023-05-01', end: '2023-05-03' });
    expect([both.text, both.maxLines, both.width]).toEqual(['2023-05-01\n2023-05-03', 2, 100]);
    const start = model('DateRange', { start: '2023-05-01 08:00' });
    expect([start.text, start.maxLines, start.width]).toEqual(['2023-05-01 08:00', 1, 150]);
    const formatted = model(
      'DateRange',
      { end: '2023-05-03 10:11:12' },
      { formConfig: { format: 'yyyy-MM-dd' } },
    );
    expect(formatted.text).toBe('2023-05-03');
  });

  it('counts files and sums up signers', () => {
    const files = model('Attachment', [{}, {}, {}]);
    expect([files.text, files.imagePath, files.cellShowType, files.width]).toEqual([
      '3',
      kAttachmentImage,
      CellShowType.CELLTYPE_TEXTMIXICON,
      70,
    ]);
    // One signature is enough for the signed form: the first name plus the number of other people,
    // so three people give 'A+2' although it is B who signed.
    const signed = model('PersonnelConfirmation', [
      { name: 'A' },
      { name: 'B', signature: 'x.png' },
      { name: 'C' },
    ]);
    expect([signed.text, signed.imagePath, signed.textStyle?.fontSize]).toEqual([
      'A+2',
      kSignedImage,
      12,
    ]);
    const unsigned = model('PersonnelConfirmation', [{ name: 'A' }, { name: 'B' }, { name: 'C' }]);
    expect([unsigned.text, unsigned.imagePath]).toEqual(['A;B;C', null]);
  });

  it('draws hyperlinks blue and underlined', () => {
    expect(model('Hyperlink', 'http://x').textStyle).toEqual({
      fontSize: 12,
      color: 0xff3425fe,
      underline: true,
    });
  });

  // Main and secondary text are joined by a blank that stays when the second is empty, hence 'A ;B
  // '. Display keys are joined by ' ; ' instead, and the record without the key keeps an empty
  // place.
  it.each([
    ['main text only', { showField: 's' }, [{ s: 'A' }, { s: 'B' }], 'A ;B '],
    [
      'main and secondary',
      { showField: 's', deputyShowField: 'd' },
      [
        { s: 'A', d: true },
        { s: [{ label: 'x' }, { name: 'y' }], d: 2 },
      ],
      'A 是;x,y 2',
    ],
    ['the id when both are empty', { showField: 's' }, [{ id: 'r1' }, { Id: 'r2' }], 'r1;r2'],
    [
      'the display key',
      { showFieldsOptions: [{}, { field: 'k' }], field: 'other' },
      [{ k: 'A' }, {}, { k: 'C' }],
      'A ;  ; C',
    ],
    ['the field key', { field: 'k' }, [{ k: 1 }], '1'],
  ])('shows associations by %s', (_, formConfig, value, text) => {
    const c = model('Association', value, { formConfig });
    expect([c.text, c.contentDecoration, c.width]).toEqual([
      text,
      { color: 0xfff3f4f5, radius: 2 },
      100,
    ]);
  });

  const tags = (c: ReturnType<typeof model>) =>
    c.customView ? c.customView.tags.map((t) => [t.text, t.colorContent]) : c.text;

  // The first option decides between tags and names for the whole list, so 'b' without a colour
  // still becomes a tag, with null.
  it.each([
    [
      'tags when the first option is coloured',
      [
        { id: 'a', name: 'a', colorSwitch: true, colorContent: '#4DA0FF' },
        { id: 'b', name: 'b', colorSwitch: true },
      ],
      'select',
      [
        ['a', '#4DA0FF'],
        ['b', null],
      ],
    ],
    [
      'names when colours are off',
      [
        { id: 'a', name: 'a', colorSwitch: false, colorContent: '#4DA0FF' },
        { id: 'b', name: 'b' },
      ],
      'select',
      'a;b',
    ],
    ['the last level of a drop-down', [{ id: 'l', name: 'Root/Area/Line' }], 'select', 'Line'],
    [
      'the path below the root of a cascader',
      [{ id: 'l', name: 'Root/Area/Line' }],
      'cascader',
      'Area/Line',
    ],
  ])('shows dictionary options as %s', (_, value, tagIcon, shown) => {
    const c = model('DataDictionary', value, {
      formConfig: { __config__: { tagIcon }, dictInfo: { name: 'Root' } },
    });
    expect(tags(c)).toEqual(shown);
    if (c.customView)
      expect([c.customView.height, c.customView.gap, c.cellShowType]).toEqual([
        22,
        2,
        CellShowType.CELLTYPE_CUSTOM,
      ]);
  });

  // The first option lacks a name, which starts the completion. The empty name in the dictionary
  // does not replace 'B', and the JSON taken beforehand proves that the row's own objects stay as
  // they were.
  it('completes picked options from the child dictionary without changing the row', () => {
    const value = [{ id: 'a' }, { id: 'b', name: 'B' }];
    const before = JSON.stringify(value);
    const dict = [
      { id: 'a', name: 'High', colorSwitch: true, colorContent: '#E2584D' },
      { id: 'b', name: '', colorSwitch: false, colorContent: null },
    ];
    expect(tags(model('DataDictionary', value, {}, dict))).toEqual([
      ['High', '#E2584D'],
      ['B', null],
    ]);
    expect(JSON.stringify(value)).toBe(before);
  });
});
