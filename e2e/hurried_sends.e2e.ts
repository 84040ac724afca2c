// An operator who leaves the entry screen while its record is on its way, and comes back: whatever the
// send ends in (saved, refused, or no answer), the store holds the record once and nothing is sent twice.
import type { Page, Route } from '@playwright/test';

import { expect, newInvoiceReady, newReturnReady, registerAndLogin, shot, test } from './fixtures';

test.use({ viewport: { width: 412, height: 915 } });

/**
 * The `$` keeps these to the bare collection address: a request for one record by its id, or one
 * with a query string, is not caught.
 */
const INVOICES = /\/api\/flutter\/vevu\/invoices$/;
const RETURNS = /\/api\/flutter\/vevu\/returns$/;

/** Holds every POST to `url` until the test lets it go; counts them. */
async function holdPosts(page: Page, url: RegExp, answer: (route: Route) => Promise<void>) {
  // The tests read `posts` after later sends, so the object itself is returned and not a copy of
  // the number. The empty `release` is replaced at once, as a Promise runs its executor
  // synchronously.
  const state = { posts: 0, release: () => undefined as void };
  const released = new Promise<void>((resolve) => (state.release = resolve));
  await page.route(url, async (route) => {
    // Reading the list may use the same address; holding it too, or giving it the answer meant for
    // a send, would break the screens the test goes back to.
    if (route.request().method() !== 'POST') return route.fallback();
    // Counted before the wait, so a second send shows up even while the first is still held.
    state.posts++;
    // All held requests share one promise. After the release, a further POST is still counted but
    // passes straight to `answer`.
    await released;
    await answer(route);
  });
  return state;
}

/**
 * Returns as soon as the confirmation is pressed, without waiting for an answer, so the caller can
 * leave the screen with the request still held. The heading is awaited because both buttons read
 * "Göndər": before the dialog is up, last() would find the entry screen's own.
 */
async function sendAndConfirm(page: Page, heading: string): Promise<void> {
  await page.getByRole('button', { name: 'Göndər' }).click();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
  await page.getByRole('button', { name: 'Göndər', exact: true }).last().click();
}

test('a return left while it is sent is saved once: nothing is said of a draft, nothing is offered on coming back', async ({ page, store }) => {
  await registerAndLogin(page, store);
  const number = await newReturnReady(page);
  // Set up before sending, or the POST would slip past uncounted. Falling back lets the real store
  // save the return once released.
  const held = await holdPosts(page, RETURNS, (route) => route.fallback());
  await sendAndConfirm(page, 'İadəni göndər');
  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(page.getByRole('button', { name: 'Yeni İadə' })).toBeVisible();
  await expect(page.getByText('Yarımçıq iadə yadda saxlanıldı')).toHaveCount(0);

  // Back on the screen while the answer is still awaited: no offer.
  await page.getByRole('button', { name: 'Yeni İadə' }).click();
  await expect(page.getByText('Məhsul skan edin')).toBeVisible();
  // A check for zero elements passes at once, so without the pause an offer that appears slightly
  // late would go unnoticed. The longer waits below serve the same end.
  await page.waitForTimeout(500);
  await expect(page.getByText('Yarımçıq iadə tapıldı. Bərpa edilsin?')).toHaveCount(0);
  held.release();
  await page.waitForTimeout(1500);
  await expect(page.getByText(/Bərpa edilsin\?/)).toHaveCount(0);
  await page.getByRole('button', { name: 'Geri' }).click();
  await page.getByRole('button', { name: 'Yeni İadə' }).click();
  await expect(page.getByText('Məhsul skan edin')).toBeVisible();
  await page.waitForTimeout(1000);
  await expect(page.getByText(/Bərpa edilsin\?/)).toHaveCount(0);
  await page.getByRole('button', { name: 'Geri' }).click();
  // Reloading discards what the page held in memory, so the single card comes from a freshly
  // loaded list.
  await page.reload();
  await page.getByRole('tab', { name: 'İadələr' }).click();
  await expect(page.getByRole('button', { name: number, exact: true })).toHaveCount(1);
  expect(held.posts).toBe(1);
});

