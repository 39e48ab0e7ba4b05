/*
 * Tests how views arrive kind by kind: waiting for a form's kinds, standing in for one not loaded,
 * retrying after a failure, and keeping a drawn field's elements. The loaded views are kept at
 * module level and outlast a single test, so the loading tests each use a kind no earlier one has
 * loaded: input and rate, then slider, then switch.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { makeField } from '../test-utils/fieldFixture';
import { TarvikFieldViews } from './TarvikFieldViews';

// The slider's code fails to arrive once, as on a dropped connection, then arrives.
const arrivals = vi.hoisted(() => ({ failNext: true }));
vi.mock('./options/TarvikSlider', () => {
  if (arrivals.failNext) {
    // Cleared before the throw, so the first import fails and the retry gets the view below.
    arrivals.failNext = false;
    throw new Error('chunk not reachable');
  }
  return { TarvikSlider: () => <div data-testid="slider-view" /> };
});

const draw = (tagIcon: string) => {
  const field = makeField({ tagIcon, vModel: tagIcon, label: 'Level' });
  const View = TarvikFieldViews.viewFor(field)!;
  return render(<View field={field} />);
};

describe('field views load per kind', () => {
  it('a form waits for its kinds; a kind not loaded yet holds its place and draws once in', async () => {
    const text = makeField({ tagIcon: 'input' });
    const rate = makeField({ tagIcon: 'rate' });
    expect(TarvikFieldViews.isLoaded([text])).toBe(false);
    await TarvikFieldViews.load([text]);
    expect(TarvikFieldViews.isLoaded([text])).toBe(true);
    expect(TarvikFieldViews.isLoaded([text, rate])).toBe(false);
    // kinds the form does not hold were not loaded with it
    expect(TarvikFieldViews.isLoaded([makeField({ tagIcon: 'children-table' })])).toBe(false);

    const { container } = draw('rate');
    expect(container.querySelector('.tarvik-field-pending[aria-busy]')).not.toBeNull();
    await vi.waitFor(() => expect(container.querySelector('.tarvik-field-pending')).toBeNull());
    expect(TarvikFieldViews.isLoaded([rate])).toBe(true);
  });

  it('a kind whose code did not arrive says so and loads again on retry', async () => {
    // the form's wait settles all the same, and the form draws
    await expect(TarvikFieldViews.load([makeField({ tagIcon: 'slider' })])).resolves.toBe(
      undefined,
    );
    draw('slider');
    expect(await screen.findByRole('alert')).toHaveTextContent('Level');
    fireEvent.click(screen.getByRole('button'));
    expect(await screen.findByTestId('slider-view')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a field drawn while its kind loads keeps its view when its page draws again', async () => {
    const field = makeField({ tagIcon: 'switch', vModel: 'Isolated', label: 'Isolated' });
    // Asks viewFor again on each draw, as the field list does; a view fetched once outside would
    // not test this.
    const Row = () => {
      const View = TarvikFieldViews.viewFor(field)!;
      return <View field={field} />;
    };
    const { container, rerender } = render(<Row />);
    await vi.waitFor(() => expect(container.querySelector('.tarvik-field-pending')).toBeNull());
    const drawn = container.firstElementChild;
    expect(drawn).not.toBeNull();
    // the page draws again after the kind is in: the same elements, not a new view in their place
    rerender(<Row />);
    expect(container.firstElementChild).toBe(drawn);
  });

  it('a kind without a view stays the caller’s to show', () => {
    expect(TarvikFieldViews.viewFor(makeField({ tagIcon: 'gauge-3d' }))).toBeUndefined();
  });
});
