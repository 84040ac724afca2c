/*
 * Interferes with single requests in the browser's routing and checks what the operator sees and
 * how much is booked. A request can be delivered and its answer destroyed, dropped before
 * delivery, or held until the test lets it go. The tests read the debt or line count first, act,
 * then compare the new figures with the old, and most also count the requests sent. Routes and
 * counters have to be in place before the button is pressed, or the request passes them by.
 */
import { request as httpRequest } from 'node:http';

import type { Page, Route } from '@playwright/test';

import { type DemoStore, expect, fillPayment, registerAndLogin, shot, test } from './fixtures';

// Writes whose answer is lost or slow: the answer cut after the store took the request, or held while
// the operator closes the sheet or leaves the screen. Each ends with one record and the right figures.

test.use({ viewport: { width: 412, height: 915 } });

const SUPPLIER = 'Atena Süd MMC';

/** The amount in a stat box's accessible name ("Qalıq: 38.60 ₼" → 38.6). */
async function statValue(page: Page, label: string): Promise<number> {
  // The label goes into the pattern unescaped, so it must not contain characters with a meaning
  // there. A box without the attribute would read as 0, since Number('') is 0.
  const name = (await page.getByLabel(new RegExp(`^${label}: `)).getAttribute('aria-label')) ?? '';
  return Number(name.replace(/^.*: /, '').replace(' ₼', ''));
}

/**
 * Hands the request to the store as the browser sent it and waits for the store's answer, then breaks
 * the browser's connection: the write is done, its answer never arrives.
 */
async function deliverThenCut(route: Route, store: DemoStore): Promise<void> {
  const request = route.request();
  const url = new URL(request.url());
  const body = request.postDataBuffer();
  await new Promise<void>((resolve, reject) => {
    // Sent from the test process directly to the store's port, outside the browser, so the page
    // learns nothing of the answer. The host header keeps the address the browser used.
    const sent = httpRequest(
      { host: '127.0.0.1', port: store.port, method: request.method(), path: url.pathname + url.search, headers: { ...request.headers(), host: url.host } },
      (answer) => {
        // The answer's body has to be read off, even though it is thrown away: without resume()
        // the "end" event does not come and the promise would wait forever.
        answer.resume();
        answer.on('end', resolve);
      },
    );
    // If the store cannot be reached, the handler fails here and does not go on to the cut as
    // though the write had been done.
    sent.on('error', reject);
    sent.end(body ?? undefined);
  });
  // Comes only after the store has answered in full. Cutting earlier would leave open whether the
  // payment was booked.
  await route.abort('connectionreset');
}

/** The × of the sheet shown. */
const closeSheet = (page: Page) => page.getByRole('button', { name: 'Bağla' }).filter({ visible: true }).last().click();

/** Counts the payments the page sends. */
function countPayments(page: Page): { count: () => number } {
  // The event fires when the page issues a request, whatever a route then does with it, so aborted
  // and held payments count too. Only POST counts, which leaves out other requests to the same
  // address.
  let n = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/odenis')) n++;
  });
  return { count: () => n };
}

/** Holds every payment until `release` is called; the store gets it then and its answer goes back. */
async function holdPayments(page: Page): Promise<{ release: () => void }> {
  // The starting function does nothing and only gives the variable a value. The promise runs its
  // callback at once, so the real resolver has replaced it before the route is set.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/odenis', async (route: Route) => {
    // Once released the gate stays open, so later payments go through without waiting.
    await gate;
    await route.continue();
  });
  // Calls the variable when used and so reaches the resolver stored in it.
  return { release: () => release() };
}

/**
 * Goes from the home screen to the supplier's account and returns the debt shown there, the
 * starting figure for the later comparisons.
 */
async function openAccount(page: Page): Promise<number> {
  await page.getByRole('tab', { name: 'Tədarükçülər' }).click();
  await page.getByRole('button', { name: SUPPLIER, exact: true }).click();
  await expect(page.getByLabel(/^Qalıq: /)).toBeVisible();
  return statValue(page, 'Qalıq');
}

