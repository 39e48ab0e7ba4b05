// The scanner loads zxing-wasm's script from barcode-detector and its .wasm from our own copy of
// zxing-wasm: the two must be one version, or a new script meets an old binary and scanning breaks.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '..', '..', '..');
const json = (path: string) => JSON.parse(readFileSync(path, 'utf8'));

describe('zxing-wasm pin', () => {
  it('is the version barcode-detector depends on, in package.json and as installed', () => {
    const wanted = json(join(root, 'node_modules/barcode-detector/package.json')).dependencies[
      'zxing-wasm'
    ];
    expect(json(join(root, 'package.json')).dependencies['zxing-wasm']).toBe(wanted);
    // barcode-detector must take the one copy our .wasm comes from, not a nested one of its own
    expect(existsSync(join(root, 'node_modules/barcode-detector/node_modules/zxing-wasm'))).toBe(
      false,
    );
    expect(json(join(root, 'node_modules/zxing-wasm/package.json')).version).toBe(wanted);
    const lock = json(join(root, 'package-lock.json')).packages;
    expect(lock['node_modules/zxing-wasm'].version).toBe(wanted);
  });
});
