// Writes src/model/LowCodeFields.gen.ts from the field property tables (npm run gen:fields).
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { fieldPropCode } from '../src/model/fieldPropCode';

const file = fileURLToPath(new URL('../src/model/LowCodeFields.gen.ts', import.meta.url));
const options = await resolveConfig(file);
writeFileSync(file, await format(fieldPropCode(), { ...options, filepath: file }));
console.log(`wrote ${file}`);
