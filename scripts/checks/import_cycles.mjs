// Import cycles among the app's and the demo store's own modules, type-only imports counted.
// Prints each cycle found (one line, the files in import order) and exits with 1 when there is one.
// Usage: node scripts/checks/import_cycles.mjs [folder ...]   (default: src server/src)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const SOURCE = /\.(ts|tsx|mts|cts)$/;
// The browser build takes `x.web.ts` where the phone takes `x.ts`: an import reaches both.
const PLATFORM_SIBLING = ['.web.ts', '.web.tsx'];

/** The compiler options of the tsconfig.json nearest above `folder`. */
function optionsFor(folder) {
  const configPath = ts.findConfigFile(folder, ts.sys.fileExists, 'tsconfig.json');
  if (!configPath) return {};
  const config = ts.readConfigFile(configPath, ts.sys.readFile);
  return ts.parseJsonConfigFileContent(config.config, ts.sys, path.dirname(configPath)).options;
}

function sourceFiles(folder) {
  const files = [];
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules') files.push(...sourceFiles(full));
    } else if (SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts')) {
      files.push(full);
    }
  }
  return files;
}

/** Every module `file` imports or re-exports (static, dynamic and type-only alike), as files of the set. */
function importsOf(file, options, known) {
  const info = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
  const targets = new Set();
  for (const ref of info.importedFiles) {
    const resolved = ts.resolveModuleName(ref.fileName, file, options, ts.sys).resolvedModule;
    if (!resolved || resolved.isExternalLibraryImport) continue;
    const target = path.resolve(resolved.resolvedFileName);
    if (known.has(target)) targets.add(target);
    const base = target.replace(SOURCE, '');
    for (const suffix of PLATFORM_SIBLING) {
      // A browser file that takes its types from the phone's sibling does not import itself.
      if (known.has(base + suffix) && base + suffix !== file) targets.add(base + suffix);
    }
  }
  return [...targets];
}

/** The import graph's strongly connected parts with more than one file, or a file that imports itself. */
function cycles(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  let next = 0;
  const visit = (node) => {
    index.set(node, next);
    low.set(node, next);
    next++;
    stack.push(node);
    onStack.add(node);
    for (const to of graph.get(node) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node), low.get(to)));
      } else if (onStack.has(to)) {
        low.set(node, Math.min(low.get(node), index.get(to)));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const part = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      part.push(member);
    } while (member !== node);
    if (part.length > 1 || (graph.get(node) ?? []).includes(node)) found.push(part);
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return found;
}

/** The shortest path around a strongly connected part through `start`, back to `start`. */
function loopThrough(start, part, graph) {
  const members = new Set(part);
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift();
    for (const to of graph.get(node) ?? []) {
      if (!members.has(to)) continue;
      if (to === start) {
        const loop = [start];
        for (let at = node; at !== null && at !== start; at = previous.get(at)) loop.splice(1, 0, at);
        return [...loop, start];
      }
      if (!previous.has(to)) {
        previous.set(to, node);
        queue.push(to);
      }
    }
  }
  return [start];
}

/** The shortest loop through each file of a part, each loop once (whichever file it starts at). */
function loopsOf(part, graph) {
  const loops = new Map();
  for (const start of [...part].sort()) {
    const loop = loopThrough(start, part, graph).slice(0, -1);
    const first = loop.indexOf([...loop].sort()[0]);
    const rotated = [...loop.slice(first), ...loop.slice(0, first)];
    loops.set(rotated.join('\n'), [...rotated, rotated[0]]);
  }
  return [...loops.values()];
}

export function findCycles(folders) {
  const graph = new Map();
  for (const folder of folders) {
    const absolute = path.resolve(root, folder);
    const options = optionsFor(absolute);
    const files = sourceFiles(absolute);
    const known = new Set(files);
    for (const file of files) graph.set(file, importsOf(file, options, known));
  }
  return cycles(graph).flatMap((part) => loopsOf(part, graph).map((loop) => loop.map((file) => path.relative(root, file))));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const folders = process.argv.slice(2);
  const found = findCycles(folders.length > 0 ? folders : ['src', 'server/src']);
  for (const loop of found) console.log(`cycle: ${loop.join(' → ')}`);
  if (found.length > 0) {
    console.log(`${found.length} import cycle(s)`);
    process.exit(1);
  }
  console.log('no import cycle');
}
