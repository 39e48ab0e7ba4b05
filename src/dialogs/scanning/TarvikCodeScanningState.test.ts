/*
 * Checks the scanning state and its pure helpers without camera, network or page. The helpers are
 * tested by tables of input and expected output; the state is driven through codeRead, pictureRead
 * and toggleTorch with mocked ports, and judged by which ports were called and whether it is still
 * paused.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  TarvikCodeScanningState,
  deviceIdOf,
  deviceRowsOf,
  mergeScannedDevices,
  type ScanPorts,
} from './TarvikCodeScanningState';

const item = (id: string, name: string, innerCode: string) => ({
  locationInfo: { id, name, innerCode },
});
const answer = (...items: unknown[]) => ({ data: { items } });

/**
 * Each lookup answers with `reply`; undefined stands for a failed exchange. `satisfies` checks the
 * shape against ScanPorts yet keeps the mock types for the assertions.
 */
function ports(reply: unknown) {
  const p = {
    lookup: vi.fn(async () => reply),
    close: vi.fn(),
    toast: vi.fn(),
    errorToast: vi.fn(),
    texts: () => ({ cannot_be_empty: '不能为空', no_code_found: 'none' }),
  } satisfies ScanPorts;
  return p;
}

describe('code scanning', () => {
  // Only the first "#" splits: "A#B#C" keeps "B#C", and a lone "#" leaves an empty id.
  it.each([
    ['A#B#C', 'B#C'],
    ['PUMP-1', 'PUMP-1'],
    ['#', ''],
  ])('%s is looked up as %j', (code, id) => {
    expect(deviceIdOf(code)).toBe(id);
  });

  const old = [
    { id: 'd8', name: 'Fan_F-8' },
    { id: 'd9', name: 'Valve_V-9' },
  ];
  // Only the first row's id is compared with the chosen list. In the "already chosen" case d9 is
  // found there, so the old list comes back whole and the new d2 is not added.
  it.each([
    [
      'new device, multiple',
      [{ id: 'd1', name: 'Pump_P-1' }],
      old,
      true,
      [{ id: 'd1', name: 'Pump_P-1' }, ...old],
    ],
    [
      'new device, single',
      [{ id: 'd1', name: 'Pump_P-1' }],
      old,
      false,
      [{ id: 'd1', name: 'Pump_P-1' }],
    ],
    [
      'already chosen: the list unchanged',
      [
        { id: 'd9', name: 'x' },
        { id: 'd2', name: 'y' },
      ],
      old,
      true,
      old,
    ],
    [
      'nothing chosen before',
      [{ id: 'd1', name: 'Pump_P-1' }],
      null,
      true,
      [{ id: 'd1', name: 'Pump_P-1' }],
    ],
  ])('merge: %s', (_n, rows, selected, multiple, expected) => {
    expect(mergeScannedDevices(rows, selected, multiple)).toEqual(expected);
  });

  // Each answer breaks a different check of deviceRowsOf; one bad item rejects the whole answer
  // rather than being skipped.
  it.each([
    ['no data map', { items: [] }],
    ['an item without locationInfo', answer({ id: 1 })],
    ['a name that is not text', answer(item('d1', 5 as any, 'X'))],
    ['items that are no list', { data: { items: 'x' } }],
  ])('an answer with %s is unreadable', (_n, a) => {
    expect(() => deviceRowsOf(a)).toThrow();
  });

  it('text mode closes with the code', async () => {
    const p = ports(undefined);
    const s = new TarvikCodeScanningState({}, p);
    await s.codeRead('HELLO');
    await s.codeRead('AGAIN'); // paused: ignored
    expect(p.close).toHaveBeenCalledTimes(1);
    expect(p.close).toHaveBeenCalledWith('HELLO');
    expect(p.lookup).not.toHaveBeenCalled();
  });

  // Covers the whole path: "plant#P-1" is looked up as "P-1", name and innerCode join to
  // "Pump_P-1", and the new row goes before the old ones.
  it('device mode looks the code up and closes with the rows', async () => {
    const p = ports(answer(item('d1', 'Pump', 'P-1')));
    const s = new TarvikCodeScanningState(
      { isDeviceScan: true, isMultiple: true, selectedList: old },
      p,
    );
    await s.codeRead('plant#P-1');
    expect(p.lookup).toHaveBeenCalledWith('P-1');
    expect(p.close).toHaveBeenCalledWith([{ id: 'd1', name: 'Pump_P-1' }, ...old]);
  });

  // An empty list uses the plain toast with the cannot_be_empty text, while an unreadable answer
  // shows the thrown error's message. `as const` keeps the port names literal, so `p[toast]` can
  // be typed.
  it.each([
    ['no items', answer(), 'toast', ['不能为空']],
    ['an unreadable answer', answer({}), 'errorToast', ['item without locationInfo']],
  ] as const)('device mode with %s closes with no result', async (_n, reply, toast, texts) => {
    const p = ports(reply);
    const s = new TarvikCodeScanningState({ isDeviceScan: true }, p);
    await s.codeRead('X');
    expect(p[toast]).toHaveBeenCalledWith(...texts);
    expect(p.close).toHaveBeenCalledWith(undefined);
  });

  it('a failed lookup or a picture without a code lets live scanning go on', async () => {
    const p = ports(undefined);
    const s = new TarvikCodeScanningState({ isDeviceScan: true }, p);
    await s.codeRead('X');
    expect(s.paused).toBe(false);
    expect(p.close).not.toHaveBeenCalled();
    s.pause();
    await s.pictureRead(null);
    expect(s.paused).toBe(false);
    expect(p.toast).toHaveBeenCalledWith('none');
    // This second state shares the same ports, so the close check after its null picture covers
    // both states. Being still open, it then accepts the next picture.
    const text = new TarvikCodeScanningState({}, p);
    await text.pictureRead(null);
    expect(p.close).not.toHaveBeenCalled();
    await text.pictureRead('FROM-PICTURE');
    expect(p.close).toHaveBeenCalledWith('FROM-PICTURE');
  });

  it('the torch toggles twice back to off', () => {
    const s = new TarvikCodeScanningState({}, ports(undefined));
    s.toggleTorch();
    s.toggleTorch();
    expect(s.isTorchOn).toBe(false);
  });
});
