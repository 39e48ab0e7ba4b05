/*
 * Runs the department, region and device states through one common suite, since clearing,
 * removing, taking a result and being disabled must work alike in all three. Separate suites cover
 * what differs: the events raised by the first build, and scanning for devices. Events are
 * collected by listen() in an array, so both their number and the values they carry can be
 * compared.
 */
import { describe, expect, it } from 'vitest';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { formDisabled, listen, makeField } from '../../test-utils/fieldFixture';
import type { TarvikOrgFieldState } from '../base/TarvikOrgFieldState';
import { TarvikSelectDeptState } from './TarvikSelectDeptState';
import { TarvikSelectRegionState } from './TarvikSelectRegionState';
import { TarvikSelectDeviceState } from './TarvikSelectDeviceState';

type Make = (f: TarvikLCConfigBean) => TarvikOrgFieldState;
/**
 * The names are more than test titles: the start event suite looks up its factory by them.
 */
const KINDS: Array<[string, Make]> = [
  ['department', (f) => new TarvikSelectDeptState(f)],
  ['region', (f) => new TarvikSelectRegionState(f)],
  ['device', (f) => new TarvikSelectDeviceState(f)],
];

/**
 * Reduces each event to the value it carries, so one comparison checks the count and the contents.
 */
const values = (events: { params?: { value?: unknown } | null }[]) =>
  events.map((e) => e.params?.value);

describe.each(KINDS)('%s field', (_, make) => {
  const built = (over: Partial<TarvikLCConfigBean>) => {
    const s = make(makeField(over));
    const events = listen(s);
    s.subscribe(() => {});
    s.build();
    // The first build can raise a start event, as it does for regions. The array is emptied in
    // place because the listener goes on pushing into this same one.
    events.length = 0;
    return { s, events };
  };

  it('single with a value: the right icon clears it with one event', () => {
    const { s, events } = built({ multiple: false, defaultValue: [{ id: '1', name: 'A' }] });
    let opened = 0;
    s.onOpenRequest = () => opened++;
    s.build();
    s.tapRightIcon();
    // Here [[]] means one event that carries an empty list, not an absence of events.
    expect([s.value(), values(events), opened]).toEqual([[], [[]], 0]);
    // empty now: the same icon opens the picker
    s.build();
    s.tapRightIcon();
    expect(opened).toBe(1);
  });

  it('multiple: the right icon opens; removing a chip tells page logic', () => {
    const { s, events } = built({
      multiple: true,
      defaultValue: [
        { id: '1', name: 'A' },
        { id: '2', name: 'B' },
      ],
    });
    let opened = 0;
    s.onOpenRequest = () => opened++;
    s.build();
    s.tapRightIcon();
    s.removeEntry(0);
    // The first 1 is the single opening by the icon; removing the chip raised the one event, which
    // carries the list that is left.
    expect([opened, values(events)]).toEqual([1, [[{ id: '2', name: 'B' }]]]);
  });

  it('a picker closed without a result changes nothing; a result replaces the value', () => {
    const { s, events } = built({ multiple: true, defaultValue: [{ id: '1', name: 'A' }] });
    // Undefined stands for a picker that was closed without a choice, which differs from an empty
    // list as a result.
    s.take(undefined);
    expect([s.value(), events.length]).toEqual([[{ id: '1', name: 'A' }], 0]);
    s.take([{ id: '2', name: 'B' }]);
    expect([s.value(), values(events)]).toEqual([
      [{ id: '2', name: 'B' }],
      [[{ id: '2', name: 'B' }]],
    ]);
  });

  it('disabled: no remove, no right-icon action, grey chips only for its own switch', () => {
    const { s, events } = built({
      multiple: true,
      disabled: true,
      defaultValue: [{ id: '1', name: 'A' }],
    });
    s.removeEntry(0);
    s.tapRightIcon();
    expect([s.value().length, events.length, s.chipGrey()]).toEqual([1, 0, true]);
    // Once the form is disabled the chips lose their grey, so the grey marks a field that is
    // switched off by itself.
    formDisabled(s.mfield);
    expect(s.chipGrey()).toBe(false);
  });

  it('a value that is not a list becomes an empty list', () => {
    const { s } = built({ defaultValue: 'Plant' });
    expect(s.mfield.defaultValue).toEqual([]);
  });
});

describe('start events', () => {
  // The kinds differ in their first build: a region reports even an empty list, a department only
  // a filled one, and a device nothing at all.
  it.each([
    ['department', [], 0],
    ['department', [{ id: '1', name: 'A' }], 1],
    ['region', [], 1],
    ['region', [{ id: '1', name: 'A' }], 1],
    ['device', [{ id: '1', name: 'A' }], 0],
  ])('%s starting with %j raises %i', (kind, value, count) => {
    const make = KINDS.find(([k]) => k === kind)![1];
    // Made without the built() helper above, which would throw away the very events counted here.
    const s = make(makeField({ defaultValue: value }));
    const events = listen(s);
    s.build();
    expect(events.filter((e) => e.eId === 'ValueChange')).toHaveLength(count);
  });
});

describe('device scanning', () => {
  // A scanned device replaces 'd0' instead of joining it, even though the field allows several.
  // The three refused answers leave the old value in place and raise no event.
  it.each([
    ['devices found', [{ id: 'd1', name: 'Pump P-1' }], [{ id: 'd1', name: 'Pump P-1' }], 1],
    ['a plain text', 'P-1', [{ id: 'd0', name: 'Old' }], 0],
    ['an empty list', [], [{ id: 'd0', name: 'Old' }], 0],
    ['an entry without a name', [{ id: 'd1' }], [{ id: 'd0', name: 'Old' }], 0],
  ])('%s', async (_, answer, value, count) => {
    // The scanner is a static shared by all device states, so the finally block puts it back even
    // when an assertion throws.
    const real = TarvikSelectDeviceState.openScanner;
    const asked: Record<string, unknown>[] = [];
    TarvikSelectDeviceState.openScanner = async (args) => {
      asked.push(args);
      return answer;
    };
    try {
      const s = new TarvikSelectDeviceState(
        makeField({
          multiple: true,
          codescanningSwitch: true,
          defaultValue: [{ id: 'd0', name: 'Old' }],
        }),
      );
      const events = listen(s);
      s.build();
      await s.codeScanning();
      // Listening began before the build, so a count of 0 also shows that building a filled device
      // field raises nothing.
      expect([s.value(), events.length]).toEqual([value, count]);
      expect(asked[0]).toMatchObject({
        isDeviceScan: true,
        isMultiple: true,
        selectedList: [{ id: 'd0', name: 'Old' }],
      });
    } finally {
      TarvikSelectDeviceState.openScanner = real;
    }
  });
});
