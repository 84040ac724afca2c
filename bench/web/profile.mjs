// `npm run bench:profile`: CPU profiles of the `bench:web` scenarios, with the pages' CPU throttled
// (4× unless --cpu says otherwise), on a web build of the app with source maps. Prints, for each phase
// of a scenario, where the page's main thread spent its time: by package or source file of the app,
// and the busiest functions (their original names). The raw profiles go to
// bench-artifacts/profiles/*.cpuprofile (Chromium's DevTools opens them).
//
//   npm run bench:profile                              start, home, stocks, suppliers and invoice, CPU 4× slower
//   npm run bench:profile -- --only home --cpu 6       one scenario, another factor
//   BENCH_SKIP_BUILD=1 npm run bench:profile           reuse the last build with source maps
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { parseArgs } from 'node:util';

import { root, WEB_BUILD_SETTINGS, WEB_DOMAIN_PLACEHOLDER } from '../../e2e/web_build.mjs';
import findBrowserModule from '../../scripts/find_browser.cjs';
import { buildEnv } from '../../scripts/expo_export.mjs';
import { BARE_DIR } from './build.mjs';
import { coldStart, cpu, homeList, newInvoice, profiling, SAMPLES, stocksList, suppliersList } from './scenarios.mjs';
import { serveStatic } from './serve.mjs';
import { seedInvoices, seedProducts, seedSuppliers, startStore } from './store.mjs';

/**
 * Consumers are built with a plain `new` and queried at once, which needs a source-map release
 * with a synchronous constructor; one that returns a promise would break `loadScripts` and
 * `origin`.
 */
const { SourceMapConsumer } = (await import('source-map')).default;

const { values: args } = parseArgs({
  options: {
    only: { type: 'string', default: 'start,home,stocks,suppliers,invoice' },
    cpu: { type: 'string', default: '4' },
    lines: { type: 'string', default: '500' },
    invoices: { type: 'string', default: '2000' },
    top: { type: 'string', default: '15' },
  },
});
/**
 * A name in `--only` that `main` does not test for is ignored without an error.
 */
const parts = new Set(args.only.split(','));
// Written to the object shared with scenarios.mjs, so it has to be set before `main` starts the
// first scenario; `report` prints the same value in its headings.
cpu.rate = Number(args.cpu);
const TOP = Number(args.top);
const OUT = join(root, 'bench-artifacts');
const WEB = join(OUT, 'web-app-maps');
const BARE = join(OUT, 'web-bare-maps');
const log = (text) => process.stderr.write(`${text}\n`);

function build(cwd, outDir) {
  // Only the presence of metadata.json is checked, not whether the sources changed since: after an
  // edit, a reused build still shows the old code.
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(join(outDir, 'metadata.json'))) return log(`reusing ${relative(root, outDir)} (BENCH_SKIP_BUILD=1)`);
  log(`building ${relative(root, outDir)} (web, with source maps)…`);
  // `loadScripts` walks the whole folder, so scripts left from an earlier export would be loaded
  // beside the new ones.
  rmSync(outDir, { recursive: true, force: true });
  const res = spawnSync(process.execPath, [join(root, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--output-dir', outDir, '--source-maps'], {
    cwd,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: { ...buildEnv(WEB_BUILD_SETTINGS), CI: '1' },
  });
  // The status is null when the process could not start or was killed, and that ends here as well.
  if (res.status !== 0) throw new Error(`web build failed:\n${res.stdout}${res.stderr}`);
}

/** The build's scripts by file name, each with its source map and the columns where the store wrote its domain. */
function loadScripts(scripts, dir) {
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.js') && existsSync(`${path}.map`)) {
        const text = readFileSync(path, 'utf8');
        // One array per line of the script, indexed from zero like the profile's line numbers,
        // with the placeholder columns in ascending order; `origin` relies on that order.
        const placeholders = text.split('\n').map((line) => {
          const at = [];
          for (let i = line.indexOf(WEB_DOMAIN_PLACEHOLDER); i >= 0; i = line.indexOf(WEB_DOMAIN_PLACEHOLDER, i + 1)) at.push(i);
          return at;
        });
        // Keyed by the bare file name because `origin` looks scripts up by the last part of their
        // address. The app's and the bare app's scripts share this map, and a name that occurs
        // twice keeps the script read last.
        scripts.set(entry.name, { map: new SourceMapConsumer(JSON.parse(readFileSync(`${path}.map`, 'utf8'))), placeholders });
      }
    }
  };
  walk(dir);
  return scripts;
}

