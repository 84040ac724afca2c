/*
 * Checks that statements and shared PDFs follow what the store holds, not when something was keyed
 * in or what a screen loaded earlier. storeApi plays the other phone: it sends requests with the
 * page's login token, changing the store behind the open screen, after which the tests read the
 * screen, the download and the frame the PDF was drawn from. It needs a logged-in page, so
 * registerAndLogin comes first. The last test holds back one reading by hand to fix the order in
 * which two shares overlap.
 */
import type { Page } from '@playwright/test';

import type { JsonObject } from '../src/api/json';
import { toText } from '../src/api/readers';
import { displayDate, expect, NOW, registerAndLogin, shot, test, type DemoStore } from './fixtures';

// Applies to every test in the file: an upright screen of a phone's proportions.
test.use({ viewport: { width: 412, height: 915 } });

const TEA = '4760062100013'; // Çay Azərçay 100 q

/** A request to the store as the app makes it, from the page (its address resolves only there). */
async function storeApi(page: Page, store: DemoStore, method: string, path: string, body?: object): Promise<JsonObject> {
  // The function runs in the browser and cannot see the variables around it, so address, method
  // and body are handed over as one plain object, the body already turned into JSON text.
  const answer = await page.evaluate(
    async ({ address, method, json }) => {
      const token = localStorage.getItem('torva.secure.token') ?? '';
      const headers: Record<string, string> = { Accept: 'application/json', Authorization: `Bearer ${token}` };
      // Sent only along with a body; a GET has neither.
      if (json !== undefined) headers['Content-Type'] = 'application/json';
      const response = await fetch(address, { method, headers, body: json });
      // Read as text before the status is checked, so that a refusal can be reported with the
      // store's own words.
      const text = await response.text();
      if (!response.ok) throw new Error(`${response.status} ${method} ${address}: ${text}`);
      return text;
    },
    { address: `${store.url}api/flutter${path}`, method, json: body === undefined ? undefined : JSON.stringify(body) },
  );
  return JSON.parse(answer) as JsonObject;
}

/**
 * Built from the local year, month and day, since toISOString works in UTC and could give the
 * neighbouring day. 5 March 2024 becomes 2024-03-05.
 */
const apiDay = (d: Date): string => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** Picks a day in the calendar of the date button named `label`, typed in its typing mode. */
async function typeDay(page: Page, label: string, day: Date): Promise<void> {
  // The colon after the label belongs to the pattern: "Son" then matches "Son: …" and not a longer
  // word that starts the same.
  await page.getByRole('button', { name: new RegExp(`^${label}: `) }).click();
  await page.getByRole('button', { name: 'Tarixi yazın' }).click();
  // Takes the last text field on the page to be the calendar's, the one opened most recently.
  const field = page.getByRole('textbox').last();
  await field.click();
  // Selects the date already there, so that the typed one replaces it and is not added to it.
  await field.press('ControlOrMeta+a');
  await field.pressSequentially(displayDate(day));
  await page.getByRole('button', { name: 'Yadda saxla' }).click();
  // Waits for the button to show the new day, so a following typeDay does not start before this
  // one has taken effect.
  await expect(page.getByRole('button', { name: `${label}: ${displayDate(day)}` })).toBeVisible();
}

