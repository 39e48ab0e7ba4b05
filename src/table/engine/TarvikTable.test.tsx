/*
 * Renders the table over a fake parser's grid and reads the result by ARIA roles and data
 * attributes. One test checks that a long table puts only a window of rows in the page, the other
 * that shrinking the data leaves no stale rows behind.
 */
import { act, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ScreenUtil } from '../../core/ScreenUtil';
import { FakeParser, grid, titleOfWidth, useExactMeasurer } from '../../test-utils/testTables';
import { TarvikTable } from './TarvikTable';
import { TarvikTableModel } from './TarvikTableModel';

beforeEach(() => {
  useExactMeasurer();
  ScreenUtil.init(375);
});

/**
 * With a null config the tagIcon check cannot turn the row marks off, which is why a third, empty
 * head cell is expected.
 */
function tableOf(rows: number) {
  const parser = new FakeParser([titleOfWidth(100), titleOfWidth(120)], grid(rows, 2));
  return { parser, table: new TarvikTableModel(parser, null) };
}

describe('the drawn table', () => {
  it('draws a screen of a long table as rows and cells at their places', () => {
    const { table } = tableOf(500);
    render(<TarvikTable table={table} label="Checks" />);
    const region = screen.getByRole('region', { name: 'Checks' });
    expect(region.dataset.rows).toBe('500');
    const grid = within(region).getByRole('table');
    // 500 body rows and one header row.
    expect(grid.getAttribute('aria-rowcount')).toBe('501');
    // the two titles, and the empty head of the column of row marks
    expect(
      within(grid)
        .getAllByRole('columnheader')
        .map((h) => h.textContent),
    ).toEqual(['x'.repeat(70), 'x'.repeat(90), '']);
    const rows = within(grid).getAllByRole('row').slice(1);
    // a screen of rows and a margin, not all 500
    expect(rows.length).toBeGreaterThan(10);
    expect(rows.length).toBeLessThan(40);
    // Row indexes start at 1 with the header, so body row 0 gets 1 + 0 + 1 = 2.
    expect(rows[0].getAttribute('aria-rowindex')).toBe('2');
    expect(rows[1].style.top).toBe(`${table.build(375).rowHeight}px`);
    const cells = within(rows[1])
      .getAllByRole('cell')
      .filter((c) => c.dataset.col != null);
    expect(cells.map((c) => [c.dataset.row, c.dataset.col, c.textContent])).toEqual([
      ['1', '0', '1/0'],
      ['1', '1', '1/1'],
    ]);
  });

  it('draws the rows that are left when rows are taken away under a drawn screen', () => {
    const { parser, table } = tableOf(30);
    render(<TarvikTable table={table} label="Checks" />);
    parser.rows = grid(2, 2);
    act(() => {
      // The adapter needs the new rows before rebuild, which notifies the view to build from them.
      // The row window still dates from 30 rows then, and the view has to cut it to 2.
      table.tableContext.tableDataAdapter.updateTableAllDatas(parser.rows);
      table.rebuild();
    });
    const region = screen.getByRole('region', { name: 'Checks' });
    expect(region.dataset.rows).toBe('2');
    expect(within(region).getAllByRole('row')).toHaveLength(3);
    const cells = within(region)
      .getAllByRole('cell')
      .filter((c) => c.dataset.col != null);
    expect(cells.map((c) => c.textContent)).toEqual(['0/0', '0/1', '1/0', '1/1']);
  });
});
