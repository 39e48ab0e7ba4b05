/*
 * Checks the test for an appended page, then the order in which the warmer lets cards go and lays
 * groups out. A fake host stores the idle callbacks so that a test runs them one by one, and logs
 * layouts and releases in one list, which shows their order across both kinds.
 */
import { describe, expect, it } from 'vitest';
import { CardWarmer, isAppended } from './CardPacing';

/**
 * Slices share these objects, and `isAppended` compares by identity.
 */
const rows = Array.from({ length: 60 }, (_, i) => ({ i }));

describe('an appended page', () => {
  it.each([
    ['more at the end', rows.slice(0, 40), rows, true],
    ['a first page', [], rows.slice(0, 20), false],
    ['a new first page', rows.slice(0, 40), rows.slice(1, 21), false],
    ['a shorter list', rows.slice(0, 40), rows.slice(0, 20), false],
    ['the same list', rows.slice(0, 40), rows.slice(0, 40), false],
    // same first record, but the record at the old end was replaced: another list
    [
      'a list changed inside',
      rows.slice(0, 40),
      [...rows.slice(0, 39), {}, ...rows.slice(40)],
      false,
    ],
  ])('%s: %s', (_, before, after, expected) => {
    expect(isAppended(before, after)).toBe(expected);
  });
});

describe('laying out groups ahead', () => {
  function setUp() {
    const idle: (() => void)[] = [];
    const laidOut: string[] = [];
    const warmer = new CardWarmer({
      idle: (run) => {
        idle.push(run);
        return () => idle.splice(idle.indexOf(run), 1);
      },
      layOut: (g) => laidOut.push(g.id),
      release: (g) => laidOut.push(`${g.id} let go`),
    });
    // Put in the document because the warmer drops elements that are not connected.
    const group = (id: string) => {
      const el = document.createElement('div');
      el.id = id;
      document.body.append(el);
      return el;
    };
    // A run may ask for another idle period, so this goes on until none is asked for.
    const runIdle = () => {
      while (idle.length) idle.shift()!();
    };
    return { warmer, idle, laidOut, group, runIdle };
  }

  it('lays out one group per idle period, each once, in order', () => {
    const { warmer, idle, laidOut, group, runIdle } = setUp();
    const [a, b, c] = [group('a'), group('b'), group('c')];
    warmer.add([a, b]);
    warmer.add([c]);
    warmer.add([b]);
    // Three calls to `add`, but a period already asked for is not asked for again.
    expect(idle).toHaveLength(1);
    idle.shift()!();
    expect(laidOut).toEqual(['a']);
    runIdle();
    // b was drawn again after c was queued: it goes last
    expect(laidOut).toEqual(['a', 'c', 'b']);
    expect(warmer.pending).toBe(0);
    expect(idle).toHaveLength(0);
  });

  it('lets held cards go first, one per idle period, without laying them out', () => {
    const { warmer, idle, laidOut, group, runIdle } = setUp();
    const [a, b, c, d] = [group('a'), group('b'), group('c'), group('d')];
    warmer.add([a, b]);
    // Queued after a and b, yet let go before them.
    warmer.add([c, d], true);
    // drawn again before it was let go: still held
    warmer.add([c]);
    idle.shift()!();
    expect(laidOut).toEqual(['c let go']);
    runIdle();
    expect(laidOut).toEqual(['c let go', 'd let go', 'a', 'b']);
  });

  it('drops a group gone from the page without spending an idle period on it', () => {
    const { warmer, idle, laidOut, group, runIdle } = setUp();
    const [a, b] = [group('a'), group('b')];
    warmer.add([a, b]);
    a.remove();
    // One run skips a, which is gone, and goes on to b.
    idle.shift()!();
    expect(laidOut).toEqual(['b']);
    runIdle();
    expect(laidOut).toEqual(['b']);
  });
});
