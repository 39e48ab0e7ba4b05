/*
 * Mounts RecordCards in a scrolling box and checks which cards reach the page. The list reports
 * its full length in data-count while drawing part of the rows, so the cases compare that number
 * with the cards found. Rerendering with another selection or other items shows whether the drawn
 * cards follow their props.
 */
import { useState } from 'react';
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LowCodeAppLisBean } from '../model/LowCodeAppLisBean';
import type { JsonMap } from '../model/TarvikDataHandle';
import { RecordCards } from './RecordCards';
import { sharedCardProps } from './TarvikLisItem';
import { stubResizeObserver } from '../test-utils/resizeObserver';

const rows: JsonMap[] = Array.from({ length: 30 }, (_, i) => ({ Id: `r${i}`, id: `r${i}` }));
/**
 * Built once outside the component, so the shared props keep their identity across renders and a
 * redraw in these cases comes from items or from own.
 */
const common = sharedCardProps(
  {
    params: { skiptypevalue: { modelId: 'm', viewId: 'v' } },
    appLisBean: Object.assign(new LowCodeAppLisBean(), { fieldEn: 'Title' }),
    config: { listViewType: 'Ordinary' },
  },
  [],
);

function List({ items, selected }: { items: JsonMap[]; selected: string | null }) {
  // The scroller is state so that RecordCards gets the element on a second render; on the first it
  // is null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setScroller} style={{ height: 800, overflowY: 'auto' }}>
      <RecordCards
        items={items}
        scroller={scroller}
        common={common}
        associated
        refresh={() => {}}
        own={(r, i) => ({ isFirst: i === 0, isSelected: r.id === selected })}
      />
    </div>
  );
}

describe('record cards', () => {
  // the page lays nothing out here: the list draws what it draws before its first measure
  beforeEach(stubResizeObserver);
  afterEach(() => vi.unstubAllGlobals());
  // Gives the record ids of the drawn cards in document order, which lets the cases check both the
  // number and the sequence.
  const drawn = (c: HTMLElement) =>
    [...c.querySelectorAll('.tarvik-card')].map((e) => e.getAttribute('data-record'));

  it('count every record but draw only the cards near the view, and a choice redraws its card', () => {
    const view = render(<List items={rows} selected={null} />);
    const list = view.getByTestId('record-cards');
    expect(list.getAttribute('data-count')).toBe('30');
    const first = drawn(view.container);
    expect(first[0]).toBe('r0');
    expect(first.length).toBeGreaterThan(0);
    // With 30 rows, drawing them all would mean that the list no longer limits itself to part of
    // them.
    expect(first.length).toBeLessThan(30);
    // The items are the same array as before; what differs is the result of own for r1, and that
    // alone must be enough to redraw its card.
    view.rerender(<List items={rows} selected="r1" />);
    expect(view.container.querySelector('[data-record="r1"]')).toHaveClass('tarvik-card--selected');
    expect(view.container.querySelector('[data-record="r0"]')).not.toHaveClass(
      'tarvik-card--selected',
    );
  });

  it('draw a new first page in place of the old one', () => {
    const view = render(<List items={rows} selected={null} />);
    // Rows 10 to 14, since slice leaves out its end index. Five cards are few enough to be drawn
    // completely, so the exact list can be compared and a leftover card such as r0 would fail it.
    const other = rows.slice(10, 15);
    view.rerender(<List items={other} selected={null} />);
    expect(view.getByTestId('record-cards').getAttribute('data-count')).toBe('5');
    expect(drawn(view.container)).toEqual(['r10', 'r11', 'r12', 'r13', 'r14']);
  });
});
