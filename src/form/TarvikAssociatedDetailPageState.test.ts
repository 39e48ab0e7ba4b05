/*
 * Runs the add page's submit against a stub form and a spied request, and looks at three outcomes:
 * what was asked of the server, what the field holds and whether the page closed. The cases follow
 * the order of submit itself, so a stop at the check, the confirmation or the save must leave the
 * later steps untouched. Once the record is saved, the answer to the fetch decides between filling
 * the field, leaving it alone and staying open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetRequestUtils } from '../core/net/NetRequestUtils';
import { makeField } from '../test-utils/fieldFixture';
import type { TarvikLCConfigBean } from '../model/TarvikLCConfigBean';
import {
  TarvikAssociatedDetailPageState,
  type AddPageForm,
} from './TarvikAssociatedDetailPageState';

// Puts the real requestGetV2 back, since setup replaces it on the shared class and the spy would
// otherwise outlast its test.
afterEach(() => vi.restoreAllMocks());

/**
 * Everything left out means the smooth path up to the save: the check passes and the user
 * confirms. `saved` has to be given, because without it submitData answers null and nothing is
 * fetched.
 */
function setup(o: {
  saved?: true | null;
  answer?: unknown;
  confirm?: boolean;
  valid?: boolean;
  field?: Partial<TarvikLCConfigBean>;
  modelType?: string;
}) {
  let recordId = '';
  const asked: { address: string; query: unknown }[] = [];
  vi.spyOn(NetRequestUtils, 'requestGetV2').mockImplementation(((
    address: string,
    query: unknown,
    _p: unknown,
    cb?: (b: unknown) => void,
  ) => {
    // Recorded before the rejection below, so a request that fails still shows up in `asked`.
    asked.push({ address, query });
    if (o.answer instanceof Error) return Promise.reject(o.answer);
    cb?.(o.answer);
    return Promise.resolve({} as never);
  }) as never);
  const form: AddPageForm = {
    page: null,
    mounted: true,
    checkValide: () => o.valid !== false,
    submitData: vi.fn(async () => {
      // The id exists only after a successful save, as submit reads it afterwards. Its slash and
      // ampersand show that the query object receives it raw, with no escaping by the page.
      if (o.saved === true) recordId = 'new/1&x';
      return o.saved ?? null;
    }),
    getRecordId: () => recordId,
  };
  const close = vi.fn();
  const field = makeField({ defaultValue: [{ id: 'e1' }], ...o.field });
  const state = new TarvikAssociatedDetailPageState(
    form,
    { modelId: 'm-eq', modelType: o.modelType ?? 'OrdinaryModel', viewId: 'lv-eq' },
    field,
    { confirm: async () => o.confirm !== false, close },
  );
  return { state, form, close, field, asked };
}

/**
 * The answer is a JSON string because the page parses only strings; an array handed over directly
 * would count as unreadable and leave the page open.
 */
const row = (id: string) => JSON.stringify([{ Id: id, Name: 'Pump' }]);

describe('the add page', () => {
  // The existing row spells its key `id` and the fetched one `Id`; both spellings are compared as
  // the same identity when rows are added.
  it.each<[string, boolean | null, unknown[]]>([
    ['one choice replaces the value', false, [{ Id: 'n1', Name: 'Pump' }]],
    ['several add after the value', true, [{ id: 'e1' }, { Id: 'n1', Name: 'Pump' }]],
  ])('%s', async (_, multiple, value) => {
    const { state, close, field, asked } = setup({
      saved: true,
      answer: row('n1'),
      field: { multiple },
    });
    await state.submit();
    expect(field.defaultValue).toEqual(value);
    expect(close).toHaveBeenCalledTimes(1);
    expect(asked[0].address).toMatch(/\/lowcode\/v2\/ordinaryView\/firstRecord$/);
    expect(asked[0].query).toEqual({ viewId: 'lv-eq', recordId: 'new/1&x', modelId: 'm-eq' });
  });

  it.each([['MainFlowModel'], ['FlowModel']])(
    'a %s record is fetched from the node view',
    async (modelType) => {
      const { state, asked } = setup({ saved: true, answer: row('n1'), modelType });
      await state.submit();
      expect(asked[0].address).toMatch(/nodeFlowView\/firstRecord$/);
    },
  );

  it.each<[string, Parameters<typeof setup>[0], boolean]>([
    ['a failed check sends nothing', { valid: false }, false],
    ['a cancelled confirmation keeps the input', { confirm: false }, false],
    ['a failed save fetches nothing', { saved: null }, true],
  ])('%s', async (_, o, saved) => {
    const { state, form, close, field, asked } = setup(o);
    await state.submit();
    expect(form.submitData).toHaveBeenCalledTimes(saved ? 1 : 0);
    // One comparison covers all three effects: no request, no close, and a field that still holds
    // its first row.
    expect([asked, close.mock.calls, field.defaultValue]).toEqual([[], [], [{ id: 'e1' }]]);
  });

  // The text "null" parses to null, which skips the field but still closes; a parse error or a
  // non-array returns before the close.
  it.each<[string, unknown, boolean]>([
    ['a failed fetch stays open', new Error('offline'), false],
    ['an answer that is no list stays open', '{"Id":"n1"}', false],
    ['an unreadable answer stays open', 'not json', false],
    ['"null" changes nothing and closes', 'null', true],
  ])('%s', async (_, answer, closed) => {
    const { state, close, field } = setup({ saved: true, answer });
    await state.submit();
    expect(field.defaultValue).toEqual([{ id: 'e1' }]);
    expect(close).toHaveBeenCalledTimes(closed ? 1 : 0);
  });

  // Both calls get past the first busy check, as neither has set the flag while its confirmation
  // is pending. The first to resume sets it, and the second stops at the check after the
  // confirmation.
  it('a second tap while saving does nothing, and a row already held is not added again', async () => {
    const { state, form, field } = setup({
      saved: true,
      answer: JSON.stringify([{ id: 'e1' }]),
      field: { multiple: true },
    });
    await Promise.all([state.submit(), state.submit()]);
    expect(form.submitData).toHaveBeenCalledTimes(1);
    expect(field.defaultValue).toEqual([{ id: 'e1' }]);
  });
});
