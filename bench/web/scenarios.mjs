// The measurements of `npm run bench:web`, each in a fresh browser context of its own.
import { benchCode, benchName } from './store.mjs';
import { probe } from './probe.mjs';

export const FIRST_SCREEN_TEXT = 'Giriş faktura əməliyyatları';
const VIEWPORT = { width: 412, height: 915 };

/** How many times slower than this machine the pages' CPU runs (`--cpu`); 1 is unthrottled. */
export const cpu = { rate: 1 };

async function freshPage(browser, { watch = [], store, clock = false } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'az-AZ' });
  const page = await context.newPage();
  if (cpu.rate !== 1) {
    // As page-speed audits emulate a phone: the session stays attached, so the page stays throttled.
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: cpu.rate });
  }
  await page.addInitScript(probe, { watch });
  if (store) {
    // A registered device with a session: the app opens on the home screen.
    await page.addInitScript(
      ({ subdomain, token, device }) => {
        localStorage.setItem('torva.subdomain', subdomain);
        localStorage.setItem('torva.secure.device_token', device);
        localStorage.setItem('torva.secure.token', token);
        localStorage.setItem('torva.user_name', 'Bench');
      },
      { subdomain: store.subdomain, token: store.token, device: store.deviceToken },
    );
  }
  // Playwright's clock only to skip the app's pauses while lines are entered; the probe keeps the real clock.
  if (clock) await page.clock.install();
  return { context, page };
}

/** With `profile.mjs`, each phase of a scenario records a CPU profile of the page; otherwise phases just run. */
export const profiling = { on: false, profiles: [] };

async function phase(page, name, fn) {
  if (!profiling.on) return fn();
  const session = await page.context().newCDPSession(page);
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 200 });
  // A trace beside the profile: what the browser itself did (style, layout, paint), which the profile
  // shows only as "(program)".
  const events = [];
  session.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const traced = new Promise((resolve) => session.once('Tracing.tracingComplete', resolve));
  await session.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
  await session.send('Profiler.start');
  try {
    return await fn();
  } finally {
    const { profile } = await session.send('Profiler.stop');
    await session.send('Tracing.end');
    await traced;
    profiling.profiles.push({ name, profile, browserWork: browserWork(events), trace: events });
    await session.detach();
  }
}

/** The browser's own work in a trace: style recalculation, layout and painting, in ms, with their sizes. */
function browserWork(events) {
  const out = { style: 0, styleElements: [], layout: 0, layoutObjects: [], paint: 0 };
  for (const e of events) {
    if (e.ph !== 'X' || !e.dur) continue;
    const ms = e.dur / 1000;
    if (e.name === 'UpdateLayoutTree') {
      out.style += ms;
      if (e.args?.elementCount) out.styleElements.push(e.args.elementCount);
    } else if (e.name === 'Layout') {
      out.layout += ms;
      const begin = e.args?.beginData;
      if (begin) out.layoutObjects.push(`${begin.dirtyObjects}/${begin.totalObjects}`);
    } else if (['PrePaint', 'Paint', 'Layerize', 'UpdateLayer', 'Commit'].includes(e.name)) out.paint += ms;
  }
  return out;
}

/** Page start to the painted first screen's text, in ms. */
export async function coldStart(browser, url) {
  const { context, page } = await freshPage(browser, { watch: [FIRST_SCREEN_TEXT] });
  try {
    return await phase(page, 'cold start to the first screen', async () => {
      await page.goto(url);
      return await page.evaluate((text) => window.__bench.waitText(text), FIRST_SCREEN_TEXT);
    });
  } finally {
    await context.close();
  }
}

/**
 * The home invoice list: first render of the home screen to the first card (and the page's start to it), and the
 * longest frame while flinging.
 */
