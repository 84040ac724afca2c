import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const ROOT = join(__dirname, '..');
/** The last web build, reused with E2E_SKIP_BUILD=1. */
export const SHARED_WEB_DIR = join(ROOT, 'e2e-artifacts', 'web');
/** The web build of this run (global_setup builds it and tells the workers where). */
export const webDir = (): string => String(process.env.E2E_WEB_DIR ?? SHARED_WEB_DIR);
export const SHOTS_DIR = join(ROOT, 'e2e-artifacts', 'screenshots');

/**
 * The moment every test starts at (E2E_NOW, set by playwright.config.ts): the demo store's clock,
 * and so its seed, and the browser's clock both start there and run on.
 */
export const NOW: Date = (() => {
  const text = String(process.env.E2E_NOW ?? '');
  const m = /^([0-9]{4})-([0-9]{2})-([0-9]{2})(?:T([0-9]{2}):([0-9]{2})(?::([0-9]{2}))?)?$/.exec(text);
  if (!m) throw new Error(`E2E_NOW must be YYYY-MM-DD or YYYY-MM-DDTHH:MM[:SS], not "${text}"`);
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 12), Number(m[5] ?? 0), Number(m[6] ?? 0));
})();

/** The day `daysAgo` days before NOW (as the seed counts its days). */
export function dayBefore(daysAgo: number): Date {
  return new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() - daysAgo);
}

const two = (n: number): string => String(n).padStart(2, '0');

/** A day as the app shows it: DD.MM.YYYY. */
export const displayDate = (d: Date): string => `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`;

/** A day as document numbers carry it: YYMMDD. */
export const numberDate = (d: Date): string => `${two(d.getFullYear() % 100)}${two(d.getMonth() + 1)}${two(d.getDate())}`;

export const DEVICE_TOKEN = 'e2e-device-token';
export const PIN = '123456';

export interface DemoStore {
  /** http://demo.localhost:PORT/ */
  url: string;
  port: number;
  subdomain: string;
  deviceToken: string;
  pin: string;
}

interface Fixtures {
  /** Extra environment for the server of a test (e.g. DEMO_SESSION_TTL_SECONDS), set with test.use. */
  serverEnv: Record<string, string>;
  store: DemoStore;
}

/** e2e/demo_server.mjs */
type StartDemoServer = (options: {
  folderPrefix: string;
  env: Record<string, string>;
  startMs: number;
  hardStopMs?: number;
}) => Promise<{ port: number; stop: () => Promise<void> }>;

/** Starts the demo store server on a free port with a fresh database; stops it and removes its data afterwards. */
async function startStore(env: Record<string, string>): Promise<{ store: DemoStore; stop: () => Promise<void> }> {
  const { startDemoServer } = (await import('./demo_server.mjs')) as { startDemoServer: StartDemoServer };
  const { port, stop } = await startDemoServer({
    folderPrefix: 'torva-e2e-',
    env: {
      DEMO_WEB_DIR: webDir(),
      DEMO_DEVICE_TOKEN: DEVICE_TOKEN,
      DEMO_OPERATOR_PIN: PIN,
      DEMO_NOW: String(process.env.E2E_NOW),
      ...env,
    },
    startMs: 30_000,
    // A connection the browser left open must not hold the test's end: after a grace period the server is stopped hard.
    hardStopMs: 5_000,
  });
  const subdomain = env.DEMO_SUBDOMAIN ?? 'demo';
  return { store: { url: `http://${subdomain}.localhost:${port}/`, port, subdomain, deviceToken: env.DEMO_DEVICE_TOKEN ?? DEVICE_TOKEN, pin: env.DEMO_OPERATOR_PIN ?? PIN }, stop };
}

export const test = base.extend<Fixtures>({
  serverEnv: [{}, { option: true }],
  store: async ({ serverEnv }, provide) => {
    const { store, stop } = await startStore(serverEnv);
    await provide(store);
    await stop();
  },
  page: async ({ page, store }, provide) => {
    // The app's own "today" (default dates, the calendar) is the store's.
    await page.clock.install({ time: NOW });
    await page.goto(store.url);
    await provide(page);
  },
});

export { expect };

