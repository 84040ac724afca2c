import type { Page } from '@playwright/test';

import type { JsonObject } from '../src/api/json';
import { toText } from '../src/api/readers';
import { displayDate, expect, NOW, registerAndLogin, shot, test, type DemoStore } from './fixtures';

test.use({ viewport: { width: 412, height: 915 } });

const TEA = '4760062100013'; // Çay Azərçay 100 q

/** A request to the store as the app makes it, from the page (its address resolves only there). */
async function storeApi(page: Page, store: DemoStore, method: string, path: string, body?: object): Promise<JsonObject> {
  const answer = await page.evaluate(
    async ({ address, method, json }) => {
      const token = localStorage.getItem('torva.secure.token') ?? '';
      const headers: Record<string, string> = { Accept: 'application/json', Authorization: `Bearer ${token}` };
      if (json !== undefined) headers['Content-Type'] = 'application/json';
      const response = await fetch(address, { method, headers, body: json });
      const text = await response.text();
      if (!response.ok) throw new Error(`${response.status} ${method} ${address}: ${text}`);
      return text;
    },
    { address: `${store.url}api/flutter${path}`, method, json: body === undefined ? undefined : JSON.stringify(body) },
  );
  return JSON.parse(answer) as JsonObject;
}

const apiDay = (d: Date): string => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** Picks a day in the calendar of the date button named `label`, typed in its typing mode. */
async function typeDay(page: Page, label: string, day: Date): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${label}: `) }).click();
  await page.getByRole('button', { name: 'Tarixi yazın' }).click();
  const field = page.getByRole('textbox').last();
  await field.click();
  await field.press('ControlOrMeta+a');
  await field.pressSequentially(displayDate(day));
  await page.getByRole('button', { name: 'Yadda saxla' }).click();
  await expect(page.getByRole('button', { name: `${label}: ${displayDate(day)}` })).toBeVisible();
}

test('an invoice dated on the last month\'s last day but keyed in today is in last month\'s statement, not this month\'s', async ({ page, store }) => {
  await registerAndLogin(page, store);
  const lastMonthEnd = new Date(NOW.getFullYear(), NOW.getMonth(), 0);
  const lastMonthStart = new Date(NOW.getFullYear(), NOW.getMonth() - 1, 1);
  const supplier = await storeApi(page, store, 'POST', '/vevu/suppliers', { ad: 'Gecikən Təchizat MMC' });
  const tea = await storeApi(page, store, 'GET', `/stocks/barcode/${TEA}`);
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
  expect((account.invoices as JsonObject[]).map((i) => [i.name, toText(i.date).slice(0, 10)])).toEqual([[name, apiDay(lastMonthEnd)]]);
  expect((account.timeline as JsonObject[]).map((m) => toText(m.created_at).slice(0, 10))).toEqual([apiDay(NOW)]);

  await page.getByRole('tab', { name: 'Tədarükçülər' }).click();
  await page.getByRole('button', { name: /^Gecikən Təchizat MMC/ }).first().click();
  await expect(page.getByLabel('Qalıq: 10.00 ₼')).toBeVisible();
  await page.getByRole('button', { name: 'Üzləşmə aktı' }).click();
  await expect(page.getByRole('heading', { name: 'Üzləşmə aktı' })).toBeVisible();

  // This month so far: the invoice is the balance it opens with, not one of its movements.
  const sheet = page.getByText('Açılış qalığı', { exact: true }).locator('xpath=../..');
  await expect(sheet).toContainText('0 hərəkət');
  await expect(page.getByText('Açılış qalığı', { exact: true }).locator('xpath=following-sibling::*[1]')).toHaveText('10.00 ₼');

  // Last month: the invoice is in it, with its own date.
  await typeDay(page, 'Başlanğıc', lastMonthStart);
  await typeDay(page, 'Son', lastMonthEnd);
  await expect(sheet).toContainText('1 hərəkət');
  await expect(page.getByText('Son qalıq', { exact: true }).locator('xpath=following-sibling::*[1]')).toHaveText('10.00 ₼');
  await expect(page.getByText(/Gecikən Təchizat MMC qarşısında 10\.00 ₼ borcludur$/)).toBeVisible();
  await shot(page, 'statement-invoice-by-its-date');
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'PDF kimi paylaş' }).click();
  await downloading;
  const text = await page.locator('#torva-pdf-frame').evaluate((frame: HTMLIFrameElement) => frame.contentDocument?.body.innerText ?? '');
  expect(text).toMatch(new RegExp(`${displayDate(lastMonthEnd).replace(/\./g, '\\.')}\\s+Faktura\\s+${name}\\s+10\\.00 ₼`));
});
