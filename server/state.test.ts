/*
 * Checks that loadSeed merges the area seed files into one usable state and that the field sheet's
 * component JSON can be parsed.
 */
import { describe, expect, it } from 'vitest';
import { loadSeed } from './state';

describe('seed', () => {
  it('adds an area seed file to the seed it extends, keeping what was there', () => {
    const s = loadSeed();
    // arrayContaining lets other models exist, so adding a seed area does not break this.
    expect(Object.keys(s.lowcode.models)).toEqual(expect.arrayContaining(['m-permit', 'm-fields']));
    expect(s.lowcode.records['m-fields'][0].Id).toBe('rec-f1');
    expect(s.lowcode.records['m-permit'].length).toBeGreaterThan(0);
  });

  it('gives every view field of the field sheet a readable component', () => {
    const fields = loadSeed().lowcode.models['m-fields'].productionView.viewFields;
    // A component that is not valid JSON or has no __config__ throws here and fails the test.
    const kinds = fields.map((f: any) => JSON.parse(f.componentJsonString).__config__.tagIcon);
    // Sets ignore order and repeats, but a missing or an additional kind fails.
    expect(new Set(kinds)).toEqual(
      new Set(['input', 'autoNumber', 'textarea', 'number', 'pure-label', 'row']),
    );
  });
});
