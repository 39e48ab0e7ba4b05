import { describe, expect, it } from 'vitest';
import { documentViewerAddress, previewTarget } from './TarvikFilesPreview';

describe('opening an attachment', () => {
  const viewer = '//view.example/op/view.aspx';
  it.each([
    [
      'https://f.example/a b.docx',
      viewer,
      'https://view.example/op/view.aspx?ssl=1&furl=https%3A%2F%2Ff.example%2Fa%20b.docx',
    ],
    [
      'http://f.example/x.xlsx',
      viewer,
      'http://view.example/op/view.aspx?furl=http%3A%2F%2Ff.example%2Fx.xlsx',
    ],
    ['https://f.example/x.xlsx', '', 'https://f.example/x.xlsx'],
    ['https://f.example/x.xlsx', null, 'https://f.example/x.xlsx'],
  ])('document %s with viewer %j', (url, setting, expected) => {
    expect(documentViewerAddress(url, setting)).toBe(expected);
    expect(previewTarget(url, setting)).toEqual({
      kind: 'route',
      name: 'baseWebViewV2',
      args: { fullscreenDialog: true, url: expected, title: '文件预览', attachment: true },
    });
  });

  it.each([
    ['https://f.example/p.PNG', { kind: 'picture', url: 'https://f.example/p.PNG' }],
    [
      'https://f.example/r.pdf',
      {
        kind: 'route',
        name: 'tarvikPdfView',
        args: { url: 'https://f.example/r.pdf', title: '文件预览' },
      },
    ],
    ['javascript:alert(1)//x.pdf', null],
    ['data:image/png;base64,AAAA', null],
    ['', null],
    [null, null],
  ])('%j', (url, expected) => {
    expect(previewTarget(url, viewer)).toEqual(expected);
  });

  it('videos and sounds open at their own address, without the viewer', () => {
    const t = previewTarget('https://f.example/v.mp4', viewer);
    expect(t).toMatchObject({ name: 'baseWebViewV2', args: { url: 'https://f.example/v.mp4' } });
  });
});
