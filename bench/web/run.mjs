// `npm run bench:web`: the app beside a bare Expo app (react-native-paper + React Navigation, one
// screen) on their production web builds in Chromium, and the app against the demo store with long
// lists. Prints Markdown tables of medians (min–max) and ratios; also writes bench-artifacts/bench-web.json
// (bench-web-cpu4.json with --cpu 4).
//
//   npm run bench:web                      everything (about 10 minutes)
//   npm run bench:web -- --only start,aa   some parts: sizes, start, aa, home, stocks, suppliers, invoice
//   npm run bench:web -- --runs 21         cold starts per app (default 11)
//   npm run bench:web -- --cpu 4           every page's CPU 4 times slower (as page-speed audits emulate a phone)
//   BENCH_SKIP_BUILD=1 npm run bench:web   reuse the last builds (while changing this script)
//   BENCH_APP_WEB=dir npm run bench:web    measure another web build of the app (e.g. of an older commit)
import { chromium } from '@playwright/test';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { root } from '../../e2e/web_build.mjs';
import findBrowserModule from '../../scripts/find_browser.cjs';
import { androidBundleSize, buildAndroid, buildAppWeb, buildBareWeb, webJsSizes } from './build.mjs';
import { coldStart, cpu, homeList, newInvoice, SAMPLES, stocksList, suppliersList } from './scenarios.mjs';
import { serveStatic } from './serve.mjs';
import { median, table } from './stats.mjs';
import { seedInvoices, seedProducts, seedSuppliers, startStore } from './store.mjs';

const { findBrowser, missingBrowserPlan } = findBrowserModule;

const { values: args } = parseArgs({
  options: {
    only: { type: 'string', default: 'sizes,start,aa,home,stocks,suppliers,invoice' },
    runs: { type: 'string', default: '11' },
    'data-runs': { type: 'string', default: '5' },
    'invoice-runs': { type: 'string', default: '2' },
    lines: { type: 'string', default: '500' },
    invoices: { type: 'string', default: '2000' },
    cpu: { type: 'string', default: '1' },
  },
});
/**
 * Names are matched exactly and nothing checks them: an unknown name, or one with a space after
 * the comma, selects nothing and raises no error.
 */
const parts = new Set(args.only.split(','));
/**
 * Counts recorded pairs; interleaved adds one warm-up pair on top, so the default 11 loads each
 * page 12 times.
 */
const RUNS = Number(args.runs);
const DATA_RUNS = Number(args['data-runs']);
const INVOICE_RUNS = Number(args['invoice-runs']);
const LINES = Number(args.lines);
const INVOICES = Number(args.invoices);
const FEW_LINES = 3;
const FEW_INVOICES = 20;
// The rate goes into the object that scenarios.mjs exports, since an imported binding can't be
// reassigned. Its freshPage reads the rate for every page it opens, so this must run before the
// first scenario.
cpu.rate = Number(args.cpu);
// Written as a negation so that NaN is caught too: `--cpu fast` becomes NaN, for which every
// comparison is false, while `rate < 1` would let it through.
if (!(cpu.rate >= 1)) throw new Error(`--cpu wants a factor of 1 or more, not ${args.cpu}`);
/**
 * Also picks the goal for the scan and the name of the JSON file, besides the wording of the
 * tables.
 */
const THROTTLED = cpu.rate !== 1;
/** Every table says how fast the pages ran. */
const speed = THROTTLED ? ` (CPU ${cpu.rate}× slower)` : ' (CPU not throttled)';

const OUT = join(root, 'bench-artifacts');
/**
 * BENCH_APP_WEB replaces only the app's web build; the bare app and both Android bundles stay
 * under OUT. build() compares these paths with the variable, so the given path must be kept here
 * exactly as it was passed.
 */
const dirs = {
  app: process.env.BENCH_APP_WEB ?? join(OUT, 'web-app'),
  bare: join(OUT, 'web-bare'),
  appAndroid: join(OUT, 'android-app'),
  bareAndroid: join(OUT, 'android-bare'),
};

