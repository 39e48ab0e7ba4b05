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

  it('work asked for after the first input runs after the next frame', async () => {
    FirstScreen.inputDrawn();
    const done = FirstScreen.whenFirstInputDrawn();
    vi.advanceTimersByTime(50);
    await expect(done).resolves.toBeUndefined();
    expect(FirstScreen.isDrawn).toBe(true);
  });
});
