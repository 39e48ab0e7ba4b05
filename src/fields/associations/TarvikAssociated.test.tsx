/*
 * Draws association fields on a real page stack and checks what the user sees and which fields
 * redraw. Each test makes its fields, sets a root page that looks up the view for each one, and
 * renders the host around it. All views must be loaded first, because the lookup is used directly
 * while drawing.
 */
import { Profiler } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { PageHost } from '../../core/PageHost';
import { pageStack } from '../../platform/PageStack';
import { makeField } from '../../test-utils/fieldFixture';
import { expectIsolated } from '../../test-utils/serverText';
import { TarvikFieldViews } from '../TarvikFieldViews';

// the views load per kind, as a form loads them before it draws
// every view is a module of its own: on a loaded machine transforming them all takes a while
beforeAll(() => TarvikFieldViews.loadKinds(TarvikFieldViews.kinds()), 60_000);

/**
 * rows(3, 'a') gives the ids a0, a1 and a2 with the names "a 0", "a 1" and "a 2"; the names end up
 * in the labels of the remove buttons.
 */
const rows = (n: number, prefix: string) =>
  Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}`, Name: `${prefix} ${i}` }));

describe('association fields on a form', () => {
  it('a removal draws its own field only', () => {
    // Three variants side by side: a draws tags, b draws cards, and c is a group association with
    // tags.
    const fields = ['a', 'b', 'c'].map((k) =>
      makeField({
        vModel: k,
        tagIcon: k === 'c' ? 'select-group-association' : 'select-associations',
        label: k,
        multiple: true,
        showField: 'Name',
        displayForm: k === 'b' ? 'card' : 'tag',
        cardTitleField: { field: 'Name' },
        defaultValue: rows(3, k),
      }),
    );
    const renders = new Map<string, number>();
    // React calls this when something inside that Profiler has updated, so a field missing from
    // the map was not redrawn.
    const onRender = (id: string) => renders.set(id, (renders.get(id) ?? 0) + 1);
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
    // The first draw reports all the fields; clearing leaves only what the removal causes.
    renders.clear();
    fireEvent.click(screen.getByRole('button', { name: 'remove a 1' }));
    // Taking out the middle record shows that the right one goes, not simply the first or the
    // last. The change is read from the field's own defaultValue.
    expect(fields[0].defaultValue.map((r: { id: string }) => r.id)).toEqual(['a0', 'a2']);
    expect([...renders.keys()]).toEqual(['a']);
    renders.clear();
    fireEvent.click(screen.getByRole('button', { name: 'remove b 0' }));
    expect(fields[1].defaultValue).toHaveLength(2);
    expect([...renders.keys()]).toEqual(['b']);
    // Only b is drawn as cards, so its three records less one leave two on the whole page.
    expect(screen.getAllByTestId('associated-card')).toHaveLength(2);
  });

  it('a read-only field shows no remove controls, in tags, cards or groups', () => {
    const fields = ['tag', 'card'].map((d) =>
      makeField({
        vModel: d,
        tagIcon: 'select-group-association',
        label: d,
        disabled: true,
        multiple: true,
        showField: 'Name',
        displayForm: d,
        defaultValue: rows(2, d),
      }),
    );
    pageStack.setRoot(() => (
      <div>
        {fields.map((f) => {
          const View = TarvikFieldViews.viewFor(f)!;
          return <View key={f.vModel} field={f} />;
        })}
      </div>
    ));
    render(<PageHost stack={pageStack} />);
    // The entries are counted first; otherwise an empty page would also pass the check for no
    // remove buttons.
    expect(screen.getAllByTestId('associated-tag')).toHaveLength(2);
    expect(screen.getAllByTestId('associated-card')).toHaveLength(2);
    expect(screen.queryAllByRole('button', { name: /^remove/ })).toEqual([]);
  });

  it("draws the associated records' texts isolated, in tags and cards", () => {
    // U+202E makes the text after it run from right to left, so an unisolated value could turn its
    // neighbours around. The fields below each get their own copy of the record.
    const record = [{ id: 'r1', Name: 'Pump\u202E 7', Area: 'North\u202E' }];
    const fields = ['tag', 'card'].map((d) =>
      makeField({
        vModel: d,
        tagIcon: 'select-associations',
        label: d,
        showField: 'Name',
        displayForm: d,
        cardTitleField: { field: 'Name' },
        cardShowFields: [{ field: 'Area', title: 'Ar\u202Eea', fieldDataType: 'Text' }],
        defaultValue: record.map((r) => ({ ...r })),
      }),
    );
    pageStack.setRoot(() => (
      <div>
        {fields.map((f) => {
          const View = TarvikFieldViews.viewFor(f)!;
          return <View key={f.vModel} field={f} />;
        })}
      </div>
    ));
    const { container } = render(<PageHost stack={pageStack} />);
    // The name is looked for inside each display form separately, so a fault in one cannot hide
    // behind the other.
    for (const id of ['associated-tag', 'associated-card'])
      expectIsolated(screen.getByTestId(id), ['Pump\u202E 7']);
    // The area and its title come from cardShowFields, which covers a configured heading as well
    // as a record's value. They are looked for in the whole page.
    expectIsolated(container, ['North\u202E', 'Ar\u202Eea']);
  });
});