/** Saves a screenshot of what the page shows now, under e2e-artifacts/screenshots/NAME.png. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS_DIR, { recursive: true });
  await page.screenshot({ path: join(SHOTS_DIR, `${name}.png`) });
}

/** Taps the PIN on the on-screen keypad. */
export async function typePin(page: Page, pin: string): Promise<void> {
  for (const d of pin) await page.getByRole('button', { name: d, exact: true }).click();
}

/** Registers the device with the store's token (from the registration screen). */
export async function register(page: Page, store: DemoStore, token = store.deviceToken): Promise<void> {
  await page.getByLabel('Mağaza adı').fill(store.subdomain);
  await page.getByLabel('Cihaz tokeni').fill(token);
  await page.getByRole('button', { name: 'Qoş' }).click();
}

/** The home shell is shown (its bottom navigation). */
export async function expectHome(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Çıxış' })).toBeVisible();
  await expect(page.getByText('Fakturalar', { exact: true })).toBeVisible();
}

/** From a fresh browser: registers the device, logs in with the store's PIN and waits for the home screen. */
export async function registerAndLogin(page: Page, store: DemoStore): Promise<void> {
  await register(page, store);
  await expect(page.getByText('PIN daxil edin')).toBeVisible();
  await typePin(page, store.pin);
  await expectHome(page);
}

