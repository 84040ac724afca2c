// The import-cycle check: which imports make a cycle, and which do not.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { findCycles } from './import_cycles.mjs';

/**
 * The same folder findCycles resolves against and reports its paths from; cyclesIn needs it to
 * turn those paths back into absolute ones.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const work = mkdtempSync(join(tmpdir(), 'torva-cycles-'));
after(() => rmSync(work, { recursive: true, force: true }));

/** A project folder with the given files; gives the cycles found, as paths inside the folder. */
function cyclesIn(name, files) {
  const folder = join(work, name);
  // findCycles reads the nearest tsconfig.json, so each case brings its own. Bundler resolution
  // lets './b' find b.ts without an extension.
  const config = { compilerOptions: { module: 'esnext', moduleResolution: 'bundler', jsx: 'react-jsx' } };
  for (const [file, text] of Object.entries({ 'tsconfig.json': JSON.stringify(config), ...files })) {
    mkdirSync(dirname(join(folder, file)), { recursive: true });
    writeFileSync(join(folder, file), text);
  }
  // The folder is absolute, so findCycles takes it as it is but reports files relative to the
  // project root. Joining with root and then taking the path from the folder leaves just 'a.ts'.
  return findCycles([folder]).map((loop) => loop.map((file) => relative(folder, join(root, file))).join(' → '));
}

describe('import cycles', () => {
  // Expected loops start at the file that sorts first and end by repeating it. In the sibling row
  // './p' resolves to p.ts, but p.web.ts is counted as a target too, which closes the loop with
  // u.ts.
  const cases = [
    ['a value import each way', { 'a.ts': "import { b } from './b';\nexport const a = b;", 'b.ts': "import { a } from './a';\nexport const b = 1;" }, ['a.ts → b.ts → a.ts']],
    ['a type-only import counts', { 'model.ts': "import { open } from './sheet';\nexport type R = 1;", 'sheet.tsx': "import type { R } from './model';\nexport const open = 1;" }, ['model.ts → sheet.tsx → model.ts']],
    ['a re-export counts', { 'a.ts': "export { b } from './b';", 'b.ts': "export * from './c';", 'c.ts': "import './a';\nexport const b = 1;" }, ['a.ts → b.ts → c.ts → a.ts']],
    ["through a browser build's sibling", { 'p.ts': "export const p = 1;", 'p.web.ts': "import { u } from './u';\nexport const p = u;", 'u.ts': "import { p } from './p';\nexport const u = 1;" }, ['p.web.ts → u.ts → p.web.ts']],
    ['one direction only', { 'a.ts': "import { b } from './b';\nexport const a = b;", 'b.ts': "import { c } from './sub/c';\nexport const b = c;", 'sub/c.ts': 'export const c = 1;' }, []],
    ["a browser file taking its sibling's types", { 'p.ts': 'export type P = 1;', 'p.web.ts': "import type { P } from './p';\nexport const p: P = 1;" }, []],
    ['a package import', { 'a.ts': "import ts from 'typescript';\nexport const a = ts;" }, []],
  ];
  for (const [label, files, expected] of cases) {
    test(label, () => {
      // The label with its punctuation and spaces turned into dashes names the folder, so cases
      // never see each other's files.
      assert.deepEqual(cyclesIn(label.replace(/\W+/g, '-'), files), expected);
    });
  }
});

describe("this project's own modules", () => {
  test('neither the app nor the demo store has an import cycle', () => {
    // Comparing with an empty list, rather than checking a count, shows the files of any loop when
    // this fails.
    assert.deepEqual(findCycles(['src', 'server/src']), []);
  });
});