test('an invoice refused after the screen was left keeps its draft: offered, restored and sent once', async ({ page, store }) => {
  await registerAndLogin(page, store);
  const number = await newInvoiceReady(page);
  // The 422 is made up here and the request never reaches the store, so the later send is the
  // first one the store sees.
  const held = await holdPosts(page, INVOICES, (route) =>
    route.fulfill({ status: 422, contentType: 'application/json', body: JSON.stringify({ success: false, message: 'Anbar bağlıdır' }) }),
  );
  await sendAndConfirm(page, 'Fakturanı göndər');
  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(page.getByRole('button', { name: 'Yeni Faktura' })).toBeVisible();
  await expect(page.getByText('Yarımçıq faktura yadda saxlanıldı')).toHaveCount(0);
  held.release();
  await page.waitForTimeout(1000);
  // Removed only after the release and a pause, so the held send gets its refusal first. The
  // second send then goes to the store unheld and is not in `posts`; that it was saved once is
  // shown by the single card in the list.
  await page.unroute(INVOICES);

  await page.getByRole('button', { name: 'Yeni Faktura' }).click();
  await expect(page.getByText('Yarımçıq faktura tapıldı. Bərpa edilsin?')).toBeVisible();
  await page.getByRole('button', { name: 'Bərpa et' }).click();
  await expect(page.getByTestId('badge-lines')).toHaveText('1');
  await page.getByRole('tab', { name: 'Faktura' }).click();
  // The restored draft keeps the number it was first sent under.
  await expect(page.getByLabel('Faktura nömrəsi')).toHaveValue(number);
  await sendAndConfirm(page, 'Fakturanı göndər');
  await expect(page.getByText(`✓ ${number} — 6.30 ₼`)).toBeVisible();
  await expect(page.getByRole('button', { name: number, exact: true })).toHaveCount(1);
  expect(held.posts).toBe(1);
});

test('an invoice whose answer was lost is marked: coming back shows the invoice the list holds under its number, and it is not sent again blindly', async ({
  page,
  store,
}) => {
  await registerAndLogin(page, store);
  const number = await newInvoiceReady(page);
  // The store saves the invoice; its answer never reaches the phone.
  const held = await holdPosts(page, INVOICES, async (route) => {
    // (the test's own process cannot resolve the store's name: it asks the same server by its address)
    const address = new URL(route.request().url());
    // Kept before the name is replaced and sent as the Host header, so the server still sees the
    // name the page addressed. Setting `hostname` leaves the port alone.
    const host = address.host;
    address.hostname = '127.0.0.1';
    // Awaited before the abort, so the invoice is already saved when the page sees its connection
    // break. The page gets no status at all, unlike the 422 above, and cannot know whether the
    // send succeeded.
    await route.fetch({ url: address.toString(), headers: { ...(await route.request().allHeaders()), host } });
    await route.abort('connectionreset');
  });
  await sendAndConfirm(page, 'Fakturanı göndər');
  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(page.getByText('Yarımçıq faktura yadda saxlanıldı')).toHaveCount(0);
  held.release();
  await page.waitForTimeout(1500);
  await page.unroute(INVOICES);

  await page.getByRole('button', { name: 'Yeni Faktura' }).click();
  const offer = page.getByText(/Bu faktura artıq göndərilmiş ola bilər — siyahını yoxlayın/);
  await expect(offer).toBeVisible();
  // The doubled backslash leaves `6\.30` in the pattern, so the dot matches only a dot.
  await expect(page.getByText(new RegExp(`Siyahıda bu nömrə ilə faktura var: ${number} — 6\\.30 ₼`))).toBeVisible();
  await shot(page, 'hurried-send-unknown-offer');
  await page.getByRole('button', { name: 'Bərpa et' }).click();
  await expect(page.getByTestId('badge-lines')).toHaveText('1');
  // Sending it again first shows what the list holds and asks.
  await page.getByRole('button', { name: 'Göndər' }).click();
  await expect(page.getByText(/Yenə də göndərilsin\?/)).toBeVisible();
  await shot(page, 'hurried-send-unknown-resend');
  // Declining the question must send nothing; the list still holds one invoice under this number.
  await page.getByRole('button', { name: 'Ləğv' }).click();
  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(page.getByRole('button', { name: number, exact: true })).toHaveCount(1);
  expect(held.posts).toBe(1);
});
