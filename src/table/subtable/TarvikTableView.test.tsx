/*
 * Draws a form with a text field and a sub-table field through a page stack and counts how often
 * the sub-table's rows are parsed. Spies on the prototypes see calls from state and parser objects
 * that the views create themselves. A redraw of the whole form must leave the count alone, while a
 * change made through the table's own state must raise it by exactly one.
 */
import { useReducer } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { PageHost } from '../../core/PageHost';
import { pageStack } from '../../platform/PageStack';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { makeField } from '../../test-utils/fieldFixture';
import type { TarvikFieldPage } from '../../fields/base/TarvikFieldPage';
import { TarvikFieldViews } from '../../fields/TarvikFieldViews';
import { TarvikTableParseData } from '../engine/TarvikTableParseData';
import { TarvikTableViewState } from './TarvikTableViewState';

// the views load per kind, as a form loads them before it draws
// every view is a module of its own: on a loaded machine transforming them all takes a while
beforeAll(() => TarvikFieldViews.loadKinds(TarvikFieldViews.kinds()), 60_000);

describe('sub-table field on a form', () => {
  it('parses its rows again only when its own field changes', () => {
    const table = makeField({
      vModel: 'rows',
      tagIcon: 'children-table',
      label: 'Rows',
      showIndex: true,
      childTableFields: [{ field: 'a', title: 'A', fieldDataType: 'Text' }],
      childDictData: [{ id: 'x', name: 'X' }],
      defaultValue: [{ a: '1' }, { a: '2' }],
    });
    const text = makeField({ vModel: 'name', tagIcon: 'input', label: 'Name' });
    // The list lives outside Form, so a redraw passes the same field objects again instead of new
    // ones.
    const fields: TarvikLCConfigBean[] = [text, table];
    // Form replaces this while it draws, which lets the test redraw the form from outside.
    let refreshPage = () => {};
    function Form() {
      const [, refresh] = useReducer((n: number) => n + 1, 0);
      refreshPage = refresh;
      const page: TarvikFieldPage = { viewFields: fields, refreshPage: refresh };
      return (
        <div>
          {fields.map((f) => {
            const View = TarvikFieldViews.viewFor(f)!;
            return <View key={f.vModel} field={f} page={page} />;
          })}
        </div>
      );
    }
    const parses = vi.spyOn(TarvikTableParseData.prototype, 'getParseTableDatas');
    // This spy is here for its recorded contexts: the first one is the state object the view made,
    // which the test cannot reach otherwise.
    const made = vi.spyOn(TarvikTableViewState.prototype, 'makeTable');
    pageStack.setRoot(() => <Form />, { name: 'form' });
    render(<PageHost stack={pageStack} />);
    expect(document.querySelector('[data-field="rows"] .tarvik-table')).not.toBeNull();
    // The count after the first drawing is the baseline, so the test does not depend on how many
    // parses that drawing takes.
    const first = parses.mock.calls.length;
    expect(first).toBeGreaterThan(0);

    fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'abc' } });
    // The reducer returns a new number, so React does draw Form again; the memoized table survives
    // because its state and version are unchanged.
    act(() => refreshPage());
    expect(parses.mock.calls.length).toBe(first);

    // page logic sets the table's value: the field draws again from the new rows
    const state = made.mock.contexts[0] as TarvikTableViewState;
    act(() => state.rebuildRequest(() => (table.defaultValue = [{ a: '3' }])));
    expect(parses.mock.calls.length).toBe(first + 1);
    expect(parses.mock.results.at(-1)!.value).toHaveLength(1);
    parses.mockRestore();
    made.mockRestore();
  });
});
