import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The browser build serves the barcode decoder itself; the served copy must be the one the
// installed reader expects, or webcam scanning breaks after an upgrade.
test('the self-hosted barcode decoder is the installed reader version', () => {
  const root = join(__dirname, '..', '..');
  const served = readFileSync(join(root, 'public', 'zxing_reader.wasm'));
  const installed = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm', { paths: [root] }));
  expect(served.equals(installed)).toBe(true);
});