test('an invoice dated on the last month\'s last day but keyed in today is in last month\'s statement, not this month\'s', async ({ page, store }) => {
  await registerAndLogin(page, store);
  // Day 0 of a month is the last day of the month before: for 15 March 2024 this gives 29 February
  // 2024.
  const lastMonthEnd = new Date(NOW.getFullYear(), NOW.getMonth(), 0);
  // A month of -1 in January becomes December of the previous year, so the test also works then.
  const lastMonthStart = new Date(NOW.getFullYear(), NOW.getMonth() - 1, 1);
  const supplier = await storeApi(page, store, 'POST', '/vevu/suppliers', { ad: 'Gecikən Təchizat MMC' });
  const tea = await storeApi(page, store, 'GET', `/stocks/barcode/${TEA}`);
  // 4 pieces at a cost of 2.50 make the 10.00 expected in every balance below; the sale price of 3
  // plays no part in it.
  const invoice = await storeApi(page, store, 'POST', '/vevu/invoices', {
    tedarukcu_id: supplier.id!,
    anbar_id: 1,
    items: [{ stock_id: tea.id!, miqdar: 4, maya_deyeri: 2.5, satis_deyeri: 3 }],
    edvli: false,
    date: apiDay(lastMonthEnd),
  });
  const name = toText(invoice.name);
  // The store holds it dated last month, keyed in today.
  const account = await storeApi(page, store, 'GET', `/vevu/suppliers/${toText(supplier.id)}/hesab`);
  // Compares only the first ten characters, the day, so a time after it does not matter.
  expect((account.invoices as JsonObject[]).map((i) => [i.name, toText(i.date).slice(0, 10)])).toEqual([[name, apiDay(lastMonthEnd)]]);
  // The timeline carries the day of entry. The two differing dates are the point of the test: a
  // statement sorted by this one would put the invoice in the wrong month.
  expect((account.timeline as JsonObject[]).map((m) => toText(m.created_at).slice(0, 10))).toEqual([apiDay(NOW)]);

  await page.getByRole('tab', { name: 'Tədarükçülər' }).click();
  await page.getByRole('button', { name: /^Gecikən Təchizat MMC/ }).first().click();
  await expect(page.getByLabel('Qalıq: 10.00 ₼')).toBeVisible();
  await page.getByRole('button', { name: 'Üzləşmə aktı' }).click();
  await expect(page.getByRole('heading', { name: 'Üzləşmə aktı' })).toBeVisible();

  // This month so far: the invoice is the balance it opens with, not one of its movements.
  const sheet = page.getByText('Açılış qalığı', { exact: true }).locator('xpath=../..');
  // The statement opens on the current month, where last month's invoice is no movement, though
  // its 10.00 still counts as the opening balance.
  await expect(sheet).toContainText('0 hərəkət');
  await expect(page.getByText('Açılış qalığı', { exact: true }).locator('xpath=following-sibling::*[1]')).toHaveText('10.00 ₼');

  // Last month: the invoice is in it, with its own date.
  await typeDay(page, 'Başlanğıc', lastMonthStart);
  // The start was moved back first, so the period is never turned round between the two steps: it
  // runs from last month to today, then to last month's end.
  await typeDay(page, 'Son', lastMonthEnd);
  await expect(sheet).toContainText('1 hərəkət');
  await expect(page.getByText('Son qalıq', { exact: true }).locator('xpath=following-sibling::*[1]')).toHaveText('10.00 ₼');
  await expect(page.getByText(/Gecikən Təchizat MMC qarşısında 10\.00 ₼ borcludur$/)).toBeVisible();
  await shot(page, 'statement-invoice-by-its-date');
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'PDF kimi paylaş' }).click();
  // The frame is read only once the download has come, when the document is sure to have been
  // drawn.
  await downloading;
  const text = await page.locator('#torva-pdf-frame').evaluate((frame: HTMLIFrameElement) => frame.contentDocument?.body.innerText ?? '');
  // Looks for one row in its order: date, kind, number, amount. The dots of the date are escaped,
  // as they would otherwise match any character.
  expect(text).toMatch(new RegExp(`${displayDate(lastMonthEnd).replace(/\./g, '\\.')}\\s+Faktura\\s+${name}\\s+10\\.00 ₼`));
});

/** The text of the document the last PDF was drawn from (the page keeps it until the next PDF). */
async function pdfSource(page: Page): Promise<string> {
  return page.locator('#torva-pdf-frame').evaluate((frame: HTMLIFrameElement) => frame.contentDocument?.body.innerText ?? '');
}

/** The invoice at the top of the home list: its name and id in the store. */
async function topInvoice(page: Page, store: DemoStore): Promise<{ name: string; id: string }> {
  const card = page.getByRole('button', { name: /^FAK-/ }).first();
  const name = (await card.getAttribute('aria-label')) ?? '';
  // The card shows only the name, while the store's addresses need the id, so the invoice is
  // looked up by name in the list.
  const list = (await storeApi(page, store, 'GET', '/vevu/invoices')).data as JsonObject[];
  return { name, id: toText(list.find((invoice) => invoice.name === name)?.id) };
}