function chromiumPath() {
  const found = findBrowser();
  if (!found) throw new Error(`No Chromium found: set CHROMIUM_PATH or run ${missingBrowserPlan().command}`);
  return found;
}

/**
 * Progress goes to stderr, which leaves stdout with nothing but the Markdown report, so it can be
 * redirected to a file.
 */
const log = (text) => process.stderr.write(`${text}\n`);
const time = async (label, fn) => {
  const t = Date.now();
  const r = await fn();
  log(`  ${label}: ${((Date.now() - t) / 1000).toFixed(0)} s`);
  return r;
};

/**
 * Reuse is all or nothing: one needed directory without its metadata.json brings a full rebuild.
 * The file only shows that a build is there, it isn't compared with the sources, so reused builds
 * measure the code as it was when they were made.
 */
async function build() {
  // The Android bundles are only weighed, never opened in the browser, so without the sizes part
  // they are neither needed nor built.
  const needed = parts.has('sizes') ? Object.values(dirs) : [dirs.app, dirs.bare];
  const reuse = process.env.BENCH_SKIP_BUILD === '1' && needed.every((d) => existsSync(join(d, 'metadata.json')));
  if (reuse) return log('reusing the last builds (BENCH_SKIP_BUILD=1)');
  log('building (web and Android, the app and the bare app)…');
  mkdirSync(OUT, { recursive: true });
  // Clears the Android directories even when the sizes part is off, so a later run that wants to
  // reuse builds for sizes has to build again. A directory given through BENCH_APP_WEB belongs to
  // the caller and is spared.
  for (const d of Object.values(dirs)) if (d !== process.env.BENCH_APP_WEB) rmSync(d, { recursive: true, force: true });
  if (process.env.BENCH_APP_WEB) log(`  app, web: ${dirs.app} (given)`);
  else await time('app, web', () => buildAppWeb(dirs.app));
  await time('bare app, web', () => buildBareWeb(dirs.bare));
  if (parts.has('sizes')) {
    await time('app, Android', () => buildAndroid('app', dirs.appAndroid));
    await time('bare app, Android', () => buildAndroid('bare', dirs.bareAndroid));
  }
}

/** Runs `a` and `b` alternately, `runs` times each, after one unrecorded pair (unless `warmUp` is false). */
async function interleaved(runs, a, b, label, warmUp = true) {
  // Alternating spreads slow drift, such as a machine that warms up or gets busier, over both
  // sides instead of loading it onto the one measured last.
  const out = { a: [], b: [] };
  if (warmUp) {
    await a();
    await b();
  }
  // Each run is awaited before the next starts, so two measured pages never compete for the CPU.
  for (let i = 0; i < runs; i++) {
    out.a.push(await a());
    out.b.push(await b());
    log(`  ${label} ${i + 1}/${runs}`);
  }
  return out;
}

const pick = (list, key) => list.map((r) => r[key]);
/**
 * Compares medians, so one slow outlier doesn't decide: with a limit of 1.15, medians of 220 and
 * 200 ms give 1.1 and pass, 240 and 200 give 1.2 and fail.
 */
const ratioOk = (a, b, limit) => median(a) / median(b) <= limit;

/**
 * Builds first, then runs the chosen parts one after another in a single browser. Each part puts
 * its raw samples into `results` (the JSON file) and a finished table into `sections` (stdout),
 * and both are written only after the browser has closed. An error in sizes or the cold starts
 * therefore ends the run without a report, while the later parts run inside `guarded` and leave a
 * failure note instead.
 */