/** Where a script's position came from: the source file (its package for node_modules) and the original name. */
function origin(scripts, domainLength, { url, lineNumber, columnNumber, functionName }) {
  const script = url ? scripts.get(url.split('/').pop().split('?')[0]) : undefined;
  if (!script) {
    // Names already in parentheses, such as (idle), stay as they are, since `report` looks for
    // exactly that key; an empty name becomes (native).
    const own = functionName.startsWith('(') ? functionName : `(${functionName || 'native'})`;
    // Functions without a script are the browser's own; the probe of bench:web runs from an evaluated script.
    return { group: url ? '(other script)' : lineNumber >= 0 && functionName !== '(root)' ? '(bench probe or native)' : own, name: functionName || '(anonymous)' };
  }
  // The demo store writes its own domain into the served scripts: columns after it moved.
  let column = columnNumber;
  // Negative when the domain is shorter than the placeholder, zero when both are equally long.
  const shift = domainLength - WEB_DOMAIN_PLACEHOLDER.length;
  // Each placeholder before the position moved it by one more shift, and the last one passed
  // decides. With a 20-character placeholder at columns 100 and 300 and a 14-character domain, the
  // shift is -6 and the second domain sits at 294 in the served script; served column 400 lies
  // after both, so it maps back to 412.
  (script.placeholders[lineNumber] ?? []).forEach((at, k) => {
    if (columnNumber > at + k * shift) column = columnNumber - (k + 1) * shift;
  });
  // A module's own body is wrapped by the bundler in a function that starts just before its first mapping.
  let found = script.map.originalPositionFor({ line: lineNumber + 1, column });
  // The default search takes the nearest mapping at or before the column and finds nothing in
  // front of a line's first mapping; this one takes the nearest mapping after it.
  if (!found.source) found = script.map.originalPositionFor({ line: lineNumber + 1, column, bias: SourceMapConsumer.LEAST_UPPER_BOUND });
  if (!found.source) return { group: '(unmapped)', name: functionName || '(anonymous)' };
  // Cuts the path down to a form that does not depend on the build folder:
  // `/home/me/app/src/ui/a.ts` becomes `src/ui/a.ts`. The first node_modules counts, so a package
  // nested inside another is charged to the outer one.
  const source = found.source.replace(/^.*?node_modules\//, 'node_modules/').replace(/^(\.\.\/)+/, '').replace(/^\/.*?\/(src\/)/, '$1');
  const pkg = /^node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  return { group: pkg ? pkg[1] : source, name: `${found.name ?? (functionName || '(anonymous)')} (${source.replace(/^node_modules\//, '')}:${found.line})` };
}

/** Self time (ms) of a profile's functions, summed by `key`. */
function selfTimes(profile, keyOf) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const out = new Map();
  // A delta is the time in microseconds since the previous sample, so a sample lasts for the delta
  // that follows it and the last one counts as zero. Samples [2, 2, 3] with deltas [500, 1000,
  // 2000] give node 2 its 1 ms + 2 ms and node 3 nothing.
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const key = keyOf(byId.get(id).callFrame);
    out.set(key, (out.get(key) ?? 0) + ms);
  });
  return out;
}

const sum = (maps) => {
  const out = new Map();
  for (const m of maps) for (const [k, v] of m) out.set(k, (out.get(k) ?? 0) + v);
  return out;
};

/** The browser's own work per profile (from the trace beside it): style, layout and paint, with their sizes. */
function browserRows(works) {
  // An empty list lets `report` spread the result without adding a table for phases that have no
  // trace.
  if (works.length === 0) return [];
  const per = (key) => `${(works.reduce((t, w) => t + w[key], 0) / works.length).toFixed(1)} ms`;
  // Sizes of all the phase's traces are joined in order and cut at eight, so they may come from
  // the first trace alone, while the times are averages over all of them.
  const sizes = (key) => works.flatMap((w) => w[key]).slice(0, 8).join(', ') || '—';
  return [
    '',
    '| the browser itself (trace) | per profile | sizes (first few) |',
    '|---|---|---|',
    `| style recalculation | ${per('style')} | ${sizes('styleElements')} elements |`,
    `| layout | ${per('layout')} | ${sizes('layoutObjects')} objects dirty/all |`,
    `| paint (pre-paint, paint, layers, commit) | ${per('paint')} | |`,
  ];
}

