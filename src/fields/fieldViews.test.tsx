/*
 * Tests the field views as a user meets them: beans from makeField are drawn, DOM events are
 * fired, and the outcome is read from the screen and from the same beans. The bean is the shared
 * state, because the views write straight into its defaultValue and switch properties. View
 * modules are loaded before the first case, since viewFor hands back a component synchronously.
 * The form cases draw through pageStack and PageHost, which gives sheets and pages opened by a
 * field somewhere to appear. The last case renders one view alone and swaps its bean.
 */
import { Profiler, useReducer } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { TarvikLCConfigBean } from '../model/TarvikLCConfigBean';
import { PageHost } from '../core/PageHost';
import { pageStack } from '../platform/PageStack';
import { TarvikFToast } from '../core/TarvikFToast';
import { makeField } from '../test-utils/fieldFixture';
import { expectIsolated } from '../test-utils/serverText';
import { kServerTextClass } from '../core/ServerText';
import type { TarvikFieldPage } from './base/TarvikFieldPage';
import { TarvikFieldViews } from './TarvikFieldViews';
import { installKeyPress } from '../platform/KeyPress';

// the views load per kind, as a form loads them before it draws
// every view is a module of its own: on a loaded machine transforming them all takes a while
beforeAll(() => TarvikFieldViews.loadKinds(TarvikFieldViews.kinds()), 60_000);

/** A minimal form page: every shown field through the kind map. */
function Form({ fields }: { fields: TarvikLCConfigBean[] }) {
  // The count itself is never read; raising it is what makes the form draw again after a bean was
  // changed in place.
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const page: TarvikFieldPage = { viewFields: fields, refreshPage: refresh };
  return (
    <div>
      {fields.filter(TarvikFieldViews.isShown).map((f) => {
        // The assertion holds only for kinds that have a view. For an unknown kind viewFor gives
        // undefined, and React would throw on rendering it.
        const View = TarvikFieldViews.viewFor(f)!;
        return <View key={f.vModel} field={f} page={page} />;
      })}
    </div>
  );
}

/**
 * Setting the root replaces what an earlier case showed, so it has to come before the render. The
 * caller keeps its beans and can check them after acting on the screen.
 */
function openForm(fields: TarvikLCConfigBean[]) {
  pageStack.setRoot(() => <Form fields={fields} />, { name: 'form' });
  return render(<PageHost stack={pageStack} />);
}

