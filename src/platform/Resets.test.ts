import { describe, expect, it } from 'vitest';
import { Resets } from './Resets';
import { Preferences } from './Preferences';
import { SecureStore } from './SecureStore';

// The test set-up runs every registered reset before each case: the cases below run in order,
// and each finds what the one before left behind cleared.
let resets = 0;
Resets.register(() => resets++);
let first: Preferences;

describe('state between cases', () => {
  it('the first case starts after one reset and leaves state behind', async () => {
    expect(resets).toBe(1);
    first = await Preferences.getInstance();
    await SecureStore.write('k', 'left behind');
  });

  it('the next case starts from the state the modules had when they loaded', async () => {
    expect(resets).toBe(2);
    expect(await Preferences.getInstance()).not.toBe(first);
    expect(SecureStore.read('k')).toBeNull();
  });
});
