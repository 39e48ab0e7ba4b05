/*
 * Checks how a record log is written onto a form's fields, using one five-field fixture and
 * answers built in place. The apply tests hand the answer straight to the static method, so no
 * request is involved and each expectation depends only on the fixture and the literal data. The
 * loading tests cover the two exits that come before any request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { makeField } from '../test-utils/fieldFixture';
import { TarvikLCBeanV2 } from '../model/TarvikLCBeanV2';
import { resetClient } from '../test-utils/session';
import { NodeDataOperation as N } from './NodeDataOperation';
import type { TarvikLCConfigBean } from '../model/TarvikLCConfigBean';

beforeEach(async () => {
  await resetClient('http://server');
});

/**
 * Two fields share the code Level under form ids 3 and 4, so a test can tell a match by code from
 * one by id. Title and the first Level start with flags set, which makes a reset visible.
 */
function form() {
  const f = new TarvikLCBeanV2();
  f.viewFields = [
    makeField({ vModel: 'Box', tagIcon: 'row', formId: 1 }),
    makeField({ vModel: 'Title', tagIcon: 'input', formId: 2, isChecked: true }),
    makeField({ vModel: 'Level', tagIcon: 'select', formId: 3, formSwitchValue: 1 }),
    makeField({ vModel: 'Level', tagIcon: 'select', formId: 4 }),
    makeField({ vModel: 'CurrentNodePrincipals', tagIcon: 'input', formId: 5 }),
  ];
  return f;
}
/**
 * Snapshots arrive as JSON text inside an object, so the values are stringified here just as the
 * code under test expects to parse them.
 */
const snap = (values: Record<string, unknown>) => ({ snapshot: JSON.stringify(values) });
const byCode = (f: TarvikLCBeanV2) =>
  Object.fromEntries(f.viewFields.map((x: TarvikLCConfigBean) => [x.formId, x]));

describe('applying a snapshot', () => {
  it('a log without the before snapshot leaves every field empty and resets its flags', () => {
    const f = form();
    // The answer holds only the after snapshot while preSnapshot is asked for, so the values fall
    // back to an empty object and every field gets null.
    N.configDataHistoryStateByResponse('preSnapshot', f, {
      data: { snapshot: snap({ Title: 'x' }), changedFields: ['Title'] },
    });
    const c = byCode(f);
    expect(f.viewFields.map((x) => x.defaultValue)).toEqual([null, null, null, null, null]);
    expect([c[2].isChecked, c[3].formSwitchValue, c[3].matrixRowIndex]).toEqual([false, 0, -1]);
    expect(c[2].isSnapshotChanged).toBe(true);
  });

  it('marks by code or by form id, and disables every field but the row container', () => {
    const f = form();
    // The text '3' is a form id, so only the first Level is marked; its twin with id 4 stays
    // unmarked although the code is equal.
    N.configDataHistoryStateByResponse('snapshot', f, {
      data: { snapshot: snap({ Title: 'After' }), changedFields: ['3'] },
    });
    const c = byCode(f);
    expect([c[2].isSnapshotChanged, c[3].isSnapshotChanged, c[4].isSnapshotChanged]).toEqual([
      false,
      true,
      false,
    ]);
    expect(f.viewFields.map((x) => x.disabled)).toEqual([false, true, true, true, true]);
    expect(c[2].defaultValue).toBe('After');
  });

  it('takes component flags from the stored states: the first field of a key only', () => {
    const f = form();
    const states = JSON.stringify({
      Level: { isChecked: true, formSwitchValue: 2, matrixRowIndex: 1 },
      Nobody: { isChecked: true },
    });
    N.configDataHistoryStateByResponse('snapshot', f, {
      data: { snapshot: snap({ Level: 'L', ComponentJsonString: states }), changedFields: [] },
    });
    const c = byCode(f);
    expect([c[3].isChecked, c[3].formSwitchValue, c[3].matrixRowIndex]).toEqual([true, 2, 1]);
    // With states present the general reset is skipped, so the second Level keeps the null it was
    // made with instead of getting 0.
    expect(c[4].formSwitchValue).toBeNull();
  });

  it.each([
    ['the snapshot text', { snapshot: { snapshot: 'not json' } }],
    ['the states text', { snapshot: snap({ ComponentJsonString: '[1]' }) }],
  ])('a malformed %s is an error, not a silent half-applied form', (_n, data) => {
    // '[1]' is valid JSON but not an object, so it fails at the type check rather than in the
    // parser.
    expect(() => N.configDataHistoryStateByResponse('snapshot', form(), { data })).toThrow();
  });

  it.each([
    [{ needAudit: false }, '全部人员'],
    [{ needAudit: true, principals: [{ name: 'A' }, { name: 'B' }] }, 'A; B'],
    [{}, ''],
  ])('responsible people %j read %j', (first, text) => {
    const f = form();
    N.configDataHistoryStateByResponse('snapshot', f, {
      data: { snapshot: snap({ CurrentNodePrincipals: [first] }) },
    });
    expect(byCode(f)[5].defaultValue).toBe(text);
  });
});

describe('loading a node', () => {
  it('fails before any request when the model id is empty', async () => {
    await expect(N.getNodeData('', 'mv', 'sv', 'fr', 'log', () => undefined)).rejects.toThrow(
      'modelId',
    );
  });

  it('without a record log id calls back with none', async () => {
    const seen: unknown[] = [];
    // The empty log id ends the load before a form is built, and the callback gets null for both
    // arguments.
    await N.getNodeData('m', 'mv', 'sv', 'fr', '', (f, r) => seen.push(f, r));
    expect(seen).toEqual([null, null]);
  });
});
