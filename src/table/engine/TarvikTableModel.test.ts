/*
 * Checks which builds of the table model may reuse the last drawing. Reuse is tested by identity:
 * an index redraw hands on the same rows array, a full build makes a new one.
 */
import { describe, expect, it } from 'vitest';
import { TarvikTableModel } from './TarvikTableModel';
import { FakeParser, grid, titleOfWidth, useExactMeasurer } from '../../test-utils/testTables';

describe('redrawing only the index column', () => {
  it('keeps the rows drawn and takes the new pictures; a full rebuild draws the rows again', () => {
    useExactMeasurer();
    const parser = new FakeParser([titleOfWidth(60), titleOfWidth(60)], grid(3, 2));
    // Without an index column in the last drawing, rebuildIndex would lead to a full build.
    parser.showIndex = true;
    const table = new TarvikTableModel(parser, null);
    table.tableContext.tableDecorationAdapter.indexColumnSvgs = ['a.svg', 'b.svg', 'c.svg'];
    const first = table.build(375);
    table.tableContext.tableDecorationAdapter.indexColumnSvgs = ['x.svg', 'b.svg', 'c.svg'];
    table.rebuildIndex();
    const index = table.build(375);
    expect(index.rows).toBe(first.rows);
    expect(index.index!.cells.map((c) => c.imagePath)).toEqual(['x.svg', 'b.svg', 'c.svg']);
    table.rebuild();
    expect(table.build(375).rows).not.toBe(first.rows);
  });

  it('draws everything again when the width changed meanwhile', () => {
    const parser = new FakeParser([titleOfWidth(60)], grid(2, 1));
    parser.showIndex = true;
    const table = new TarvikTableModel(parser, null);
    const first = table.build(375);
    table.rebuildIndex();
    // The last drawing was made for 375, so at 414 the index request is not enough and build draws
    // all.
    expect(table.build(414).rows).not.toBe(first.rows);
  });
});