test('"Paylaş" shares the invoice as the store holds it then: a line another phone added is in it; a failed read shares nothing', async ({ page, store }) => {
  await registerAndLogin(page, store);
  const { name, id } = await topInvoice(page, store);
  await page.getByRole('button', { name }).click();
  await expect(page.getByText('Faktura nömrəsi', { exact: true })).toBeVisible();
  // Kept to prove below that the added line really reached the store as a line of its own.
  const before = await storeApi(page, store, 'GET', `/vevu/invoices/${id}`);

  // Another phone adds a line meanwhile.
  const tea = await storeApi(page, store, 'GET', `/stocks/barcode/${TEA}`);
  await storeApi(page, store, 'POST', `/vevu/invoices/${id}/items`, { items: [{ stock_id: tea.id, miqdar: 3, maya_deyeri: 4, satis_deyeri: 5 }] });
  // Read again after the change: the store's own lines and total are the measure for the PDF, not
  // a sum made here.
  const held = ((await storeApi(page, store, 'GET', `/vevu/invoices/${id}`)).invoice ?? {}) as JsonObject;
  const heldLines = held.items as JsonObject[];
  expect(heldLines).toHaveLength(((before.invoice as JsonObject).items as JsonObject[]).length + 1);
  // Written as the document writes it, with two decimals: 42.5 becomes 42.50 ₼.
  const total = `${Number(held.total).toFixed(2)} ₼`;

  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Paylaş' }).click();
  expect((await downloading).suggestedFilename()).toBe(`${name}.pdf`);
  const text = await pdfSource(page);
  expect(text).toContain(`Məhsullar (${heldLines.length})`);
  expect(text).toContain('Çay Azərçay 100 q');
  expect(text).toMatch(new RegExp(`Faktura cəmi\\s+${total.replace('.', '\\.')}`));
  // The screen shows what was shared.
  await expect(page.getByText(`Məhsullar (${heldLines.length})`)).toBeVisible();

  // The store cannot be reached: nothing is shared from the copy on the screen.
  let downloads = 0;
  // Attached after the first PDF has arrived, so that one is not counted and the expected number
  // is 0.
  page.on('download', () => downloads++);
  // Cuts off only this invoice's own address, so the failure is that of reading it again before
  // sharing.
  await page.route(`**/api/flutter/vevu/invoices/${id}`, (route) => route.abort('connectionfailed'));
  await page.getByRole('button', { name: 'Paylaş' }).click();
  await expect(page.getByText(/^Sənəd paylaşılmadı — mağazadakı son halı oxunmadı: /)).toBeVisible();
  await shot(page, 'share-not-read-again');
  // Gives a PDF made in spite of the failure time to turn up before the count.
  await page.waitForTimeout(500);
  expect(downloads).toBe(0);
});

test('an invoice shared while another one is on its way waits for it; the first, its screen left, is not handed over', async ({ page, store }) => {
  await registerAndLogin(page, store);
  const cards = page.getByRole('button', { name: /^FAK-/ });
  // Both names are read while the list is open, since the cards are used by position here and by
  // name later.
  const nameA = (await cards.nth(0).getAttribute('aria-label')) ?? '';
  const nameB = (await cards.nth(1).getAttribute('aria-label')) ?? '';
  const downloads: string[] = [];
  page.on('download', (download) => downloads.push(download.suggestedFilename()));

  await cards.nth(0).click();
  await expect(page.getByRole('heading', { name: nameA })).toBeVisible();
  await expect(page.getByText('Faktura nömrəsi', { exact: true })).toBeVisible();
  // A's reading for its PDF is slow; every later reading is not.
  let releaseA: () => void = () => undefined;
  // Each promise hands its resolve function out to the test. The function passed to new Promise
  // runs at once, so releaseA and aAsked are the real ones before anything can call them.
  const aReleased = new Promise<void>((resolve) => (releaseA = resolve));
  let aAsked: () => void = () => undefined;
  const aHeld = new Promise<void>((resolve) => (aAsked = resolve));
  let readings = 0;
  // Set up after A's screen has loaded, so the first reading counted is the one for its PDF. The
  // pattern ends in the id, leaving the list and other addresses alone.
  await page.route(/\/api\/flutter\/vevu\/invoices\/\d+$/, async (route) => {
    // Only the first reading, number 0, is held; B's readings come later and go straight through.
    if (readings++ === 0) {
      aAsked();
      await aReleased;
    }
    await route.continue();
  });
  await page.getByRole('button', { name: 'Paylaş' }).click();
  // Waits until A's reading has arrived here. Leaving sooner could let a reading of B be the first
  // and be held instead.
  await aHeld;
  await page.getByRole('button', { name: 'Geri' }).click();
  await page.getByRole('button', { name: nameB }).click();
  await expect(page.getByRole('heading', { name: nameB })).toBeVisible();
  await expect(page.getByText('Faktura nömrəsi', { exact: true })).toBeVisible();
  const downloadingB = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Paylaş' }).click();
  await expect(page.getByText('Əvvəlki sənəd hazırlanır — bu sənəd ondan sonra hazırlanacaq')).toBeVisible();
  await shot(page, 'share-waits-for-another');
  // Released only after the waiting notice was seen, which proves that B was shared while A was
  // still under way.
  releaseA();
  await downloadingB;
  await expect(page.getByText('PDF hazırdır')).toBeVisible();
  expect(await pdfSource(page)).toContain(`Alış fakturası ${nameB}`);
  // A late file of A would arrive in this time and show up in the list.
  await page.waitForTimeout(500);
  // Compares the whole list: the wait above would accept any download, even A's, so this is what
  // shows that B's file came and A's did not.
  expect(downloads).toEqual([`${nameB}.pdf`]);
  await expect(page.getByRole('heading', { name: nameB })).toBeVisible();
});