function report(scripts, domainLength) {
  const byPhase = new Map();
  const work = new Map();
  for (const { name, profile, browserWork } of profiling.profiles) {
    // Repeated runs of a phase carry the same name and are gathered here; the tables later divide
    // by their number.
    byPhase.set(name, [...(byPhase.get(name) ?? []), profile]);
    if (browserWork) work.set(name, [...(work.get(name) ?? []), browserWork]);
  }
  const sections = [];
  const perPhase = new Map();
  for (const [name, profiles] of byPhase) {
    // Every profile is walked twice, for groups and for functions, and the same frames recur in
    // many samples; the memo keeps the source map search to one per distinct frame.
    const memo = new Map();
    const of = (frame) => {
      const key = `${frame.url}:${frame.lineNumber}:${frame.columnNumber}:${frame.functionName}`;
      if (!memo.has(key)) memo.set(key, origin(scripts, domainLength, frame));
      return memo.get(key);
    };
    const groups = sum(profiles.map((p) => selfTimes(p, (f) => of(f).group)));
    const functions = sum(profiles.map((p) => selfTimes(p, (f) => of(f).name)));
    const total = [...groups.values()].reduce((a, b) => a + b, 0);
    perPhase.set(name, { groups, count: profiles.length });
    // Shares are taken of busy time: with 1000 ms in total and 400 ms idle, a package with 150 ms
    // gets 25 %.
    const busy = total - (groups.get('(idle)') ?? 0);
    // The sums cover all profiles of the phase, so the milliseconds are divided by the count; the
    // percentage needs no division, as both its sides are sums.
    const rows = (map) =>
      [...map]
        .filter(([k]) => k !== '(idle)')
        .sort((a, b) => b[1] - a[1])
        .slice(0, TOP)
        .map(([k, v]) => `| ${k} | ${(v / profiles.length).toFixed(1)} ms | ${((100 * v) / busy).toFixed(0)} % |`);
    sections.push(
      [
        `### ${name} (CPU ${cpu.rate}× slower; ${profiles.length} profile${profiles.length > 1 ? 's' : ''}, per profile: ${(total / profiles.length).toFixed(0)} ms, of which busy ${(busy / profiles.length).toFixed(0)} ms)`,
        '',
        '| self time by package or source file | per profile | of busy |',
        '|---|---|---|',
        ...rows(groups),
        '',
        '| busiest functions (self time) | per profile | of busy |',
        '|---|---|---|',
        ...rows(functions),
        ...browserRows(work.get(name) ?? []),
      ].join('\n'),
    );
  }
  // Both names must match the recorded phases letter for letter, the second being the one `main`
  // assigns; otherwise the comparison is left out.
  const app = perPhase.get('cold start to the first screen');
  const bare = perPhase.get('cold start to the first screen, the bare app');
  if (app && bare) {
    // The union of both sides, because a package may occur in only one app; `per` counts it as
    // zero in the other.
    const keys = new Set([...app.groups.keys(), ...bare.groups.keys()]);
    keys.delete('(idle)');
    const per = (side, k) => (side.groups.get(k) ?? 0) / side.count;
    // Ordered by what the app spends beyond the bare app, not by its own time: 30 ms against 10 ms
    // ranks above 50 ms against 45 ms.
    const lines = [...keys]
      .map((k) => [k, per(app, k), per(bare, k)])
      .sort((a, b) => b[1] - b[2] - (a[1] - a[2]))
      .slice(0, TOP)
      .map(([k, a, b]) => `| ${k} | ${a.toFixed(1)} ms | ${b.toFixed(1)} ms | ${(a - b).toFixed(1)} ms |`);
    const busy = (side) => [...keys].reduce((t, k) => t + per(side, k), 0);
    sections.push(
      [
        `### cold start, the app against the bare app (CPU ${cpu.rate}× slower; busy ${busy(app).toFixed(0)} ms against ${busy(bare).toFixed(0)} ms per start)`,
        '',
        '| self time by package or source file | app | bare app | more in the app |',
        '|---|---|---|---|',
        ...lines,
      ].join('\n'),
    );
  }
  return sections.join('\n\n');
}