describe('field views on a form', () => {
  it('typing in one field draws that field only', () => {
    // Codes and labels share the index, so fields[2] is the bean with code t2 and label "Text 2".
    const fields = Array.from({ length: 5 }, (_, i) =>
      makeField({ vModel: `t${i}`, tagIcon: 'input', label: `Text ${i}` }),
    );
    const renders = new Map<string, number>();
    const onRender = (id: string) => renders.set(id, (renders.get(id) ?? 0) + 1);
    // Form is not used here: each view gets a Profiler of its own, with the field code as id, so a
    // commit can be traced to one field.
    pageStack.setRoot(() => (
      <div>
        {fields.map((f) => {
          const View = TarvikFieldViews.viewFor(f)!;
          return (
            <Profiler key={f.vModel} id={f.vModel!} onRender={onRender}>
              <View field={f} />
            </Profiler>
          );
        })}
      </div>
    ));
    render(<PageHost stack={pageStack} />);
    // Mounting reports all five ids. Clearing leaves only the commits that typing causes.
    renders.clear();
    fireEvent.change(screen.getByLabelText('Text 2'), { target: { value: 'abc' } });
    expect(fields[2].defaultValue).toBe('abc');
    // Only the ids are compared, not the counts, so t2 may commit more than once. A redraw of the
    // whole list would add t0, t1, t3 and t4.
    expect([...renders.keys()]).toEqual(['t2']);
  });

  it('shows the required mark and keeps a text that breaks its pattern', () => {
    vi.spyOn(TarvikFToast, 'showErrorToast').mockImplementation(() => {});
    const f = makeField({
      tagIcon: 'input',
      label: 'Code',
      required: true,
      regList: [{ pattern: '^\\d+$', message: 'Digits only' }],
    });
    openForm([f]);
    const box = screen.getByLabelText('Code');
    expect(screen.getByText('*')).toBeInTheDocument();
    fireEvent.focus(box);
    // "12a" fails the pattern ^\d+$ because of its last letter. The test leaves the box before it
    // looks for the message, and expects the wrong text to stay for correction.
    fireEvent.change(box, { target: { value: '12a' } });
    fireEvent.blur(box);
    expect(screen.getByRole('alert')).toHaveTextContent('Digits only');
    expect(box).toHaveValue('12a');
  });

  it('changes a number on the stepper sheet and puts it back on close', async () => {
    const f = makeField({ tagIcon: 'number', label: 'Qty', defaultValue: 2, min: 0, max: 10 });
    openForm([f]);
    // The name is the label alone or the label followed by a colon and more text, so the pattern
    // matches whether or not a value is part of it.
    fireEvent.click(screen.getByRole('button', { name: /^Qty(: |$)/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'plus' }));
    // The stepper writes to the bean at once, 2 to 3, before anything is confirmed. Closing
    // therefore has to restore the value the sheet opened with.
    expect(f.defaultValue).toBe(3);
    // The async act also waits for promise work set off by the closing, so the bean and the button
    // are settled when they are read.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'close' }));
    });
    expect(f.defaultValue).toBe(2);
    expect(screen.getByRole('button', { name: /^Qty(: |$)/ })).toHaveTextContent('2');

    fireEvent.click(screen.getByRole('button', { name: /^Qty(: |$)/ }));
    const entry = await screen.findByLabelText('number');
    fireEvent.focus(entry);
    // 50 lies above max 10, so confirming stores 10. This time the value stays, unlike after
    // close.
    fireEvent.change(entry, { target: { value: '50' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
    });
    expect(f.defaultValue).toBe(10);
    expect(screen.getByRole('button', { name: /^Qty(: |$)/ })).toHaveTextContent('10');
  });

  it('writes a multi-line text on its own page', async () => {
    const f = makeField({ tagIcon: 'textarea', label: 'Notes', defaultValue: 'old' });
    openForm([f]);
    fireEvent.click(screen.getByRole('button', { name: /^Notes(: |$)/ }));
    // On the form the field is a button, so a textbox named "Notes" exists only once the editing
    // page has come up.
    const box = await screen.findByRole('textbox', { name: 'Notes' });
    fireEvent.change(box, { target: { value: 'new text' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
    });
    expect(f.defaultValue).toBe('new text');
    expect(screen.getByRole('button', { name: /^Notes(: |$)/ })).toHaveTextContent('new text');
  });

  it('folds a row container’s children away and back', () => {
    const row = makeField({ tagIcon: 'row', vModel: 'r', rowBoxId: 1, panelTitle: 'Group' });
    const kid = makeField({ tagIcon: 'input', vModel: 'k', label: 'Inside', parentRow: row });
    // Membership of the container is set by hand here: parentRow links the child to its row, and
    // the two flags mark it as inside and as the last one.
    kid.inRowBox = true;
    kid.lastInRowBox = true;
    openForm([row, kid]);
    expect(screen.getByLabelText('Inside')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /Group/ }));
    expect(screen.queryByLabelText('Inside')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Group/ }));
    expect(screen.getByLabelText('Inside')).toBeInTheDocument();
  });

  it.each([
    [
      'Enter',
      () => fireEvent.keyDown(screen.getByRole('button', { name: /Group/ }), { key: 'Enter' }),
    ],
    [
      'Space',
      () => {
        // Space is sent as keydown and keyup on the same element, because a button reacts to that
        // key on release.
        const el = screen.getByRole('button', { name: /Group/ });
        fireEvent.keyDown(el, { key: ' ' });
        fireEvent.keyUp(el, { key: ' ' });
      },
    ],
  ])('a row container folds once on %s, with the app’s key handling on', (_, press) => {
    // With the app's handler on the document, a key press could be handled twice. Two toggles
    // would fold and unfold the row, and "Inside" would still be on the page.
    const stop = installKeyPress(document);
    try {
      const row = makeField({ tagIcon: 'row', vModel: 'r', rowBoxId: 1, panelTitle: 'Group' });
      const kid = makeField({ tagIcon: 'input', vModel: 'k', label: 'Inside', parentRow: row });
      kid.inRowBox = true;
      kid.lastInRowBox = true;
      openForm([row, kid]);
      act(press);
      expect(screen.queryByLabelText('Inside')).toBeNull();
    } finally {
      // The handler sits on the shared document, so it is removed even when an expectation throws;
      // otherwise it would act in later cases too.
      stop();
    }
  });

  it('switches a field off from its title row', () => {
    const f = makeField({
      tagIcon: 'input',
      label: 'Sw',
      showFormSwitch: true,
      formSwitchValue: 1,
      defaultValue: 'v',
    });
    openForm([f]);
    fireEvent.click(screen.getByRole('radio', { name: '否' }));
    // Choosing "否" (no) moves the switch from 1 to 2, disables the field and empties its value
    // from "v" to "".
    expect([f.formSwitchValue, f.disabled, f.defaultValue]).toEqual([2, true, '']);
    expect(screen.getByLabelText('Sw')).toBeDisabled();
  });

  it('draws record texts isolated, so an override in one cannot flip its line', () => {
    // U+202E forces the characters after it to run right to left. Unisolated, it could also
    // reorder the neighbouring text on its line.
    const { container } = openForm([
      makeField({ vModel: 't', tagIcon: 'input', label: 'Tag', defaultValue: 'P-1\u202E01' }),
      makeField({ vModel: 'm', tagIcon: 'textarea', label: 'Note', defaultValue: 'abc\u202Edef' }),
      makeField({
        vModel: 'd',
        tagIcon: 'select',
        label: 'Kind',
        defaultValue: [{ id: 'k1', name: 'Ho\u202Et' }],
      }),
    ]);
    // An input's value cannot be wrapped in an element, so the direction and the class are checked
    // on the box itself.
    const box = screen.getByLabelText('Tag');
    expect([box.getAttribute('dir'), box.classList.contains(kServerTextClass)]).toEqual([
      'auto',
      true,
    ]);
    expectIsolated(container, ['abc\u202Edef', 'Ho\u202Et']);
  });

  const named = (name: string) => [{ id: 'e1', name }];
  it.each([
    ['person chips', { tagIcon: 'select-people', defaultValue: named('Wang\u202E Wu') }],
    ['department chips', { tagIcon: 'select-dept', defaultValue: named('Ops\u202E 2') }],
    ['post chips', { tagIcon: 'select-post', defaultValue: named('Shift\u202E lead') }],
    ['area chips', { tagIcon: 'select-region', defaultValue: named('Unit\u202E 1') }],
    ['device chips', { tagIcon: 'select-device', defaultValue: named('Pump\u202E 3') }],
    [
      'several picked options',
      {
        tagIcon: 'select',
        multiple: true,
        defaultValue: [...named('A\u202Eb'), ...named('C\u202Ed')],
      },
    ],
    [
      'check-box options',
      {
        tagIcon: 'checkbox',
        dicOptions: [{ id: 'o1', name: 'Gl\u202Eoves' }],
        defaultValue: [],
      },
    ],
    ['signer chips', { tagIcon: 'people-check-password', defaultValue: named('Li\u202E Si') }],
    ['links', { tagIcon: 'el-icon-link', defaultValue: named('Guide\u202Efdp.exe') }],
    ['a display text', { tagIcon: 'pure-label', defaultValue: 'No\u202Etice' }],
  ] as [string, Partial<TarvikLCConfigBean>][])(
    'draws %s and the field label isolated',
    (_, over) => {
      const { container } = openForm([makeField({ vModel: 'x', label: 'La\u202Ebel', ...over })]);
      const v = over.defaultValue;
      // The expected texts come from the row's own data: names of a list, a plain string, or
      // option names. The check-box row has an empty list, so its text comes from dicOptions.
      const texts = Array.isArray(v) && v.length ? v.map((e: { name: string }) => e.name) : [];
      if (typeof v === 'string') texts.push(v);
      for (const o of over.dicOptions ?? []) texts.push(String((o as { name: string }).name));
      expectIsolated(container, ['La\u202Ebel', ...texts]);
    },
  );

  it('leaves kinds it does not know to the caller', () => {
    expect(TarvikFieldViews.viewFor(makeField({ tagIcon: 'gauge-3d' }))).toBeUndefined();
    const auto = makeField({ tagIcon: 'autoNumber' });
    // Called for its effect on the bean: looking up the view of an autoNumber field already
    // disables it, without any rendering.
    TarvikFieldViews.viewFor(auto);
    expect(auto.disabled).toBe(true);
  });
});

it('takes a new field object the form hands over for the same field', () => {
  const first = makeField({ tagIcon: 'input', vModel: 'a', label: 'A', defaultValue: 'old' });
  const View = TarvikFieldViews.viewFor(first)!;
  const { rerender } = render(<View field={first} />);
  expect(screen.getByLabelText('A')).toHaveValue('old');
  const reloaded = makeField({ tagIcon: 'input', vModel: 'a', label: 'A', defaultValue: 'saved' });
  // Same component at the same place, so React keeps the instance and whatever state it holds. The
  // view has to notice the new bean itself, or the box would still show "old".
  rerender(<View field={reloaded} />);
  expect(screen.getByLabelText('A')).toHaveValue('saved');
  fireEvent.change(screen.getByLabelText('A'), { target: { value: 'typed' } });
  // Typing must reach the new bean only; a write to the first one would be lost to a form that now
  // holds the other.
  expect([reloaded.defaultValue, first.defaultValue]).toEqual(['typed', 'old']);
});
