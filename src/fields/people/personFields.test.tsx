/*
 * Checks the person field, the person details, the function-post field and the signer chip at two
 * levels. State objects are driven directly: a field is made, its events are recorded, and build,
 * take or a tap is followed by a look at the value and the events raised. Components are rendered
 * with the static methods that open pickers and pages replaced by spies, so a test reads the
 * arguments passed and can answer in the picker's place. The spies sit on shared classes, so they
 * have to be put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { PersonNet, type PersonNetShowArgs } from '../../dialogs/people/PersonNet';
import { PostSelectedPage1 } from '../../dialogs/trees/PostSelectedPage1';
import { formDisabled, listen, makeField } from '../../test-utils/fieldFixture';
import { TarvikPerson } from './TarvikPerson';
import { TarvikPersonState } from './TarvikPersonState';
import { TarvikPersonnelDetails, TarvikPersonnelDetailsView } from './TarvikPersonnelDetails';
import { TarvikPersonnelDetailsState, telAddress } from './TarvikPersonnelDetailsState';
import { TarvikFunctionPostSelect } from '../org/TarvikFunctionPostSelect';
import { TarvikFunctionPostFieldState } from '../org/TarvikFunctionPostFieldState';

/**
 * Reduces recorded events to the values they carried; an event without params yields undefined, so
 * an unexpected one still shows up in a comparison.
 */
const values = (events: { params?: { value?: unknown } | null }[]) =>
  events.map((e) => e.params?.value);
/**
 * Inside act the updates caused by the click are rendered before the next line looks at the
 * screen. The void drops the boolean of fireEvent, so act gets a callback that returns nothing.
 */
const click = (el: Element) => act(() => void fireEvent.click(el));

// Without this, calls recorded in one test could still be in mock.calls when the next one reads
// entry 0.
afterEach(() => vi.restoreAllMocks());

describe('person field', () => {
  const built = (over: Partial<TarvikLCConfigBean>) => {
    const s = new TarvikPersonState(makeField({ tagIcon: 'select-people', ...over }));
    // Listening starts before build, because set-up itself may raise the event that a test wants
    // to count.
    const events = listen(s);
    s.subscribe(() => {});
    s.build();
    return { s, events };
  };

  it.each([['a text'], [{ id: '1' }], [null]])(
    'set-up turns %j into [] with one event carrying it',
    (value) => {
      const { s, events } = built({ defaultValue: value });
      // The second build must find the list already in order: one event in total, not one per
      // build.
      s.build();
      expect(s.value()).toEqual([]);
      expect(values(events)).toEqual([[]]);
    },
  );

  it('a result replaces the list; a cancelled or late one changes nothing', () => {
    const a = { id: 'u-1', name: 'A' };
    const { s, events } = built({ defaultValue: [a] });
    // Emptied in place, since the listener goes on writing to this same array; from here only the
    // events of take count.
    events.length = 0;
    s.take(null);
    expect([s.value(), events.length]).toEqual([[a], 0]);
    const b = { id: 'u-2', name: 'B' };
    s.take([a, b]);
    expect(s.value()).toEqual([a, b]);
    // Identity, not equality: the entry that was already chosen has to stay the same object in the
    // new list.
    expect(s.value()[0]).toBe(a);
    expect(values(events)).toEqual([[a, b]]);
    // Unlike the state from built, this one has no subscriber, which stands for a field that has
    // left the screen. A result arriving now is dropped and the value stays [a].
    const gone = new TarvikPersonState(makeField({ defaultValue: [a] }));
    gone.build();
    gone.take([b]);
    expect(gone.value()).toEqual([a]);
  });

  it.each([
    [{ c_id: 'c-1', id: 'u-1' }, 'c-1'],
    [{ id: 5 }, '5'],
    [{ name: 'nobody' }, ''],
  ])('the details page of %j asks for %j', (entry, id) => {
    // c_id wins over id, a numeric id becomes text (5 gives '5'), and an entry with neither gives
    // the empty text.
    expect(new TarvikPersonState(makeField()).accountIdOf(entry)).toBe(id);
  });

  function mount(over: Partial<TarvikLCConfigBean>) {
    const field = makeField({ tagIcon: 'select-people', label: 'Team', ...over });
    // Both spies resolve at once without opening anything; the tests answer through the recorded
    // arguments instead.
    const show = vi.spyOn(PersonNet, 'show').mockResolvedValue();
    const details = vi.spyOn(TarvikPersonnelDetails, 'push').mockResolvedValue();
    render(<TarvikPerson field={field} />);
    return { field, show, details };
  }

  it('single choice opens the picker with a copy of the list and takes its answer', () => {
    const a = { id: 'u-1', name: 'Wang Fang' };
    const { field, show } = mount({ multiple: false, defaultValue: [a] });
    // The pattern accepts the bare label or the label followed by a colon and more text, so a
    // button whose name merely contains Team does not match.
    click(screen.getByRole('button', { name: /^Team(: |$)/ }));
    const args = show.mock.calls[0][1] as PersonNetShowArgs;
    expect(args.isMultiple).toBe(false);
    expect(args.mfield).toBe(field);
    expect(args.selectedPersonList).toEqual([a]);
    // The picker must not hold the field's own array, or changes made there would reach the value
    // before they are confirmed.
    expect(args.selectedPersonList).not.toBe(field.defaultValue);
    const b = { id: 'u-2', name: 'Li Na' };
    act(() => args.personSelected!([b]));
    expect(field.defaultValue).toEqual([b]);
    expect(screen.getByText('Li Na')).toBeTruthy();
  });

  it('disabled: chips without delete icons, no picker, but a name tap opens the details', () => {
    const { field, show, details } = mount({
      multiple: true,
      defaultValue: [{ id: 'u-1', c_id: 'c-1', name: 'Wang Fang' }, { id: 'u-9' }],
    });
    formDisabled(field);
    click(screen.getByText('Wang Fang'));
    expect(details.mock.calls[0][1]).toBe('c-1');
    expect(details.mock.calls[0][2]).toBe('fullscreenDialog');
    // The second entry has no name to search for, so its chip is found by test id and the click
    // goes to its first child. Having no c_id, it asks for its id, u-9.
    act(() => void fireEvent.click(screen.getAllByTestId('person-chip')[1].firstElementChild!));
    expect(details.mock.calls[1][1]).toBe('u-9');
    expect(show).not.toHaveBeenCalled();
  });
});