/** On the new invoice's products tab: a barcode typed and submitted, the product added with `quantity`. */
export async function addScannedLine(page: Page, code: string, name: string, quantity: string): Promise<void> {
  const barcode = page.getByLabel('Barkod axtar...');
  await barcode.pressSequentially(code);
  await barcode.press('Enter');
  await expect(page.getByText(name, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await page.getByLabel('Say').fill(quantity);
  await page.getByRole('button', { name: 'Əlavə et', exact: true }).click();
}

/** On the new invoice's details tab: the supplier found by `search` and the main warehouse. */
/** Types the quantity of the product the entry row holds and adds it as a line. */
export async function addPickedLine(page: Page, quantity: string): Promise<void> {
  const qty = page.getByLabel('Say', { exact: true });
  await qty.fill('');
  await qty.pressSequentially(quantity);
  await page.getByRole('button', { name: 'Əlavə et', exact: true }).click();
}

export async function chooseSupplierAndWarehouse(page: Page, search: string, supplier: string): Promise<void> {
  await page.getByRole('tab', { name: 'Faktura' }).click();
  await page.getByRole('button', { name: 'Tədarükçü' }).click();
  await page.getByRole('textbox', { name: 'Axtar...', exact: true }).fill(search);
  await page.getByRole('button', { name: supplier }).click();
  await page.getByRole('button', { name: 'Anbar' }).click();
  await page.getByRole('menuitem', { name: 'Əsas anbar' }).click();
}

/**
 * A scanner gun: the code at full speed, then Enter, put in from inside the page so that the burst keeps
 * its pace on a busy test machine. Into a focused field the keys arrive as input events over whatever the
 * field has selected (as a scanner's keys do); with no field focused, as key presses the page hears.
 */
export async function scannerBurst(page: Page, code: string): Promise<void> {
  await page.evaluate((keys) => {
    const enter = () => new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', bubbles: true, cancelable: true });
    const field = document.activeElement;
    if (field instanceof HTMLInputElement) {
      for (const key of keys) {
        field.setRangeText(key, field.selectionStart ?? field.value.length, field.selectionEnd ?? field.value.length, 'end');
        field.dispatchEvent(new InputEvent('input', { bubbles: true, data: key, inputType: 'insertText' }));
      }
      field.dispatchEvent(enter());
      return;
    }
    const target = field instanceof HTMLElement ? field : document.body;
    for (const key of keys) target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    target.dispatchEvent(enter());
  }, code);
}

/**
 * A new invoice of three teas from Azərsun Holdinq to the main warehouse, ready to send (from the home
 * screen); gives its proposed number.
 */
export async function newInvoiceReady(page: Page, code = '4760062100013'): Promise<string> {
  await page.getByRole('button', { name: 'Yeni Faktura' }).click();
  await addScannedLine(page, code, 'Çay Azərçay 100 q', '3');
  await expect(page.getByTestId('badge-lines')).toHaveText('1');
  await chooseSupplierAndWarehouse(page, 'Azərsun', 'Azərsun Holdinq');
  await expect(page.getByLabel('Faktura nömrəsi')).toHaveValue(/^FAK-\d{6}-\d{4}$/);
  return page.getByLabel('Faktura nömrəsi').inputValue();
}

/**
 * A new return of one tea from Azərsun Holdinq to the main warehouse, ready to send (from the home
 * screen); gives its proposed number.
 */
export async function newReturnReady(page: Page, code = '4760062100013'): Promise<string> {
  await page.getByRole('tab', { name: 'İadələr' }).click();
  await page.getByRole('button', { name: 'Yeni İadə' }).click();
  const field = page.getByLabel('Barkod axtar...');
  await field.pressSequentially(code);
  await field.press('Enter');
  await expect(page.getByTestId('picked-name')).toHaveText('Çay Azərçay 100 q');
  await page.getByRole('button', { name: 'Əlavə et', exact: true }).click();
  await expect(page.getByTestId('badge-lines')).toHaveText('1');
  await page.getByRole('tab', { name: 'İadə məlumatları' }).click();
  await expect(page.getByLabel('İadə nömrəsi')).toHaveValue(/^İAD-\d{6}-\d{4}$/);
  const number = await page.getByLabel('İadə nömrəsi').inputValue();
  await page.getByRole('button', { name: 'Tədarükçü' }).click();
  await page.getByRole('textbox', { name: 'Axtar...', exact: true }).pressSequentially('Azərsun');
  await page.getByRole('button', { name: 'Azərsun Holdinq' }).click();
  await page.getByRole('button', { name: 'Anbar' }).click();
  await page.getByRole('menuitem', { name: 'Əsas anbar' }).click();
  return number;
}

/** On a supplier account: opens the payment sheet and types the amount key by key. */
export async function fillPayment(page: Page, amount: string): Promise<void> {
  await page.getByRole('button', { name: 'Ödəniş et' }).click();
  const field = page.getByLabel('Məbləğ (₼)');
  await field.click();
  await page.keyboard.type(amount);
  await expect(field).toHaveValue(amount);
}

/** Types into the field named `label` key by key over all it holds. */
export async function retype(page: Page, label: string, text: string): Promise<void> {
  const field = page.getByLabel(label, { exact: true });
  await field.click();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type(text);
  await expect(field).toHaveValue(text);
}

/** Asks the store, from the page, with the operator's session (a body makes it a POST); gives the decoded answer. */
export async function storeAnswer<T>(page: Page, store: DemoStore, path: string, post?: object): Promise<T> {
  return page.evaluate(
    async ({ url, body }) => {
      const token = localStorage.getItem('torva.secure.token') ?? '';
      const headers = { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${token}` };
      const answer = await fetch(url, body === undefined ? { headers } : { method: 'POST', headers, body: JSON.stringify(body) });
      return (await answer.json()) as T;
    },
    { url: `${store.url}api/flutter${path}`, body: post },
  );
}

/** From the home screen: the stocks tab, the stock found by its whole name, opened in the form; gives its id. */
export async function openStockNamed(page: Page, name: string): Promise<number> {
  await page.getByText('Stoklar', { exact: true }).last().click();
  const search = page.getByLabel('Məhsul axtar');
  await search.click();
  await page.keyboard.type(name);
  await search.press('Enter');
  await expect(page.getByText('1 məhsul', { exact: true })).toBeVisible();
  const detail = page.waitForResponse((response) => /\/api\/flutter\/stocks\/\d+$/.test(new URL(response.url()).pathname));
  await page.getByRole('button').filter({ hasText: name }).first().click();
  const id = Number(/\/stocks\/(\d+)$/.exec(new URL((await detail).url()).pathname)![1]);
  await expect(page.getByText('Məhsulu düzəlt')).toBeVisible();
  return id;
}

/**
 * A photo of a paper invoice. The demo store's reader decides what the photo shows by its file name
 * ("faktura": the usual invoice).
 */
export function invoicePhoto(fileName: string): string {
  const file = join(mkdtempSync(join(tmpdir(), 'torva-ai-')), fileName);
  const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
  writeFileSync(file, Buffer.from(png, 'base64'));
  return file;
}

/** On the new invoice: the "AI" button, the gallery and the photo `fileName`, until the review shows. */
export async function readInvoicePhoto(page: Page, fileName: string): Promise<void> {
  await page.getByRole('button', { name: 'AI', exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Qalereyadan seç' }).click();
  await (await chooser).setFiles(invoicePhoto(fileName));
  await expect(page.getByText(/^AI \d+ sətir oxudu$/)).toBeVisible();
}
