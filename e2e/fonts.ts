// The fonts the browser tests draw with: the machine's own, plus a Latin, a Chinese and a Thai
// font that `npm ci` installs, so that a machine with no fonts at all draws the same pages.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const dirs = [
  'node_modules/pdfjs-dist/standard_fonts',
  'node_modules/@expo-google-fonts/noto-sans-sc/400Regular',
  'node_modules/@expo-google-fonts/noto-sans-sc/700Bold',
  'node_modules/@expo-google-fonts/noto-sans-thai/400Regular',
  'node_modules/@expo-google-fonts/noto-sans-thai/700Bold',
];

/** Writes the font configuration (over the machine's, or the one FONTCONFIG_FILE names). */
export function e2eFontConfig(): string {
  const folder = resolve(root, 'node_modules/.cache/e2e-fonts');
  mkdirSync(folder, { recursive: true });
  const file = resolve(folder, 'fonts.conf');
  const base =
    process.env.E2E_BASE_FONTCONFIG ?? process.env.FONTCONFIG_FILE ?? '/etc/fonts/fonts.conf';
  const xml = `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">${base}</include>
${dirs.map((d) => `  <dir>${resolve(root, d)}</dir>`).join('\n')}
  <cachedir>${resolve(folder, 'cache')}</cachedir>
</fontconfig>
`;
  writeFileSync(file, xml);
  return file;
}
