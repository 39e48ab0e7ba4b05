/*
 * Fails when a generated record file on disk differs from what the tables give now, formatted with
 * the project's prettier settings.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { format, resolveConfig } from 'prettier';
import { fieldPropCode } from './fieldPropCode';

describe('the generated field records', () => {
  it.each(Object.entries(fieldPropCode()))(
    '%s is what the property tables give (npm run gen:fields)',
    async (name, text) => {
      const file = join(__dirname, name);
      const options = await resolveConfig(file);
      // The filepath lets prettier choose the parser.
      const want = await format(text, { ...options, filepath: file });
      expect(readFileSync(file, 'utf8')).toBe(want);
    },
  );
});
