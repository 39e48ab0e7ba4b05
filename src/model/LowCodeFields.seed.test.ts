import { describe, expect, it } from 'vitest';
import { LowCodeFields } from './LowCodeFields';
import {
  digest,
  fieldRoundTrip,
  fieldRoundTripDigest,
  seedFieldComponents,
} from '../test-utils/seedFieldComponents';
import known from '../test-utils/seedFieldRoundTrip.json';

// Every field component of the stand-in's forms, read, copied to its field object and written:
// the values must stay those that the hand-written reader and copy gave (recorded by component,
// so that a new or changed seed form is still checked for a stable round trip).
const components = seedFieldComponents();
const expected: Record<string, string[]> = known;

describe('seed field components', () => {
  it('are found, and most of them are recorded', () => {
    const recorded = components.filter(([, c]) => expected[digest(c)] != null).length;
    expect(components.length).toBeGreaterThan(100);
    expect(recorded).toBeGreaterThan(components.length / 2);
  });

  it.each(components)('%s', (_at, component) => {
    const want = expected[digest(component)];
    if (want != null) expect(fieldRoundTripDigest(component)).toEqual(want);
    // what the writer wrote reads back to the same JSON
    const { json } = fieldRoundTrip(component);
    expect(LowCodeFields.fromJson(json).toJson()).toEqual(json);
  });
});
