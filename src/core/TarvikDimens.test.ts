/*
 * Counts the probe elements added to the body to show that the bottom inset is cached between size
 * reads and measured again after a resize.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TarvikDimens } from './TarvikDimens';

afterEach(() => vi.restoreAllMocks());

describe('the screen sizes', () => {
  it('measure the safe inset once, and again after the screen changed size', () => {
    const probes = vi.spyOn(document.body, 'appendChild');
    const sizes = () => {
      for (let i = 0; i < 50; i++) {
        TarvikDimens.screenWidth();
        TarvikDimens.screenHeight();
        TarvikDimens.safeBottomHeight();
      }
    };
    sizes();
    const first = probes.mock.calls.length;
    expect(first).toBe(1);
    window.dispatchEvent(new Event('resize'));
    sizes();
    expect(probes.mock.calls.length).toBe(first + 1);
    // The probe finds no positive inset here, so the minimum of 10 applies.
    expect(TarvikDimens.safeBottomHeight()).toBe(10);
  });
});
