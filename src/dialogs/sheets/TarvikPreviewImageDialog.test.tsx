/*
 * Checks how a picture address is turned into a load address and how the preview page opens and
 * closes on a mounted dialog stack.
 */
import { describe, expect, it } from 'vitest';
import { TarvikPreviewImageDialog, previewSource } from './TarvikPreviewImageDialog';
import { mountDialogStack, open } from '../DialogTestStack';

describe('TarvikPreviewImageDialog', () => {
  // The expected values assume a base of "/". Without an http or https scheme, an address loses
  // its leading slashes and gets the base in front, so two slashes become one.
  it.each([
    ['https://files.example/a.svg', 'https://files.example/a.svg'],
    ['http://files.example/b.png', 'http://files.example/b.png'],
    ['images/c.png', '/images/c.png'],
    ['//evil.example/x.png', '/evil.example/x.png'],
    ['javascript:alert(1)', '/javascript:alert(1)'],
  ])('%s loads from %s', (address, src) => {
    expect(previewSource(address)).toBe(src);
  });

  it.each([[''], [null], [undefined]])('address %j opens nothing', async (address) => {
    const { page, stack } = mountDialogStack();
    await expect(TarvikPreviewImageDialog.previewImage(page, address)).resolves.toBeUndefined();
    // Depth 1 is the calling page alone, so nothing was pushed.
    expect(stack.depth).toBe(1);
  });

  it('opens a full-screen page with the picture and closes by back', async () => {
    const { page, stack } = mountDialogStack();
    const shown = open(() =>
      TarvikPreviewImageDialog.previewImage(page, 'https://f.example/p.png'),
    );
    expect(stack.top?.kind).toBe('fullscreenDialog');
    expect(document.querySelector('img')?.getAttribute('src')).toBe('https://f.example/p.png');
    // Popping without a value settles the promise with undefined.
    open(() => stack.pop());
    await expect(shown).resolves.toBeUndefined();
  });
});
