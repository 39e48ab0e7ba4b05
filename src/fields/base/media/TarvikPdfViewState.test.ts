/*
 * Checks the PDF view's state without a browser view or a real PDF: which addresses are accepted,
 * how loading, retrying and closing change it, and how page sizes and zoom give the scale. Fake
 * documents and openers stand in for the renderer, so each test decides when a document arrives or
 * fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { TarvikPdfViewState, pdfAddress, type PdfDocument } from './TarvikPdfViewState';

/**
 * Page n takes its size from sizes[n - 1], as pages count from 1. The destroyed flag records
 * whether the state let the document go.
 */
function fakeDoc(sizes: Array<[number, number]>): PdfDocument & { destroyed: boolean } {
  const doc = {
    destroyed: false,
    numPages: sizes.length,
    getPage: vi.fn(async (n: number) => ({
      size: { width: sizes[n - 1][0], height: sizes[n - 1][1] },
      render: () => ({ promise: Promise.resolve(), cancel() {} }),
    })),
    destroy() {
      doc.destroyed = true;
    },
  };
  return doc;
}

describe('PDF view', () => {
  // The base is passed in, so the relative address resolves the same wherever the tests run. The
  // javascript: and data: rows parse as URLs and are turned down by their protocol.
  it.each([
    ['https://h/a.pdf', 'https://h/a.pdf'],
    ['http://h/a b.pdf', 'http://h/a%20b.pdf'],
    ['/fileserver/files/1/upload.pdf', 'https://app.example/fileserver/files/1/upload.pdf'],
    ['javascript:alert(1)', null],
    ['data:application/pdf;base64,AAAA', null],
    ['', null],
    [42, null],
  ])('address %j', (raw, expected) => {
    expect(pdfAddress(raw, 'https://app.example/x')).toBe(expected);
  });

  it('opens a document, knows its pages, and fits the first page to the width', async () => {
    const doc = fakeDoc([
      [600, 800],
      [800, 600],
    ]);
    const s = new TarvikPdfViewState({ url: 'https://h/a.pdf' }, async () => doc, 'Preview');
    expect(s.title).toBe('Preview');
    await s.load();
    expect(s.status).toBe('ready');
    expect(s.numPages).toBe(2);
    expect(s.sizeOf(2)).toEqual({ width: 600, height: 800 }); // not fetched yet: as the first
    await s.page(2);
    expect(s.sizeOf(2)).toEqual({ width: 800, height: 600 });
    // 300 / 600 = 0.5 at zoom 1, then times 1.5 after one step. The first page sets the scale,
    // even though page 2 is 800 wide.
    expect(s.scaleFor(300)).toBe(0.5);
    s.zoomIn();
    expect(s.scaleFor(300)).toBe(0.75);
    expect(await s.page(2)).toBe(await s.page(2));
    // One fetch for page 1 during load and one for page 2, though page 2 was asked for three
    // times.
    expect(doc.getPage).toHaveBeenCalledTimes(2);
  });

  it('zoom stays within its steps', () => {
    const s = new TarvikPdfViewState({ url: 'https://h/a.pdf' }, async () => fakeDoc([]));
    s.zoomOut();
    expect(s.zoom).toBe(1);
    // Three presses reach the last step; the other seven change nothing.
    for (let i = 0; i < 10; i++) s.zoomIn();
    expect(s.zoom).toBe(3);
  });

  it('a refused address opens nothing; a failed load can be retried', async () => {
    // The refused view shares this opener but must not call it, so the single rejection is left
    // for the second view's first load.
    const open = vi
      .fn()
      .mockRejectedValueOnce(new Error('404'))
      .mockResolvedValue(fakeDoc([[1, 1]]));
    const refused = new TarvikPdfViewState({ url: 'javascript:1' }, open);
    await refused.load();
    expect(refused.status).toBe('refused');
    expect(open).not.toHaveBeenCalled();
    const s = new TarvikPdfViewState({ url: 'https://h/a.pdf', title: 'Permit' }, open);
    await s.load();
    expect(s.status).toBe('failed');
    s.retry();
    // retry() returns no promise, so the test polls for the status.
    await vi.waitFor(() => expect(s.status).toBe('ready'));
    expect(s.title).toBe('Permit');
  });

  it('a document that arrives after the page closed is let go', async () => {
    const doc = fakeDoc([[1, 1]]);
    let give!: (d: PdfDocument) => void;
    const s = new TarvikPdfViewState(
      { url: 'https://h/a.pdf' },
      () => new Promise((r) => (give = r)),
    );
    // load() calls the opener before its first await, so give is already set when the view is
    // disposed.
    const loading = s.load();
    s.dispose();
    give(doc);
    await loading;
    expect(doc.destroyed).toBe(true);
  });
});
