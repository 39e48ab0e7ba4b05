/*
 * Checks how a dictionary tree fills the options of form fields and the names of picked cascader
 * values. Each test builds its own tree and fields, runs them through the one shared instance, and
 * reads the results from the field objects, which are changed in place.
 */
import { describe, expect, it } from 'vitest';
import { TarvikdataDictionaryIntl } from './TarvikdataDictionaryIntl';
import { TarvikLCConfigBean } from '../model/TarvikLCConfigBean';
import { TarvikLCBeanV2 } from '../model/TarvikLCBeanV2';

/**
 * A function, so each test gets a fresh tree. The root has `hierarchyLevel` 1 while a field's
 * `startLevel` counts below it: `startLevel` 1 picks A and B, which are at level 2. Only the root
 * carries `colorSwitch`.
 */
const dict = () => [
  {
    id: 'dict-a',
    name: 'Root',
    hierarchyId: '/dict-a/',
    hierarchyLevel: 1,
    colorSwitch: true,
    children: [
      {
        id: 'A',
        name: 'Area',
        hierarchyId: '/dict-a/A/',
        hierarchyLevel: 2,
        children: [
          { id: 'A1', name: 'Unit', hierarchyId: '/dict-a/A/A1/', hierarchyLevel: 3 },
          { id: 'A2', name: 'Ar', hierarchyId: '/dict-a/A/A2/', hierarchyLevel: 3 },
        ],
      },
      {
        id: 'B',
        name: 'Bay',
        hierarchyId: '/dict-a/B/',
        hierarchyLevel: 2,
        children: [{ id: 'B1', name: 'B one', hierarchyId: '/dict-a/B/B1/', hierarchyLevel: 3 }],
      },
    ],
  },
];

function field(dictInfo: unknown, tagIcon = 'select', value?: unknown) {
  const f = new TarvikLCConfigBean();
  f.tagIcon = tagIcon;
  f.dictInfo = dictInfo as any;
  f.defaultValue = value;
  return f;
}

const intl = TarvikdataDictionaryIntl._getInstance();
const ids = (list: any) => (list ?? []).map((o: any) => o.id);

describe('dictionary options of fields', () => {
  it.each([
    [
      'level 1 below a root matched regardless of case',
      { id: 'DICT-A', startLevel: 1 },
      ['A', 'B'],
    ],
    ['level 2 across subtrees', { id: 'dict-a', startLevel: 2 }, ['A1', 'A2', 'B1']],
    [
      'by the first option id when no level',
      { id: 'dict-a', startLevel: 0, confList: [{ id: 'B1' }] },
      ['B1'],
    ],
    [
      'by id under the first of two subtrees',
      { id: 'dict-a', startLevel: '2', confList: [{ id: 'A2' }] },
      ['A1', 'A2'],
    ],
  ])('%s', (_n, info, expected) => {
    const f = field(info);
    intl.initAllConfigDicData(dict(), [f]);
    expect(ids(f.dicOptions)).toEqual(expected);
    // No node below the root has `colorSwitch` in the tree, so the options must have received it
    // from the root.
    expect(f.dicOptions!.every((o: any) => o.colorSwitch === true)).toBe(true);
  });

  it('keeps earlier options when nothing chooses new ones', () => {
    const f = field({ id: 'dict-a', startLevel: 0, confList: [] });
    f.dicOptions = [{ id: 'old' }];
    // The second field names a dictionary that is not in the tree; it must not disturb the run for
    // the first one.
    intl.initAllConfigDicData(dict(), [f, field({ id: 'missing', startLevel: 1 })]);
    expect(ids(f.dicOptions)).toEqual(['old']);
  });

  it('gives two fields on one dictionary their own option settings', () => {
    const shared = dict();
    const a = field({
      id: 'dict-a',
      startLevel: 1,
      confList: [{ id: 'A', imageUrl: 'a.png', showInput: true }],
    });
    const b = field({
      id: 'dict-a',
      startLevel: 1,
      confList: [{ id: 'A', imageUrl: 'b.png', showInput: false }],
    });
    intl.initAllConfigDicData(shared, [a, b]);
    expect(a.dicOptions![0]).toMatchObject({ imageUrl: 'a.png', showInput: true });
    expect(b.dicOptions![0]).toMatchObject({ imageUrl: 'b.png', showInput: false });
    // The per-field settings must not be written into the shared tree, or the field handled last
    // would decide the image for both.
    expect((shared[0].children[0] as any).imageUrl).toBeUndefined();
  });
});

describe('full-path names of cascader values', () => {
  // The root's name is left out of the path. `A2` is named "Ar", which is contained in "Area", so
  // it adds no part of its own and the result is "Area", not "Area/Ar".
  it.each([
    ['a node two levels down', 'A1', 'Area/Unit'],
    ['a node directly under the root', 'B', 'Bay'],
    ['a child whose name is part of its parent name', 'A2', 'Area'],
  ])('%s', (_n, id, name) => {
    const form = new TarvikLCBeanV2();
    // The stored name `x` is a placeholder that must be replaced, with the node found by its id.
    form.viewFields = [field(null, 'cascader', [{ id, name: 'x' }])];
    intl.dataDictionaryIntl(dict(), form);
    expect(form.viewFields[0].defaultValue[0].name).toBe(name);
  });
});
