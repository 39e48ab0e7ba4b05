// The JavaScript the record page needs before its first input, from the build's manifest: the
// entry and what it imports statically, the rest of start-up that the entry imports once the
// shell is drawn, then the record page's chunk, the views it loads before
// it draws a form of text, number, date and drop-down fields, and what those import statically,
// each counted once, gzipped at level 9. Fails naming the chunks when over budget.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? 'dist';
const BUDGET = { firstLoad: 200 * 1024, entry: 120 * 1024 };
// the rest of start-up, loaded beside the entry
const START_UP = 'src/shell/startup.tsx';
// the module whose chunk the route "detailPageV2" loads
const RECORD_PAGE = 'src/form/detail/TarvikDetailPage.tsx';
// the field views of such a form's first screen, loaded before it is drawn
const FIRST_SCREEN_VIEWS = [
  'src/fields/text/TarvikTextField.tsx',
  'src/fields/text/TarvikMultilineText.tsx',
  'src/fields/text/TarvikNumberText.tsx',
  'src/fields/options/TarvikDropDown.tsx',
  'src/fields/dates/TarvikDateTimePicker.tsx',
];

const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));
const gz = new Map();
const sizeOf = (file) => {
  if (!gz.has(file)) gz.set(file, gzipSync(readFileSync(join(dist, file)), { level: 9 }).length);
  return gz.get(file);
};

/** The chunk of a manifest key and every chunk it imports statically, depth first. */
function closure(key, seen = new Set()) {
  const chunk = manifest[key];
  if (!chunk || seen.has(key)) return seen;
  seen.add(key);
  for (const dep of chunk.imports ?? []) closure(dep, seen);
  return seen;
}

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry && k.endsWith('.html'));
/** A module's chunk: its own key, or the key of the shared chunk named after it. */
const keyOf = (module) => {
  if (manifest[module]) return module;
  const name = module.replace(/^.*\//, '').replace(/\.tsx?$/, '');
  return Object.keys(manifest).find((k) => k.startsWith(`_${name}-`) && k.endsWith('.js'));
};
const missing = [START_UP, RECORD_PAGE, ...FIRST_SCREEN_VIEWS].filter((m) => !keyOf(m));
if (!entryKey || missing.length) {
  console.error(`first-load budget: no ${entryKey ? missing.join(', ') : 'entry'} in the manifest`);
  process.exit(1);
}
let keys = closure(RECORD_PAGE, closure(START_UP, closure(entryKey)));
for (const view of FIRST_SCREEN_VIEWS) keys = closure(keyOf(view), keys);
const rows = [...keys]
  .map((k) => ({ key: k, file: manifest[k].file, size: sizeOf(manifest[k].file) }))
  .sort((a, b) => b.size - a.size);
const total = rows.reduce((n, r) => n + r.size, 0);
const entry = sizeOf(manifest[entryKey].file);
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;

console.log(`first load of the record page: ${kib(total)} gzip in ${rows.length} files`);
for (const r of rows) console.log(`  ${kib(r.size).padStart(10)}  ${r.file}  (${r.key})`);
let over = false;
if (entry > BUDGET.entry) {
  over = true;
  console.error(
    `the entry is ${kib(entry)}, over its ${kib(BUDGET.entry)}: ${manifest[entryKey].file}`,
  );
}
if (total > BUDGET.firstLoad) {
  over = true;
  console.error(
    `the first load is ${kib(total)}, over its ${kib(BUDGET.firstLoad)}; largest: ` +
      rows
        .slice(0, 3)
        .map((r) => `${r.file} ${kib(r.size)}`)
        .join(', '),
  );
}
process.exit(over ? 1 : 0);
