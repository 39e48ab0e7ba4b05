/*
 * Checks that flat list positions map to the right cells of a grouped list. A case gives the row
 * count of each section and the builders in use, then compares the cell at every position with the
 * expected list from top to bottom. The cells are short strings such as s2r0, so a wrong section
 * or row can be read straight from the failure.
 */
import { describe, expect, it } from 'vitest';
import { IndexPath, IndexPathType as T, ListViewGroupHandler } from './ListViewGroupHandler';

const describeCell = (p: IndexPath) => `s${p.section}r${p.row}`;

function handler(rows: number[], opts: { header?: boolean; sections?: boolean; footer?: boolean }) {
  return new ListViewGroupHandler<string>({
    numberOfSections: rows.length,
    rowsOfSection: (s) => rows[s],
    cellBuilder: describeCell,
    sectionHeaderBuilder: opts.sections ? (s) => `h${s}` : null,
    headerBuilder: opts.header ? () => 'Header' : null,
    footerBuilder: opts.footer ? () => 'Footer' : null,
    invalid: (t) => t,
  });
}

describe('grouped list positions', () => {
  it.each([
    [
      'rows 2, 0, 1 with a footer only',
      [2, 0, 1],
      { footer: true },
      ['s0r0', 's0r1', 's2r0', 'Footer'],
      false,
    ],
    [
      'the history page: header, node headers, footer; nodes of 1 and 2 logs',
      [1, 2],
      { header: true, sections: true, footer: true },
      ['Header', 'h0', 's0r0', 'h1', 's1r0', 's1r1', 'Footer'],
      false,
    ],
    [
      'no sections, header and footer',
      [],
      { header: true, footer: true },
      ['Header', 'Footer'],
      true,
    ],
    ['nodes without logs keep their headers', [0, 0], { sections: true }, ['h0', 'h1'], false],
  ])('%s', (_n, rows, opts, cells, noRows) => {
    const h = handler(rows, opts);
    // Must come before cellAtIndex: the footer is found by comparing with the count this read
    // caches, which is 0 until then and matches no position.
    expect(h.allItemCount).toBe(cells.length);
    expect(h.noRows).toBe(noRows);
    expect(cells.map((_, i) => h.cellAtIndex(i))).toEqual(cells);
  });

  it('names a position in its text form', () => {
    const h = handler([1], { header: true, sections: true });
    void h.allItemCount;
    // Index 1 less the list header is 0, the first position of section 0, which its section header
    // takes.
    expect(String(h.indexPathFromIndex(1))).toBe(
      'IndexPath(section:0,row:0,type:IndexPathType.sectionHeader,index:1)',
    );
    expect(h.indexPathFromIndex(0).type).toBe(T.Header);
  });
});
