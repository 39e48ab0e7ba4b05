// Writes the generated field-record files of src/model/ from the field property tables
// (npm run gen:fields).
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { fieldPropCode } from '../src/model/fieldPropCode';

for (const [name, text] of Object.entries(fieldPropCode())) {
  const file = fileURLToPath(new URL(`../src/model/${name}`, import.meta.url));
  const options = await resolveConfig(file);
  writeFileSync(file, await format(text, { ...options, filepath: file }));
  console.log(`wrote ${file}`);
}
