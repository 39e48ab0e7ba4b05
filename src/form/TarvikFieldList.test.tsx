import { Profiler, useSyncExternalStore } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { makeField } from '../test-utils/fieldFixture';
import { TarvikFieldViews } from '../fields/TarvikFieldViews';
import type { TarvikFieldPage } from '../fields/base/TarvikFieldPage';
import type { TarvikLCConfigBean } from '../model/TarvikLCConfigBean';
import { TarvikFieldList, CHUNK, FIRST_SCREEN } from './TarvikFieldList';

// Every text field renders inside a profiler named after its field, so each draw is counted.
const renders = vi.hoisted(() => new Map<string, number>());
vi.mock('../fields/text/TarvikTextField', async (importOriginal) => {
  const m = await importOriginal<typeof import('../fields/text/TarvikTextField')>();
  const Text = m.TarvikTextField;
  return {
    ...m,
    TarvikTextField: (props: Parameters<typeof Text>[0]) => (
      <Profiler
        id={props.field.vModel!}
        onRender={(id) => renders.set(id, (renders.get(id) ?? 0) + 1)}
      >
        <Text {...props} />
      </Profiler>
    ),
  };
});
beforeAll(() => TarvikFieldViews.loadKinds(['input']));

// more than two blocks: several batches after the first screen, and blocks drawn as text
const N = 2 * CHUNK + 19;
function form(n = N) {
  const fields = Array.from({ length: n }, (_, i) =>
    makeField({ vModel: `t${i}`, tagIcon: 'input', label: `Text ${i}` }),
  );
  const page: TarvikFieldPage = { viewFields: fields, refreshPage: () => undefined };
  const list = (revision: number, all = false) => (
    <TarvikFieldList fields={fields} page={page} revision={revision} all={all} />
  );
  renders.clear();
  return { fields, list };
}
const counts = (fields: TarvikLCConfigBean[]) => fields.map((f) => renders.get(f.vModel!) ?? 0);
const drawnRows = () => document.querySelectorAll('[data-index]').length;

describe('the form field list', { timeout: 30_000 }, () => {
  it('draws the first screen at once, then batches that draw only their own fields', async () => {
    const { fields, list } = form();
    render(list(1));
    expect(drawnRows()).toBe(FIRST_SCREEN);
    await waitFor(() => expect(drawnRows()).toBe(N), { timeout: 10_000 });
    expect(counts(fields).every((c) => c === 1)).toBe(true);
  });

  it('a keystroke draws its own field only', async () => {
    const { fields, list } = form();
    render(list(1));
    await waitFor(() => expect(drawnRows()).toBe(N), { timeout: 10_000 });
    renders.clear();
    fireEvent.change(screen.getByLabelText(`Text ${N - 1}`), { target: { value: 'abc' } });
    expect(fields[N - 1].defaultValue).toBe('abc');
    expect([...renders.keys()]).toEqual([`t${N - 1}`]);
  });

  it('a change the page reports draws every row again, once', async () => {
    const { fields, list } = form(40);
    const view = render(list(1));
    await waitFor(() => expect(drawnRows()).toBe(40), { timeout: 10_000 });
    renders.clear();
    fields[5].label = 'Renamed';
    act(() => view.rerender(list(2)));
    expect(screen.getByLabelText('Renamed')).toBeInTheDocument();
    expect(counts(fields).every((c) => c === 1)).toBe(true);
  });

  it('goes on drawing batches while the page draws again between them (a form still arriving)', async () => {
    const { list } = form();
    let tick = 0;
    const listeners = new Set<() => void>();
    const store = {
      subscribe: (l: () => void) => (listeners.add(l), () => listeners.delete(l)),
      get: () => tick,
    };
    function Page() {
      // each notification draws the page, and the list with it, at once
      useSyncExternalStore(store.subscribe, store.get);
      return list(1);
    }
    render(<Page />);
    // the page's own tasks, not the test's act(), decide when a batch is drawn
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const prev = env.IS_REACT_ACT_ENVIRONMENT;
    env.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      // a page notification in every task, as the slices of a long form send them
      for (let i = 0; i < 200 && drawnRows() < N; i++) {
        tick++;
        listeners.forEach((l) => l());
        await new Promise((r) => setTimeout(r, 0));
      }
    } finally {
      env.IS_REACT_ACT_ENVIRONMENT = prev;
    }
    expect(drawnRows()).toBe(N);
  });

  it('draws every field at once when asked (a jump to a field not drawn yet)', () => {
    const { list } = form();
    render(list(1, true));
    expect(drawnRows()).toBe(N);
  });
});