describe('person details', () => {
  const phoned = {
    id: 'u-1',
    name: 'Wang Fang',
    deptName: 'Operations',
    phoneNumber: '+86 139 0000 0001',
  };

  // Columns: title, id asked for, what the lookup resolves to, name expected. An undefined answer
  // is how a failed request looks here, as opposed to [] for no match.
  it.each<[string, string, unknown[] | undefined, string]>([
    ['an empty id asks nothing', '', [phoned], ''],
    ['an id that matches no account shows nothing', 'u-404', [], ''],
    [
      'only the row of the asked id is shown',
      'c-1',
      [
        { id: 'x', c_id: 'c-2', name: 'Other' },
        { ...phoned, c_id: 'c-1' },
      ],
      'Wang Fang',
    ],
    ['a failed request leaves it empty', 'u-1', undefined, ''],
  ])('%s', async (_, id, answer, name) => {
    const lookup = vi.fn(async () => answer);
    const s = new TarvikPersonnelDetailsState(id, lookup);
    await s._getAccountPerson();
    // An empty id must be caught before the lookup; the other rows ask exactly once.
    expect(lookup).toHaveBeenCalledTimes(id === '' ? 0 : 1);
    expect(s.text('name')).toBe(name);
  });

  it.each([
    ['+86 139 0000 0001', 'tel:+86 139 0000 0001'],
    ['139 0000 0002', 'tel:139 0000 0002'],
    ['', null],
    [null, null],
  ])('the number %j calls %j', (n, href) => {
    // The number goes into the address with its spaces and plus sign unchanged; empty and null
    // both give null, which means no link.
    expect(telAddress(n)).toBe(href);
  });

  it('shows the phone as a tel: link, and no link without a phone', async () => {
    const { unmount } = render(
      <TarvikPersonnelDetailsView accountId="u-1" lookup={async () => [phoned]} />,
    );
    // The lookup is asynchronous, so the link is awaited rather than read straight after render.
    const link = await screen.findByRole('link');
    expect(link.getAttribute('href')).toBe('tel:+86 139 0000 0001');
    expect(screen.getByText('Operations')).toBeTruthy();
    // Removes the first view, whose link would otherwise still be found by the last check.
    unmount();
    render(
      <TarvikPersonnelDetailsView
        accountId="u-1"
        lookup={async () => [{ ...phoned, phoneNumber: '' }]}
      />,
    );
    // Waiting for the name proves that the answer has been rendered; checked earlier, the missing
    // link would prove nothing.
    await screen.findByText('Wang Fang');
    expect(screen.queryByRole('link')).toBeNull();
  });
});