async function main() {
  await build();
  const results = { when: new Date().toISOString(), machine: `${(await import('node:os')).cpus().length} CPUs`, cpuSlowdown: cpu.rate };
  const sections = [];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--host-resolver-rules=MAP *.localhost 127.0.0.1, MAP localhost 127.0.0.1'],
  });
  try {
    if (parts.has('sizes')) {
      const app = webJsSizes(dirs.app);
      const bare = webJsSizes(dirs.bare);
      // A missing bundle gives NaN instead of an error; JSON.stringify writes NaN as null.
      const androidApp = existsSync(dirs.appAndroid) ? androidBundleSize(dirs.appAndroid) : NaN;
      const androidBare = existsSync(dirs.bareAndroid) ? androidBundleSize(dirs.bareAndroid) : NaN;
      results.sizes = { app, bare, androidApp, androidBare };
      sections.push(
        table('Bundle sizes', 'app', 'bare app', [
          { name: 'JavaScript before the first screen, gzipped', unit: 'kB', a: [app.startGzip], b: [bare.startGzip], target: '≤ 1.3×', ok: app.startGzip / bare.startGzip <= 1.3 },
          { name: 'JavaScript before the first screen, raw', unit: 'kB', a: [app.startRaw], b: [bare.startRaw] },
          { name: `all JavaScript (${app.chunks} files), gzipped`, unit: 'kB', a: [app.allGzip], b: [bare.allGzip] },
          { name: 'Android bundle (Hermes bytecode)', unit: 'MB', a: [androidApp], b: [androidBare] },
        ]),
      );
    }

    if (parts.has('start') || parts.has('aa')) {
      const app = await serveStatic(dirs.app);
      const bare = await serveStatic(dirs.bare);
      // A second server for the same build gives the A/A comparison two separate URLs, as the app
      // and the bare app have, so any difference it shows is noise.
      const bare2 = await serveStatic(dirs.bare);
      try {
        if (parts.has('start')) {
          log('cold starts, app / bare app…');
          // coldStart opens a new context each time, so the warm-up pair warms the server and the
          // browser process but leaves no cached page for the recorded runs.
          const r = await interleaved(RUNS, () => coldStart(browser, app.url), () => coldStart(browser, bare.url), 'cold start');
          results.start = r;
          sections.push(
            table(`Cold start to the first screen (registration) in a fresh browser context${speed}`, 'app', 'bare app', [
              { name: 'page start to the painted first screen', unit: 'ms', a: r.a, b: r.b, target: '≤ 1.15×', ok: ratioOk(r.a, r.b, 1.15) },
            ]),
          );
        }
        if (parts.has('aa')) {
          log('cold starts, bare app / bare app (noise)…');
          // Uses the same number of runs as the app's cold start, so the spread here can be held
          // against the ratio there.
          const r = await interleaved(RUNS, () => coldStart(browser, bare.url), () => coldStart(browser, bare2.url), 'A/A');
          results.aa = r;
          sections.push(table(`Noise: the bare app against itself (A/A)${speed}`, 'bare app', 'bare app again', [{ name: 'page start to the painted first screen', unit: 'ms', a: r.a, b: r.b }]));
        }
      } finally {
        await Promise.all([app.close(), bare.close(), bare2.close()]);
      }
    }

    // Keeps one failing list or invoice scenario from costing the others their results: the error
    // is logged with its stack, its message takes the place of the table, and the next part goes
    // on.
    const guarded = async (name, run) => {
      try {
        await run();
      } catch (error) {
        results.failed = [...(results.failed ?? []), name];
        log(`${name} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
        sections.push(`### ${name}\n\nfailed: ${error instanceof Error ? error.message : String(error)}`);
      }
    };

    if (parts.has('home')) await guarded('home list', async () => {
      log(`home list, ${INVOICES} / ${FEW_INVOICES} invoices…`);
      // Both stores serve the same build and differ only in how many invoices they hold, so the
      // ratio shows what the amount of data costs.
      const many = await startStore(dirs.app);
      const few = await startStore(dirs.app);
      try {
        // Seeding has to finish before the first page opens, or the runs would measure a list that
        // is still growing.
        await Promise.all([seedInvoices(many, INVOICES), seedInvoices(few, FEW_INVOICES)]);
        const r = await interleaved(DATA_RUNS, () => homeList(browser, many), () => homeList(browser, few), 'home list');
        results.home = r;
        // The keys overlap: if the home screen shows at 400 ms, the first card at 700 and the list
        // request takes 120, then startToCard is 700, firstCard 300 and appPart 180.
        const [a, b] = [pick(r.a, 'firstCard'), pick(r.b, 'firstCard')];
        // Held to its goal by the worst run, not the median: longest frames of 30, 35 and 60 ms
        // miss the 50 ms limit.
        const fling = pick(r.a, 'fling');
        sections.push(
          table(`Home invoice list: ${INVOICES} invoices against ${FEW_INVOICES}${speed}`, `${INVOICES}`, `${FEW_INVOICES}`, [
            { name: 'first render of the home screen to the first card', unit: 'ms', a, b, target: '≤ 1.2×', ok: ratioOk(a, b, 1.2) },
            { name: '… of which not waiting for the list request', unit: 'ms', a: pick(r.a, 'appPart'), b: pick(r.b, 'appPart') },
            { name: 'page start to the first card', unit: 'ms', a: pick(r.a, 'startToCard'), b: pick(r.b, 'startToCard') },
            { name: 'longest frame while flinging the list', unit: 'ms', a: fling, b: pick(r.b, 'fling'), ratio: 'none', target: '≤ 50 ms', ok: Math.max(...fling) <= 50 },
          ]),
        );
      } finally {
        await Promise.all([many.stop(), few.stop()]);
      }
    });

    /** A home tab's list with many records against a few: the tab's press to the first card, and the longest frame flinging. */
    const tabList = (part, { name, seed, scenario, title, many: manyLabel, few: fewLabel, fling: flingName }) =>
      guarded(name, async () => {
        log(`${name}, ${INVOICES} / ${FEW_INVOICES}…`);
        const many = await startStore(dirs.app);
        const few = await startStore(dirs.app);
        try {
          // `seed` is called as (store, count) and `scenario` as (browser, store), so a further
          // tab needs functions of the same shape.
          await Promise.all([seed(many, INVOICES), seed(few, FEW_INVOICES)]);
          const r = await interleaved(DATA_RUNS, () => scenario(browser, many), () => scenario(browser, few), name);
          // `part` is the key in the JSON, while `name` serves the log and the failure note.
          results[part] = r;
          const fling = pick(r.a, 'fling');
          sections.push(
            table(`${title}${speed}`, manyLabel, fewLabel, [
              { name: 'pressing the tab to the first painted card', unit: 'ms', a: pick(r.a, 'firstCard'), b: pick(r.b, 'firstCard') },
              { name: flingName, unit: 'ms', a: fling, b: pick(r.b, 'fling'), ratio: 'none', target: '≤ 50 ms', ok: Math.max(...fling) <= 50 },
            ]),
          );
        } finally {
          await Promise.all([many.stop(), few.stop()]);
        }
      });

    if (parts.has('stocks')) {
      await tabList('stocks', {
        name: 'stocks list',
        seed: seedProducts,
        scenario: stocksList,
        title: `Stocks list: ${INVOICES} more stocks against ${FEW_INVOICES}`,
        many: `+${INVOICES}`,
        few: `+${FEW_INVOICES}`,
        fling: 'longest frame while flinging the list (pages load as it goes)',
      });
    }

    if (parts.has('suppliers')) {
      await tabList('suppliers', {
        name: 'suppliers list',
        seed: seedSuppliers,
        scenario: suppliersList,
        title: `Suppliers tab: ${INVOICES} suppliers against ${FEW_INVOICES}`,
        many: `${INVOICES}`,
        few: `${FEW_INVOICES}`,
        fling: 'longest frame while flinging the list',
      });
    }

    if (parts.has('invoice')) await guarded('new invoice', async () => {
      log(`new invoice, ${LINES} / ${FEW_LINES} lines…`);
      // One store serves both lengths, unlike the lists above: here the number of lines on the
      // invoice varies, not the data behind it.
      const store = await startStore(dirs.app);
      try {
        // A run scans products 1 to LINES for the lines, then one more per sample: 500 + 5 = 505
        // products by default. The short invoice uses products 1 to 8 of the same set.
        await seedProducts(store, LINES + SAMPLES);
        // The warm-up is skipped because a single long run already enters hundreds of lines. Two
        // runs of five samples still give ten values per interaction, but only two for the heap
        // and the flinging, which are taken once per run.
        const r = await interleaved(INVOICE_RUNS, () => newInvoice(browser, store, LINES), () => newInvoice(browser, store, FEW_LINES), 'new invoice', false);
        results.invoice = r;
        // Every run gives SAMPLES of each interaction.
        const all = (side, key) => side.flatMap((run) => run[key]);
        // `extra` brings the target and its verdict; without it a row would be shown with no goal.
        const row = (name, key, extra) => ({ name, unit: 'ms', a: all(r.a, key), b: all(r.b, key), ratio: 'none', ...extra });
        // Pools every frame sample of the long invoice for the verdict in the flinging row, which
        // takes the worst of them. The rows above use medians, so a single 70 ms frame among 40 ms
        // ones passes its own row and still fails that one.
        const frames = ['scanFrame', 'addFrame', 'filterFrame', 'fling'].flatMap((k) => all(r.a, k));
        // Goals for the median at LINES lines; unthrottled the scan is held to one frame at either length.
        const goal = (limit, key) => ({ target: `≤ ${limit} ms`, ok: median(all(r.a, key)) <= limit });
        // Throttled, only the long invoice is judged; unthrottled, the slower of the two medians
        // counts. 16 ms is about one frame at 60 Hz.
        const scanGoal = THROTTLED
          ? goal(50, 'scan')
          : { target: '≤ 16 ms', ok: Math.max(median(all(r.a, 'scan')), median(all(r.b, 'scan'))) <= 16 };
        sections.push(
          table(`New invoice: ${LINES} lines against ${FEW_LINES}${speed}`, `${LINES} lines`, `${FEW_LINES} lines`, [
            row('typed barcode + Enter to the painted entry row, beyond the lookup round trip', 'scan', scanGoal),
            row('longest frame while typing the barcode and filling the row', 'scanFrame', goal(50, 'scanFrame')),
            row('pressing "Əlavə et" to the painted line count', 'addLine', goal(100, 'addLine')),
            row('longest frame of adding the line', 'addFrame', goal(50, 'addFrame')),
            row('a filter keystroke to the next painted frame', 'filterKey', goal(100, 'filterKey')),
            row('longest frame of the filter keystroke', 'filterFrame', goal(50, 'filterFrame')),
            row('longest frame while flinging the list of lines', 'fling', { target: `every frame above ≤ 50 ms at ${LINES}`, ok: Math.max(...frames) <= 50 }),
            { name: 'JavaScript heap after the lines (after GC)', unit: 'MB', a: all(r.a, 'heap'), b: all(r.b, 'heap'), target: '< 1.5×', ok: median(all(r.a, 'heap')) / median(all(r.b, 'heap')) < 1.5 },
          ]),
        );
      } finally {
        await store.stop();
      }
    });
  } finally {
    await browser.close();
  }
  mkdirSync(OUT, { recursive: true });
  // Each CPU factor has its own file, so a throttled run doesn't overwrite the unthrottled
  // figures. A run limited by `--only` does replace the whole file, and parts it left out are no
  // longer in it.
  writeFileSync(join(OUT, THROTTLED ? `bench-web-cpu${cpu.rate}.json` : 'bench-web.json'), JSON.stringify(results, null, 2));
  const throttle = THROTTLED ? `, CPU throttled ${cpu.rate}× (Emulation.setCPUThrottlingRate)` : ', CPU not throttled';
  process.stdout.write(`\n${sections.join('\n\n')}\n\n(${results.machine}${throttle}, ${results.when}; medians with min–max)\n`);
  // Sets the code without exiting, so the report written just before can still drain to a pipe.
  // Only parts that threw count here, not missed goals.
  if (results.failed) process.exitCode = 1;
}

// Reached by errors outside `guarded`, such as a failed build or no browser. Exits at once, so a
// server or store still open can't keep the process alive.
main().catch((error) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
