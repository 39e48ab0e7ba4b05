import { describe, expect, it } from 'vitest';
import { orderButtons } from './TarvikCommitButtonWidgetState';
import { RecordButtonModel } from '../model/RecordButtonModel';

const b = (code: string, seq: number | null = null) =>
  RecordButtonModel.fromJson({ name: code, code, enabled: true, seq });
const codes = (l: RecordButtonModel[] | null) => (l ?? []).map((x) => x.code);

describe('button order', () => {
  it.each([
    [
      'four buttons fold two into MORE',
      [b('SAVE'), b('A', 2), b('SUBMIT', 1), b('B', 1)],
      ['B', 'A'],
      ['SAVE', 'SUBMIT'],
    ],
    [
      'three stay in the bar',
      [b('SUBMIT'), b('REFUSE', 2), b('ROLLBACK', 1)],
      null,
      ['ROLLBACK', 'REFUSE', 'SUBMIT'],
    ],
    [
      'buttons without seq come out reversed',
      [b('X'), b('Y'), b('SUBMIT')],
      null,
      ['Y', 'X', 'SUBMIT'],
    ],
    [
      'five fold three',
      [b('A', 1), b('B', 2), b('C', 3), b('SAVE'), b('SUBMIT')],
      ['A', 'B', 'C'],
      ['SAVE', 'SUBMIT'],
    ],
  ])('%s', (_n, list, more, kept) => {
    const o = orderButtons(list);
    expect(o.more ? codes(o.more) : null).toEqual(more);
    expect(codes(o.kept)).toEqual(kept);
  });
});
