/*
 * Checks the custom options view through the rendered page: what taps do on a disabled field, how
 * a refused picture reference is shown and where a typed remark ends up. Each test starts from
 * `show`, which puts a field on the page stack and hands it back, so the test can compare the
 * screen with the stored value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageHost } from '../../core/PageHost';
import { TarvikMessageDialog } from '../../dialogs/sheets/TarvikMessageDialog';
import { TarvikPreviewImageDialog } from '../../dialogs/sheets/TarvikPreviewImageDialog';
import { pageStack } from '../../platform/PageStack';
import { formDisabled, makeField } from '../../test-utils/fieldFixture';
import { TarvikCustom } from './TarvikCustom';

afterEach(() => vi.restoreAllMocks());

/**
 * One tile for each case: a picture that can be previewed, a remark input, and a reference that
 * must never reach an image's `src`.
 */
const confList = [
  { id: 'x1', name: 'Detector', imageUrl: 'images/demo/gas_detector.svg' },
  { id: 'x2', name: 'Harness', showInput: true },
  { id: 'x3', name: 'Bad picture', imageUrl: 'javascript:alert(1)' },
];

/**
 * The stored id is `X2` while the tile's is `x2`. Ids of this field compare without regard to
 * case, so Harness starts ticked and shows the stored remark.
 */
function show(disabled: boolean) {
  const field = makeField({
    tagIcon: 'el-icon-thumb',
    label: 'Extras',
    dictInfo: { confList },
    defaultValue: [{ id: 'X2', otherInfo: 'Size M' }],
  });
  if (disabled) formDisabled(field);
  pageStack.setRoot(() => <TarvikCustom field={field} />, { name: 'form' });
  render(<PageHost stack={pageStack} />);
  return field;
}

describe('custom options view', () => {
  it('on a disabled field a picture opens its preview and a remark its dialog; taps change nothing', async () => {
    const preview = vi.spyOn(TarvikPreviewImageDialog, 'previewImage').mockResolvedValue(undefined);
    const dialog = vi.spyOn(TarvikMessageDialog, 'showMessageDialog').mockResolvedValue(undefined);
    const field = show(true);
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'picture Detector' })),
    );
    expect(preview.mock.calls[0][1]).toBe('images/demo/gas_detector.svg');
    await act(async () => fireEvent.click(screen.getByRole('textbox', { name: 'remark Harness' })));
    expect(dialog.mock.calls[0][2]).toMatchObject({ title: 'Harness' });
    // The column's click handler runs on a disabled field too; it is the state that turns the
    // change down, so the value keeps its one entry.
    fireEvent.click(screen.getByText('Detector'));
    expect(field.defaultValue).toHaveLength(1);
  });

  it('shows the default icon for a reference that is not a picture address', () => {
    show(false);
    const tile = document.querySelector('[data-tile="Bad picture"]')!;
    const imgs = [...tile.querySelectorAll('img')];
    expect(imgs.map((i) => i.getAttribute('src')).some((s) => s?.includes('javascript'))).toBe(
      false,
    );
    expect(tile.querySelector('img[data-fallback]')).not.toBeNull();
  });

  it('typing a remark goes into the checked entry', () => {
    const field = show(false);
    fireEvent.change(screen.getByRole('textbox', { name: 'remark Harness' }), {
      target: { value: 'Size XL' },
    });
    // A ticked tile is drawn from its value entry itself, so the typed text lands in the field's
    // value without a further step.
    expect(field.defaultValue[0].otherInfo).toBe('Size XL');
  });
});
