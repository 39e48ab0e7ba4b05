import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirstScreen } from './FirstScreen';

describe('work waiting for the first input', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs once, after the frame that shows the first input, however long the page waits', () => {
    const work = vi.fn();
    FirstScreen.afterFirstInput(work);
    // a page waiting on the network is idle: that alone starts nothing
    vi.advanceTimersByTime(60_000);
    expect(work).not.toHaveBeenCalled();
    FirstScreen.inputDrawn();
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(50);
    expect(work).toHaveBeenCalledTimes(1);
    FirstScreen.inputDrawn();
    vi.advanceTimersByTime(50);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('a wait for the first input settles after its frame, or at once once it was drawn', async () => {
    let settled = false;
    void FirstScreen.whenFirstInputDrawn().then(() => (settled = true));
    FirstScreen.inputDrawn();
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    expect(settled).toBe(true);
    await expect(FirstScreen.whenFirstInputDrawn()).resolves.toBeUndefined();
  });
});
