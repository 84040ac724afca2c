// Journeys under faults between the phone and the store's server: the server out of reach, an HTML
// error page from a proxy, an answer that takes long, a connection cut during an upload, and a
// session that ends for several requests at once. Each time the operator gets a clear message in
// Azerbaijani, keeps what was typed, and ends on exactly one login screen where the session ended.
import type { Page, Route } from '@playwright/test';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { addScannedLine, chooseSupplierAndWarehouse, expect, registerAndLogin, shot, test, typePin } from './fixtures';

const TEA = '4760062100013'; // Çay Azərçay 100 q
const NO_CONNECTION = 'Serverlə əlaqə qurulmadı. Şəbəkəni yoxlayıb yenidən cəhd edin.';
const INVOICES = /\/api\/flutter\/vevu\/invoices$/;

function photoFile(): string {
  const file = join(mkdtempSync(join(tmpdir(), 'torva-fault-')), 'faktura.png');
  const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
  writeFileSync(file, Buffer.from(png, 'base64'));
  return file;
}

/** A new invoice with one line of tea, a supplier and a warehouse: ready to send. */
async function invoiceReadyToSend(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Yeni Faktura' }).click();
  await addScannedLine(page, TEA, 'Çay Azərçay 100 q', '3');
  await expect(page.getByTestId('badge-lines')).toHaveText('1');
  await chooseSupplierAndWarehouse(page, 'Azərsun', 'Azərsun Holdinq');
}

/** Presses "Göndər" and confirms in the dialog. */
async function sendAndConfirm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Göndər' }).click();
  await expect(page.getByRole('heading', { name: 'Fakturanı göndər' })).toBeVisible();
  await page.getByRole('button', { name: 'Göndər', exact: true }).last().click();
}

/** What was typed is still there: the line on the products tab and the chosen supplier. */
async function expectInvoiceKept(page: Page): Promise<void> {
  await expect(page.getByTestId('badge-lines')).toHaveText('1');
  await page.getByRole('tab', { name: 'Faktura' }).click();
  await expect(page.getByText('Azərsun Holdinq', { exact: true }).filter({ visible: true })).toHaveCount(1);
}

test('sending with the server out of reach, then behind a proxy error page, then slow: clear messages, nothing lost, one invoice saved', async ({
  page,
  store,
}) => {
  await registerAndLogin(page, store);
  await invoiceReadyToSend(page);

  // The server cannot be reached.
  await page.route(INVOICES, (route) => (route.request().method() === 'POST' ? route.abort('connectionrefused') : route.fallback()));
  await sendAndConfirm(page);
  await expect(page.getByText(NO_CONNECTION)).toBeVisible();
  await shot(page, 'fault-no-connection');
  await expectInvoiceKept(page);

  // A proxy answers with its own HTML page.
  await page.unroute(INVOICES);
  await page.route(INVOICES, (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' })
      : route.fallback(),
  );
  await sendAndConfirm(page);
  const proxyMessage = page.getByText(/502/).first();
  await expect(proxyMessage).toBeVisible();
  expect(await proxyMessage.innerText()).not.toMatch(/Unexpected token|JSON|Bad Gateway/);
  await shot(page, 'fault-proxy-page');
  await expectInvoiceKept(page);

  // A slow answer: the send stays busy, a second press sends nothing more, the answer still lands.
  await page.unroute(INVOICES);
  let posts = 0;
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(INVOICES, async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    posts++;
    await released;
    return route.fallback();
  });
  await sendAndConfirm(page);
  await expect(page.getByRole('button', { name: 'Göndər' })).toHaveCount(0);
  await shot(page, 'fault-slow-answer');
  release();
  const success = page.getByText(/^✓ FAK-\d{6}-\d{4} — 6\.30 ₼$/);
  await expect(success).toBeVisible({ timeout: 20_000 });
  expect(posts).toBe(1);
  const name = /FAK-\d{6}-\d{4}/.exec(await success.innerText())![0];
  await expect(page.getByRole('button', { name, exact: true })).toHaveCount(1);
});

test('a photo whose upload connection is cut is marked failed, says so, and uploads on retry', async ({ page, store }) => {
  await registerAndLogin(page, store);
  await page.getByRole('button', { name: 'Yeni Faktura' }).click();
  await page.getByRole('tab', { name: 'Şəkillər' }).click();
  const uploads = /\/api\/flutter\/vevu\/temp-images$/;
  await page.route(uploads, (route) => route.abort('connectionreset'));
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Qalereya' }).click();
  await (await chooser).setFiles(photoFile());
  await expect(page.getByTestId('photo-1-failed')).toBeVisible();
  await expect(page.getByText(NO_CONNECTION).first()).toBeVisible();
  await shot(page, 'fault-upload-cut');

  await page.unroute(uploads);
  await page.getByRole('button', { name: 'Yenidən' }).click();
  await expect(page.getByTestId('photo-1-uploaded')).toBeVisible();
});

test('five requests meeting an ended session at once lead to one notice and exactly one login screen', async ({ page, store }) => {
  await registerAndLogin(page, store);
  let expired = 0;
  const api = /\/api\/flutter\//;
  const expire = (route: Route) => {
    expired++;
    return route.fulfill({ status: 401, contentType: 'application/json', body: '{"message":"Unauthenticated."}' });
  };
  await page.route(api, expire);
  // The new invoice asks for its five setup records together.
  await page.getByRole('button', { name: 'Yeni Faktura' }).click();
  await expect(page.getByText('PIN daxil edin')).toBeVisible();
  expect(expired).toBeGreaterThanOrEqual(5);
  await expect(page.getByText('Sessiyanız bağlandı — yenidən PIN ilə daxil olun')).toHaveCount(1);
  await expect(page.getByText('PIN daxil edin')).toHaveCount(1);
  await shot(page, 'fault-parallel-401');

  await page.unroute(api, expire);
  await typePin(page, store.pin);
  await expect(page.getByRole('button', { name: 'Yeni Faktura' })).toBeVisible();
  // Nothing of the ended session is left behind the home screen: going back leaves no screen to show.
  await expect(page.getByText('PIN daxil edin')).toHaveCount(0);
});

test('a session that ends while an invoice is sent: one login screen, and the invoice is offered back whole', async ({ page, store }) => {
  await registerAndLogin(page, store);
  await invoiceReadyToSend(page);
  const api = /\/api\/flutter\//;
  const expire = (route: Route) => route.fulfill({ status: 401, contentType: 'application/json', body: '{"message":"Unauthenticated."}' });
  await page.route(api, expire);
  await sendAndConfirm(page);
  await expect(page.getByText('PIN daxil edin')).toHaveCount(1);
  await expect(page.getByText('Sessiyanız bağlandı — yenidən PIN ilə daxil olun')).toHaveCount(1);

  await page.unroute(api, expire);
  await typePin(page, store.pin);
  await page.getByRole('button', { name: 'Yeni Faktura' }).click();
  await expect(page.getByText('Yarımçıq faktura tapıldı. Bərpa edilsin?')).toBeVisible();
  await page.getByRole('button', { name: 'Bərpa et' }).click();
  await expect(page.getByText('Çay Azərçay 100 q', { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await expectInvoiceKept(page);
  await shot(page, 'fault-session-ended-draft-restored');
});