test('a payment whose answer is cut after the store booked it is found on the reloaded account and not paid twice', async ({ page, store }) => {
  await registerAndLogin(page, store);
  const debt = await openAccount(page);
  const sent = countPayments(page);
  // The store takes the payment; the connection breaks before its answer is back.
  await page.route('**/odenis', (route) => deliverThenCut(route, store));
  await fillPayment(page, '3');
  await page.getByRole('button', { name: 'Ödənişi Qeydə Al' }).click();

  await expect(page.getByText('Ödəniş qeydə alındı: 3.00 ₼')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Ödəniş', exact: true })).toBeHidden();
  await expect(page.getByLabel(`Qalıq: ${(debt - 3).toFixed(2)} ₼`)).toBeVisible();
  // The amount is written with the minus sign U+2212, not a hyphen. Exactly one such entry shows
  // that the payment was booked once.
  await expect(page.getByText('\u22123.00 ₼', { exact: true })).toHaveCount(1);
  await shot(page, 'lost-answer-payment-found');
  // Read after the success message, so the app found the payment without sending a second one.
  expect(sent.count()).toBe(1);
  // The totals add up on the screen as in the store: bought − returned − paid = owed.
  const cents = async (label: string) => Math.round((await statValue(page, label)) * 100);
  expect((await cents('Alınan')) - (await cents('Qaytarılan')) - (await cents('Ödənilən'))).toBe(await cents('Qalıq'));
  await expect(page.getByText('İadə', { exact: true }).first()).toBeVisible();
});

test('a payment cut before it reached the store is not found: sending again is offered, saying the first may have arrived', async ({ page, store }) => {
  await registerAndLogin(page, store);
  const debt = await openAccount(page);
  const sent = countPayments(page);
  // Only the first payment is dropped. With times at 1 the route then steps aside, and the resent
  // payment reaches the store.
  await page.route('**/odenis', (route) => route.abort('connectionreset'), { times: 1 });
  await fillPayment(page, '2.5');
  await page.getByRole('button', { name: 'Ödənişi Qeydə Al' }).click();

  await expect(page.getByText('Ödəniş hesabda görünmür', { exact: true })).toBeVisible();
  await expect(page.getByText(/ilk göndəriş serverə çatmış ola bilər/)).toBeVisible();
  await shot(page, 'lost-answer-payment-resend');
  await page.getByRole('button', { name: 'Yenidən göndər' }).click();
  await expect(page.getByRole('heading', { name: 'Ödəniş', exact: true })).toBeHidden();
  await expect(page.getByLabel(`Qalıq: ${(debt - 2.5).toFixed(2)} ₼`)).toBeVisible();
  // The dropped request counts as well, so two were sent while the debt fell by 2.5 only once.
  expect(sent.count()).toBe(2);
});

test('closing the sheet while a payment is on its way: the account says so, the button waits, one payment is booked', async ({ page, store }) => {
  await registerAndLogin(page, store);
  const debt = await openAccount(page);
  const sent = countPayments(page);
  const held = await holdPayments(page);
  await fillPayment(page, '3');
  await page.getByRole('button', { name: 'Ödənişi Qeydə Al' }).click();
  await closeSheet(page);

  await expect(page.getByText('Ödəniş göndərilir: 3.00 ₼ — cavab gözlənilir')).toBeVisible();
  await shot(page, 'payment-on-its-way');
  // A double tap on the waiting button opens nothing.
  await page.getByRole('button', { name: 'Ödəniş et' }).dblclick();
  await expect(page.getByRole('heading', { name: 'Ödəniş', exact: true })).toBeHidden();

  // Released only after the waiting state has been checked; earlier, the answer could replace the
  // notice before it was seen.
  held.release();
  await expect(page.getByText('Ödəniş qeydə alındı: 3.00 ₼')).toBeVisible();
  await expect(page.getByLabel(`Qalıq: ${(debt - 3).toFixed(2)} ₼`)).toBeVisible();
  await expect(page.getByText('Ödəniş göndərilir: 3.00 ₼ — cavab gözlənilir')).toBeHidden();
  expect(sent.count()).toBe(1);
});

test('going back while a payment is on its way: the list shows the new debt once it is booked, and says so', async ({ page, store }) => {
  await registerAndLogin(page, store);
  await page.getByRole('tab', { name: 'Tədarükçülər' }).click();
  const card = page.getByRole('button', { name: SUPPLIER, exact: true });
  // The figure stands directly before its caption. This axis runs backwards, so [1] is the nearest
  // sibling.
  const totalDebt = page.getByText('Ümumi borc', { exact: true }).locator('xpath=preceding-sibling::*[1]');
  const totalBefore = Number((await totalDebt.innerText()).replace(' ₼', ''));
  const debt = await openAccount(page);
  const held = await holdPayments(page);
  await fillPayment(page, '1.1');
  await page.getByRole('button', { name: 'Ödənişi Qeydə Al' }).click();
  await closeSheet(page);
  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(card).toBeVisible();
  // The payment is still held, so the list must show the old debt. This makes the change after the
  // release meaningful.
  await expect(card.getByText(`${debt.toFixed(2)} ₼`, { exact: true })).toBeVisible();

  held.release();
  await expect(page.getByText('Ödəniş qeydə alındı: 1.10 ₼')).toBeVisible();
  await expect(card.getByText(`${(debt - 1.1).toFixed(2)} ₼`, { exact: true })).toBeVisible();
  // The card and the total are separate figures, and both must fall by 1.10 without the list being
  // refreshed by hand.
  await expect(totalDebt).toHaveText(`${(totalBefore - 1.1).toFixed(2)} ₼`);
  await shot(page, 'payment-left-booked');
});

test('a line added to a saved invoice whose answer is cut is found on the reloaded invoice and added once', async ({ page, store }) => {
  await registerAndLogin(page, store);
  await page.getByRole('button', { name: /^FAK-/ }).first().click();
  await expect(page.getByText('Faktura nömrəsi', { exact: true })).toBeVisible();
  // Dropping everything but digits turns "Məhsullar (4)" into 4.
  const lines = Number((await page.getByText(/^Məhsullar \(\d+\)$/).innerText()).replace(/\D/g, ''));
  let adds = 0;
  await page.route('**/items', async (route) => {
    // Other methods on this address, such as reading the lines, pass untouched. Each added line is
    // counted and cut, so a repeated send would show as 2.
    if (route.request().method() !== 'POST') return route.continue();
    adds++;
    await deliverThenCut(route, store);
  });
  await page.getByRole('button', { name: 'Məhsul əlavə et' }).click();
  await page.getByLabel('Məhsul adı ilə axtar').pressSequentially('Makaron');
  await page.getByRole('button', { name: 'Makaron Makfa 400 q' }).click();
  await page.getByRole('button', { name: 'Davam et' }).click();

  await expect(page.getByText('«Makaron Makfa 400 q» fakturaya əlavə olundu')).toBeVisible();
  await expect(page.getByText(`Məhsullar (${lines + 1})`)).toBeVisible();
  expect(adds).toBe(1);
});