export async function homeList(browser, store) {
  const { context, page } = await freshPage(browser, { watch: ['Fakturalar', 'FAK-…'], store });
  try {
    const [home, card] = await phase(page, 'home list: start to the first card', async () => {
      await page.goto(store.url);
      return await page.evaluate(() => Promise.all([window.__bench.waitText('Fakturalar'), window.__bench.waitText('FAK-…')]));
    });
    await page.waitForTimeout(500);
    await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
    await page.evaluate(() => window.__bench.startFrames());
    await phase(page, 'home list: flinging', async () => {
      for (let i = 0; i < 40; i++) await page.mouse.wheel(0, 600);
      await page.waitForTimeout(500);
    });
    const fling = await page.evaluate(() => window.__bench.stopFrames());
    const request = await page.evaluate(() => window.__bench.roundTrip('/vevu/invoices'));
    return { firstCard: card - home, appPart: card - home - request, startToCard: card, fling };
  } finally {
    await context.close();
  }
}

/**
 * A home tab's list: the tab's press to its first painted card (the first shown text matching `cardText`),
 * and the longest frame while flinging it.
 */
async function tabList(browser, store, { tab, cardText, phaseName }) {
  const { context, page } = await freshPage(browser, { watch: ['Fakturalar'], store });
  try {
    await page.goto(store.url);
    await page.evaluate(() => window.__bench.waitText('Fakturalar'));
    await page.waitForTimeout(500);
    const shown = await phase(page, `${phaseName}: the tab to the first card`, async () => {
      await page.getByRole('tab', { name: tab }).click();
      return await page.evaluate((text) => window.__bench.waitText(text), cardText);
    });
    const firstCard = await page.evaluate((at) => at - window.__bench.input.pointer, shown);
    await page.waitForTimeout(1000);
    await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
    await page.evaluate(() => window.__bench.startFrames());
    await phase(page, `${phaseName}: flinging`, async () => {
      for (let i = 0; i < 40; i++) await page.mouse.wheel(0, 600);
      await page.waitForTimeout(500);
    });
    const fling = await page.evaluate(() => window.__bench.stopFrames());
    return { firstCard, fling };
  } finally {
    await context.close();
  }
}

/** The stocks tab: a stock card shows "Stok: "; its pages load as the list is flung. */
export const stocksList = (browser, store) => tabList(browser, store, { tab: 'Stoklar', cardText: 'Stok:…', phaseName: 'stocks list' });

/** The suppliers tab: a supplier card ends its middle column with "… faktura". */
export const suppliersList = (browser, store) =>
  tabList(browser, store, { tab: 'Tədarükçülər', cardText: '… faktura', phaseName: 'suppliers list' });

async function heapAfterGc(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** Enters line i (product benchCode(i)) as a scanner does: the code and Enter, then the plus; in the page, without round trips. */
function enterLine({ code, name, count }) {
  const bench = window.__bench;
  const inputs = [...document.querySelectorAll('input[placeholder="Barkod axtar..."]')].filter((e) => e.getClientRects().length > 0);
  const input = inputs[inputs.length - 1];
  input.focus();
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, code);
  input.dispatchEvent(new Event('input', { bubbles: true }));
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', bubbles: true, cancelable: true }));
  const within = (promise, what) =>
    Promise.race([promise, new Promise((_, fail) => window.setTimeout(() => fail(new Error(`line ${count}: no ${what}`)), 10_000))]);
  return within(bench.waitText(name), 'entry row').then(() => {
    // The plus of this screen's entry row (screens below it on the stack stay in the page).
    const plus = [...document.querySelectorAll('[role="button"][aria-label="Əlavə et"]')].filter((e) => e.getClientRects().length > 0);
    plus[plus.length - 1].click();
    return within(bench.waitText(`${count} növ məhsul`), 'line');
  });
}

export const SAMPLES = 5;

/**
 * A new invoice with `lines` lines, entered as a scanner does (code, Enter, the plus); then, SAMPLES
 * times: the next product's scan, its adding and a filter keystroke; and the heap after the lines.
 */