describe('text boxes of blocks off screen', { timeout: 30_000 }, () => {
  // a browser that tells when a skipped block comes near the screen
  beforeAll(() => {
    (
      HTMLElement.prototype as { oncontentvisibilityautostatechange?: null }
    ).oncontentvisibilityautostatechange = null;
    return () => {
      delete (HTMLElement.prototype as { oncontentvisibilityautostatechange?: null })
        .oncontentvisibilityautostatechange;
    };
  });
  const blocks = () => document.querySelectorAll<HTMLElement>('.tarvik-detail__chunk');
  const near = (block: HTMLElement, skipped: boolean) =>
    act(() => {
      block.dispatchEvent(
        Object.assign(new Event('contentvisibilityautostatechange'), { skipped }),
      );
    });
  function drawn() {
    const f = form();
    f.fields.forEach((field, i) => (field.defaultValue = `value ${i}`));
    f.fields[CHUNK + 1].disabled = true;
    render(f.list(1, true));
    return f.fields;
  }

  it('are text boxes by role, name, text and Tab order, and form controls once near', () => {
    drawn();
    const boxes = screen.getAllByRole('textbox');
    expect(boxes.map((b) => b.getAttribute('aria-label'))).toEqual(
      Array.from({ length: N }, (_, i) => `Text ${i}`),
    );
    // the first screen's block holds the boxes themselves
    expect(blocks()[0].querySelectorAll('input')).toHaveLength(CHUNK);
    expect(blocks()[1].querySelector('input')).toBeNull();
    const later = screen.getByRole('textbox', { name: `Text ${CHUNK}` });
    expect(later).toHaveTextContent(`value ${CHUNK}`);
    expect(later.tabIndex).toBe(0);
    const locked = screen.getByRole('textbox', { name: `Text ${CHUNK + 1}` });
    expect(locked).toHaveAttribute('aria-disabled', 'true');
    expect(locked).not.toHaveAttribute('tabindex');

    near(blocks()[1], true);
    expect(blocks()[1].querySelector('input')).toBeNull();
    near(blocks()[1], false);
    const inputs = blocks()[1].querySelectorAll('input');
    expect(inputs).toHaveLength(CHUNK);
    expect(inputs[0]).toHaveValue(`value ${CHUNK}`);
    expect(inputs[1]).toBeDisabled();
    // the block stays drawn as boxes when it leaves the screen again
    near(blocks()[1], true);
    expect(blocks()[1].querySelectorAll('input')).toHaveLength(CHUNK);
  });

  it('hands the focus to the box that takes its place, which takes the typing', () => {
    const fields = drawn();
    const last = N - 1;
    act(() => screen.getByRole('textbox', { name: `Text ${last}` }).focus());
    const box = screen.getByRole('textbox', { name: `Text ${last}` });
    expect(box.tagName).toBe('INPUT');
    expect(box).toHaveFocus();
    // tabbed to (not tapped): its text is selected, as a box's is
    expect([
      (box as HTMLInputElement).selectionStart,
      (box as HTMLInputElement).selectionEnd,
    ]).toEqual([0, `value ${last}`.length]);
    fireEvent.change(box, { target: { value: 'typed' } });
    expect(fields[last].defaultValue).toBe('typed');
    // the others of its block stay texts
    expect(screen.getByRole('textbox', { name: `Text ${last - 1}` }).tagName).toBe('DIV');
  });
});
