import { afterEach, describe, expect, it, vi } from 'vitest';
import { openLazily } from './LazyOpening';
import { TarvikFToast } from './TarvikFToast';

afterEach(() => vi.restoreAllMocks());

describe('opening what loads on first use', () => {
  it('opens with the loaded code and gives what the opening gave', async () => {
    const toast = vi.spyOn(TarvikFToast, 'showErrorToast');
    await expect(
      openLazily(
        async () => ({ sheet: 'wheel' }),
        (m) => m.sheet,
      ),
    ).resolves.toBe('wheel');
    expect(toast).not.toHaveBeenCalled();
  });

  it('a failed load opens nothing, says so, and the next try loads again', async () => {
    const toast = vi.spyOn(TarvikFToast, 'showErrorToast').mockImplementation(() => undefined);
    const open = vi.fn(() => 'opened');
    const load = vi
      .fn<() => Promise<object>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce({});
    await expect(openLazily(load, open)).resolves.toBeUndefined();
    expect(open).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('加载失败');
    await expect(openLazily(load, open)).resolves.toBe('opened');
  });
});
