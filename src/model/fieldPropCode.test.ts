import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { format, resolveConfig } from 'prettier';
import { fieldPropCode } from './fieldPropCode';

describe('LowCodeFields.gen.ts', () => {
  it('is what the property tables give (npm run gen:fields)', async () => {
    const file = join(__dirname, 'LowCodeFields.gen.ts');
    const options = await resolveConfig(file);
    const want = await format(fieldPropCode(), { ...options, filepath: file });
    expect(readFileSync(file, 'utf8')).toBe(want);
  });
});