async function main() {
  build(root, WEB);
  const scripts = loadScripts(new Map(), WEB);
  if (parts.has('start')) {
    build(BARE_DIR, BARE);
    loadScripts(scripts, BARE);
  }
  // The scenarios share this object and add their results to its `profiles`, so it is switched on
  // before the first of them runs.
  profiling.on = true;
  const browser = await chromium.launch({
    executablePath: findBrowserModule.findBrowser(),
    args: ['--host-resolver-rules=MAP *.localhost 127.0.0.1, MAP localhost 127.0.0.1'],
  });
  // Starting at the placeholder's own length makes the column shift zero when no store is started.
  let domainLength = WEB_DOMAIN_PLACEHOLDER.length;
  try {
    if (parts.has('start')) {
      log('cold start…');
      const app = await serveStatic(WEB);
      const bare = await serveStatic(BARE);
      // Renames the newest profile, so it must follow the bare app's start directly. Without it
      // both apps' starts would be averaged as one phase.
      const renamed = (name) => profiling.profiles.at(-1) && (profiling.profiles.at(-1).name = name);
      try {
        await coldStart(browser, app.url);
        await coldStart(browser, bare.url);
        profiling.profiles.length = 0; // the first starts fill the browser's caches
        for (let i = 0; i < 5; i++) {
          await coldStart(browser, app.url);
          await coldStart(browser, bare.url);
          renamed('cold start to the first screen, the bare app');
        }
      } finally {
        await Promise.all([app.close(), bare.close()]);
      }
    }
    // Takes the finished profiles out and empties the shared list in place; otherwise the clearing
    // after the next part's warm-up run would drop them.
    const phases = profiling.profiles.splice(0);
    const store = ['home', 'stocks', 'suppliers', 'invoice'].some((p) => parts.has(p)) ? await startStore(WEB) : undefined;
    try {
      // `host` includes the port, so the port counts towards the length; a leading `demo.` does
      // not.
      if (store) domainLength = new URL(store.url).host.replace(/^demo\./, '').length;
      if (parts.has('home')) {
        log(`home list, ${args.invoices} invoices…`);
        await seedInvoices(store, Number(args.invoices));
        await homeList(browser, store);
        profiling.profiles.length = 0;
        // The run before this one only warms up, and its profiles were just dropped; these two are
        // kept and averaged. The stocks and suppliers parts work the same way.
        for (let i = 0; i < 2; i++) await homeList(browser, store);
        phases.push(...profiling.profiles.splice(0));
      }
      if (parts.has('stocks')) {
        log(`stocks list, ${args.invoices} more stocks…`);
        await seedProducts(store, Number(args.invoices));
        await stocksList(browser, store);
        profiling.profiles.length = 0;
        for (let i = 0; i < 2; i++) await stocksList(browser, store);
        phases.push(...profiling.profiles.splice(0));
      }
      if (parts.has('suppliers')) {
        log(`suppliers list, ${args.invoices} suppliers…`);
        await seedSuppliers(store, Number(args.invoices));
        await suppliersList(browser, store);
        profiling.profiles.length = 0;
        for (let i = 0; i < 2; i++) await suppliersList(browser, store);
        phases.push(...profiling.profiles.splice(0));
      }
      if (parts.has('invoice')) {
        log(`new invoice, ${args.lines} lines…`);
        // Stocks products for the lines plus `SAMPLES` more. This scenario runs once, without a
        // discarded warm-up, so all its profiles are kept.
        await seedProducts(store, Number(args.lines) + SAMPLES);
        await newInvoice(browser, store, Number(args.lines));
        phases.push(...profiling.profiles.splice(0));
      }
    } finally {
      await store?.stop();
    }
    // Each part emptied the shared list, so it is filled again here for the file writing below and
    // for `report`, which both read it.
    profiling.profiles.push(...phases);
  } finally {
    await browser.close();
  }
  const dir = join(OUT, 'profiles');
  // Cleared first, so that a run with fewer phases leaves no profiles of an earlier one behind.
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  profiling.profiles.forEach(({ name, profile, trace }, i) => {
    // The index keeps the order of the runs and separates phases of the same name: index 1 with
    // `cold start to the first screen, the bare app` gives
    // `01-cold_start_to_the_first_screen_the_bare_app`.
    const file = join(dir, `${String(i).padStart(2, '0')}-${name.replace(/[^a-z0-9]+/gi, '_').slice(0, 60)}`);
    writeFileSync(`${file}.cpuprofile`, JSON.stringify(profile));
    // The trace of the same phase (Chromium's DevTools opens it as a performance recording).
    if (trace) writeFileSync(`${file}.trace.json`, JSON.stringify({ traceEvents: trace }));
  });
  // Only the report goes to standard output; progress goes to standard error, so the tables can be
  // redirected to a file by themselves.
  process.stdout.write(`\n${report(scripts, domainLength)}\n\n(raw profiles in ${relative(root, dir)}/)\n`);
}

main().catch((error) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