export async function newInvoice(browser, store, lines) {
  const { context, page } = await freshPage(browser, { watch: ['Fakturalar'], store, clock: true });
  try {
    await page.goto(store.url);
    await page.evaluate(() => window.__bench.waitText('Fakturalar'));
    await page.getByRole('button', { name: 'Yeni Faktura' }).click();
    const barcode = page.getByLabel('Barkod axtar...');
    await barcode.waitFor();
    for (let i = 1; i <= lines; i++) {
      await page.evaluate(enterLine, { code: benchCode(i), name: benchName(i), count: i });
      await page.clock.fastForward(1300); // the pause after a lookup
    }
    // Every pending pause and animation runs out, then the page has the browser's own clock again.
    await page.clock.runFor(3000);
    await page.evaluate(() => window.__bench.realTime());
    await page.waitForTimeout(300);
    const heap = await heapAfterGc(page);

    const add = page.getByRole('button', { name: 'Əlavə et', exact: true });
    const filter = page.getByPlaceholder('Əlavə edilmişlərdə axtar...');
    const out = { heap: [heap], scan: [], scanFrame: [], addLine: [], addFrame: [], filterKey: [], filterFrame: [] };
    for (let k = 0; k < SAMPLES; k++) {
      const next = lines + 1 + k;
      // The next product: typed without delay, then Enter; the painted entry row minus the lookup's round trip.
      await barcode.click();
      await page.evaluate(() => {
        window.__bench.clearRequests();
        window.__bench.startFrames();
      });
      const rowAt = await phase(page, 'new invoice: typed barcode + Enter to the entry row', async () => {
        await page.keyboard.type(benchCode(next));
        await page.keyboard.press('Enter');
        return await page.evaluate((name) => window.__bench.waitText(name), benchName(next));
      });
      out.scan.push(await page.evaluate((at) => at - window.__bench.input.key - window.__bench.roundTrip('/stocks/barcode/'), rowAt));
      await page.waitForTimeout(200);
      out.scanFrame.push(await page.evaluate(() => window.__bench.stopFrames()));

      // Adding it: the press to the painted count of lines.
      await page.evaluate(() => window.__bench.startFrames());
      const addAt = await phase(page, 'new invoice: "Əlavə et" to the line count', async () => {
        await add.click();
        return await page.evaluate((text) => window.__bench.waitText(text), `${next} növ məhsul`);
      });
      out.addLine.push(await page.evaluate((at) => at - window.__bench.input.pointer, addAt));
      await page.waitForTimeout(200);
      out.addFrame.push(await page.evaluate(() => window.__bench.stopFrames()));
      await page.waitForTimeout(1300); // the pause after a lookup

      // One keystroke into the filter of the added lines: the key to the next painted frame.
      await filter.click();
      await page.evaluate(() => {
        window.__bench.startFrames();
        window.__keyPaint = new Promise((resolve) =>
          window.addEventListener('keydown', () => void window.__bench.nextPaint().then(resolve), { once: true, capture: true }),
        );
      });
      const filterAt = await phase(page, 'new invoice: a filter keystroke to the next frame', async () => {
        await page.keyboard.press('7');
        return await page.evaluate(() => window.__keyPaint);
      });
      out.filterKey.push(await page.evaluate((at) => at - window.__bench.input.key, filterAt));
      await page.waitForTimeout(200);
      out.filterFrame.push(await page.evaluate(() => window.__bench.stopFrames()));
      await page.keyboard.press('Backspace');
      await page.waitForTimeout(200);
    }

    // Flinging the list of lines.
    await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height - 200);
    await page.evaluate(() => window.__bench.startFrames());
    await phase(page, 'new invoice: flinging the lines', async () => {
      for (let i = 0; i < 40; i++) await page.mouse.wheel(0, 600);
      await page.waitForTimeout(500);
    });
    out.fling = [await page.evaluate(() => window.__bench.stopFrames())];
    return out;
  } finally {
    await context.close();
  }
}
