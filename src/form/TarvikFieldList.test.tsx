import { Profiler } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { makeField } from '../test-utils/fieldFixture';
import { TarvikFieldViews } from '../fields/TarvikFieldViews';
import type { TarvikFieldPage } from '../fields/base/TarvikFieldPage';
import type { TarvikLCConfigBean } from '../model/TarvikLCConfigBean';
import { TarvikFieldList, BATCH, FIRST_SCREEN } from './TarvikFieldList';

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

const N = FIRST_SCREEN + 2 * BATCH + 7;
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

  it('draws every field at once when asked (a jump to a field not drawn yet)', () => {
    const { list } = form();
    render(list(1, true));
    expect(drawnRows()).toBe(N);
  });
});
