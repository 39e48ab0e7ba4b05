import { describe, expect, it } from 'vitest';
import { CardWarmer, drawnAfterChange, nextDrawn } from './CardPacing';

const rows = Array.from({ length: 60 }, (_, i) => ({ i }));

describe('what a changed list draws at once', () => {
  it.each([
    ['an appended page waits', rows.slice(0, 40), 40, rows, 40],
    ['a page appended while the last is still drawn waits too', rows.slice(0, 40), 25, rows, 25],
    ['a first page draws whole', [], 0, rows.slice(0, 20), 20],
    ['a new first page draws whole', rows.slice(0, 40), 40, rows.slice(1, 21), 20],
    ['a shorter list draws whole', rows.slice(0, 40), 40, rows.slice(0, 20), 20],
    // same first record, but the record at the old end was replaced: not an append
    [
      'a list changed inside draws whole',
      rows.slice(0, 40),
      40,
      [...rows.slice(0, 39), {}, ...rows.slice(40)],
      60,
    ],
  ])('%s', (_, before, count, after, expected) => {
    expect(drawnAfterChange(before, count, after)).toBe(expected);
  });
});

describe('the next group to draw', () => {
  it.each([
    // count, total, block, group -> next
    [40, 60, 20, 5, 45],
    [45, 60, 20, 5, 50],
    [58, 60, 20, 5, 60],
    // a count inside a group completes that group
    [42, 60, 20, 5, 45],
    // blocks of 12: groups of 5, 5 and 2, then the next block
    [12, 30, 12, 5, 17],
    [20, 30, 12, 5, 22],
    [22, 30, 12, 5, 24],
    [24, 30, 12, 5, 29],
  ])('from %i of %i (blocks of %i, groups of %i) to %i', (count, total, block, group, next) => {
    expect(nextDrawn(count, total, block, group)).toBe(next);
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
    });
    const group = (id: string) => {
      const el = document.createElement('div');
      el.id = id;
      document.body.append(el);
      return el;
    };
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
    expect(idle).toHaveLength(1);
    idle.shift()!();
    expect(laidOut).toEqual(['a']);
    runIdle();
    // b was drawn again after c was queued: it goes last
    expect(laidOut).toEqual(['a', 'c', 'b']);
    expect(warmer.pending).toBe(0);
    expect(idle).toHaveLength(0);
  });

  it('drops a group gone from the page without spending an idle period on it', () => {
    const { warmer, idle, laidOut, group, runIdle } = setUp();
    const [a, b] = [group('a'), group('b')];
    warmer.add([a, b]);
    a.remove();
    idle.shift()!();
    expect(laidOut).toEqual(['b']);
    runIdle();
    expect(laidOut).toEqual(['b']);
  });
});