describe('function-post field', () => {
  const built = (over: Partial<TarvikLCConfigBean>) => {
    const s = new TarvikFunctionPostFieldState(makeField({ tagIcon: 'select-post', ...over }));
    const events = listen(s);
    s.subscribe(() => {});
    s.build();
    // Set-up events are thrown away, so these tests count only what a user action raises.
    events.length = 0;
    return { s, events };
  };

  it('a stored text becomes an empty list before the first build', () => {
    const s = new TarvikFunctionPostFieldState(makeField({ defaultValue: 'x' }));
    s.initState();
    expect(s.mfield.defaultValue).toEqual([]);
  });

  it('single with a value: the right icon clears it with one event; without one it opens', () => {
    const { s, events } = built({ multiple: false, defaultValue: [{ id: '1', name: 'A' }] });
    let opened = 0;
    s.onOpenRequest = () => opened++;
    s.build();
    s.tapRightIcon();
    // One event carrying the empty list, and no open request: a tap that clears must not open the
    // picker as well.
    expect([s.value(), values(events), opened]).toEqual([[], [[]], 0]);
    s.build();
    s.tapRightIcon();
    expect(opened).toBe(1);
  });

  it('leaving the picker keeps the value; confirming the same choice still raises one event', () => {
    const kept = { id: 'p-1', name: 'Welder', fromUser: true };
    const { s, events } = built({ multiple: true, defaultValue: [kept] });
    const before = s.value();
    s.take(undefined);
    expect([s.value(), events.length]).toEqual([[kept], 0]);
    s.take([kept]);
    // Confirming builds a new list around the same entry objects, and the event is raised although
    // the content is equal.
    expect(s.value()).not.toBe(before);
    expect(s.value()[0]).toBe(kept);
    expect(values(events)).toEqual([[kept]]);
  });

  it('opens the post page with the field’s choice, its keys and its post limit', () => {
    const show = vi.spyOn(PostSelectedPage1, 'show').mockResolvedValue(undefined);
    const field = makeField({
      tagIcon: 'select-post',
      label: 'Posts',
      multiple: true,
      postLimit: [{ id: 4 }],
      defaultValue: [{ id: '4', name: 'Operator' }],
    });
    render(<TarvikFunctionPostSelect field={field} />);
    expect(screen.getByRole('button', { name: 'remove Operator' })).toBeTruthy();
    click(screen.getByRole('button', { name: /^Posts(: |$)/ }));
    // The whole argument object is compared, so an extra or missing key fails too. The field's
    // postLimit arrives as rangeList.
    expect(show.mock.calls[0][1]).toEqual({
      isMultiple: true,
      selectedList: [{ id: '4', name: 'Operator' }],
      labelKey: 'name',
      idKey: 'id',
      rangeList: [{ id: 4 }],
    });
    expect(show.mock.calls[0][2]).toBe('fullscreenDialog');
  });
});

describe('the signer chip', () => {
  let push: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Installed anew for each test, because the restore after each one removes it.
    push = vi.spyOn(TarvikPersonnelDetails, 'push').mockResolvedValue();
  });
  it('opens the details as an ordinary page', async () => {
    const { TarvikUserVer } = await import('./TarvikUserVer');
    render(<TarvikUserVer name="Li Si" userId="acc-002" signed={false} enabled />);
    click(screen.getByText('Li Si'));
    // The first argument is null and the page opens as 'page', whereas a tap on a name in the
    // person field uses 'fullscreenDialog'.
    expect(push).toHaveBeenCalledWith(null, 'acc-002', 'page');
  });
});
