// A session that ends while the operator is in the middle of something: after the PIN they are back
// on the screen they were on, with what they typed, and saving it stores it. Each journey ends with
// what the store holds, read through its API.
import type { Page } from '@playwright/test';

import { type DemoStore, expect, openStockNamed, readInvoicePhoto, registerAndLogin, retype, shot, storeAnswer, test, typePin } from './fixtures';

test.use({ viewport: { width: 412, height: 915 } });

const EXPIRED = 'Sessiyanız bağlandı — yenidən PIN ilə daxil olun';
const RESTORED = 'Sessiya bağlananda yazılanlar bərpa olundu';

/** Answers the next request that `matches` with the 401 of an ended session. */
async function expireOn(page: Page, matches: (method: string, url: URL) => boolean): Promise<void> {
  // Shared by all calls of the handler below. Once it is true the route stays in place but lets
  // everything through, which is why the second save in each journey reaches the store.
  let done = false;
  await page.route('**/api/flutter/**', async (route) => {
    const request = route.request();
    // fallback hands the request on to any other route or to the network, so only the one chosen
    // request is touched.
    if (done || !matches(request.method(), new URL(request.url()))) return route.fallback();
    // Set before the answer is awaited, so a second matching request arriving meanwhile is not
    // refused as well.
    done = true;
    await route.fulfill({ status: 401, contentType: 'application/json', body: '{"message":"Unauthenticated."}' });
  });
}

/** The PIN screen after the expiry, then the PIN. */
async function loginAgain(page: Page, store: DemoStore): Promise<void> {
  // Both texts are awaited before typing, because keys sent earlier would land on the screen that
  // is being left. What appears after the PIN differs by journey, so the caller checks it.
  await expect(page.getByText(EXPIRED)).toBeVisible();
  await expect(page.getByText('PIN daxil edin')).toBeVisible();
  await typePin(page, store.pin);
}

test('a stock saved as the session ends: after the PIN the form is back with what was typed, and it is saved', async ({ page, store }) => {
  await registerAndLogin(page, store);
  const id = await openStockNamed(page, 'Samsung Galaxy A15');

  await retype(page, 'Məhsul adı', 'Samsung Galaxy A15 128GB');
  await retype(page, 'Satış qiyməti', '419');
  // Set up after the form is filled and limited to the PUT of this stock, so the reads that opened
  // the form are unaffected. It has to be in place before the tap on the next line.
  await expireOn(page, (method, url) => method === 'PUT' && url.pathname.endsWith(`/stocks/${id}`));
  await page.getByRole('button', { name: 'Saxla' }).click();

  await loginAgain(page, store);
  await expect(page.getByText('Məhsulu düzəlt')).toBeVisible();
  await expect(page.getByText(RESTORED)).toBeVisible();
  // The refused PUT was answered inside the browser and never reached the store, so these values
  // can only come from what the app kept.
  await expect(page.getByLabel('Məhsul adı', { exact: true })).toHaveValue('Samsung Galaxy A15 128GB');
  await expect(page.getByLabel('Satış qiyməti', { exact: true })).toHaveValue('419');
  await shot(page, 'expired-session-stock-restored');
  await page.getByRole('button', { name: 'Saxla' }).click();
  await expect(page.getByText('Məhsul yeniləndi')).toBeVisible();

  // Reads the record apart from the form, which shows that the second save was stored. The price
  // typed as "419" is expected back as the number 419.
  const held = await storeAnswer<{ ad: string; satis_qiymeti: number }>(page, store, `/stocks/${id}`);
  expect(held).toMatchObject({ ad: 'Samsung Galaxy A15 128GB', satis_qiymeti: 419 });
});

test('an invoice header saved as the session ends: after the PIN the invoice opens with its sheet and the typed number, and it is saved', async ({
  page,
  store,
}) => {
  await registerAndLogin(page, store);
  // Listens before the tap so that a quick answer is not missed. The pattern requires digits at
  // the end, so the list request, which has no id in its path, does not match.
  const opened = page.waitForResponse((response) => /\/vevu\/invoices\/\d+$/.test(new URL(response.url()).pathname));
  await page.getByRole('button', { name: /^FAK-/ }).first().click();
  // The invoice opened is whichever comes first, so its id is taken from the answered path: one
  // ending in /invoices/57 gives 57. The route and the final read both depend on it.
  const id = Number(/\/invoices\/(\d+)$/.exec(new URL((await opened).url()).pathname)![1]);
  await expect(page.getByText('Faktura nömrəsi', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Dəyiş' }).click();
  await retype(page, 'Faktura nömrəsi', 'FAK-ELLE-77');
  await expireOn(page, (method, url) => method === 'PUT' && url.pathname.endsWith(`/vevu/invoices/${id}`));
  await page.getByRole('button', { name: 'Yadda saxla' }).click();

  await loginAgain(page, store);
  await expect(page.getByText(RESTORED)).toBeVisible();
  // The save button is there only if the sheet has reopened too, not just the invoice behind it.
  await expect(page.getByRole('button', { name: 'Yadda saxla' })).toBeVisible();
  await expect(page.getByLabel('Faktura nömrəsi', { exact: true }).filter({ visible: true }).last()).toHaveValue('FAK-ELLE-77');
  await shot(page, 'expired-session-header-restored');
  await page.getByRole('button', { name: 'Yadda saxla' }).click();
  await expect(page.getByText('Yadda saxlandı')).toBeVisible();

  const held = await storeAnswer<{ invoice: { name: string } }>(page, store, `/vevu/invoices/${id}`);
  expect(held.invoice.name).toBe('FAK-ELLE-77');
});

test('a home filter being set as the session ends: after the PIN the list is filtered as set', async ({ page, store }) => {
  await registerAndLogin(page, store);
  const cards = page.getByRole('button').filter({ hasText: 'məhsul növü' });
  await expect(cards.first()).toBeVisible();
  // Takes a supplier that surely has an invoice from the first card itself. A line reading "A · B"
  // splits into "A" and "B", and the first part is used.
  const parties = (await cards.first().getByText(' · ').first().textContent()) ?? '';
  const supplier = parties.split(' · ')[0] ?? '';
  // An empty name would leave nothing to search for and would weaken the comparison with the cards
  // below.
  expect(supplier).not.toBe('');

  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('button', { name: 'Tədarükçü' }).click();
  // Four letters narrow the picker, and the exact name on the next line then chooses the supplier.
  await page.getByLabel('Tədarükçü axtar...').pressSequentially(supplier.slice(0, 4));
  await page.getByRole('button', { name: supplier, exact: true }).click();
  // The filtered list is the request that meets the ended session.
  await expireOn(page, (method, url) => method === 'GET' && url.pathname.endsWith('/vevu/invoices') && url.searchParams.has('supplier_id'));
  // Collects the list requests from just before the filter is applied. Requests answered by a
  // route are reported too, so the refused one is counted.
  const asked: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname.endsWith('/vevu/invoices')) asked.push(url);
  });
  await page.getByRole('button', { name: 'Tətbiq et' }).click();

  await loginAgain(page, store);
  await expect(page.getByText(`Təd: ${supplier}`)).toBeVisible();
  await expect(cards.first()).toBeVisible();
  // allTextContents does not wait, hence the check for a visible card before it. The separator can
  // also occur in the line with the product count, which names no supplier and is skipped.
  for (const line of await cards.getByText(' · ').allTextContents()) {
    if (!line.includes('məhsul növü')) expect(line.startsWith(`${supplier} · `)).toBe(true);
  }
  await shot(page, 'expired-session-filter-kept');
  // The list shown after the PIN is the one asked for with the filter (the PIN asks the plain list ahead of the screen).
  expect(asked.length).toBeGreaterThan(1);
  // The last request decides what stays on screen, so it is the one that must carry the filter.
  expect(asked.at(-1)!.searchParams.has('supplier_id')).toBe(true);
});

test('an AI review applied as the session ends: after the PIN the draft and the review are back as left, and applied once', async ({ page, store }) => {
  await registerAndLogin(page, store);
  await page.getByRole('button', { name: 'Yeni Faktura' }).click();
  await readInvoicePhoto(page, 'faktura.png');
  await expect(page.getByText('AI 4 sətir oxudu')).toBeVisible();

  const oilName = page.getByTestId('ai-setir-3').getByLabel('Yeni məhsulun adı');
  await oilName.click();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('Zeytun yağı Extra 0.5 l');
  await expect(oilName).toHaveValue('Zeytun yağı Extra 0.5 l');
  await page.getByRole('checkbox', { name: 'Çay Azərçay 100 q' }).click();
  // Counts attempts, not products: the POST refused with the 401 is the first and the repeat after
  // the PIN is the second, so 2 is expected at the end.
  let creations = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/vevu/ai/yarat')) creations++;
  });
  await expireOn(page, (method, url) => method === 'POST' && url.pathname.endsWith('/vevu/ai/yarat'));
  // Only the end of the button's name is matched, so the words before it may vary.
  await page.getByRole('button', { name: /məhsulu fakturaya əlavə et$/ }).click();

  await loginAgain(page, store);
  // The review belongs to the unfinished invoice, so the draft has to be accepted before the
  // review can be checked.
  await expect(page.getByText('Yarımçıq faktura tapıldı. Bərpa edilsin?')).toBeVisible();
  await page.getByRole('button', { name: 'Bərpa et' }).click();
  await expect(page.getByText('AI 4 sətir oxudu')).toBeVisible();
  await expect(page.getByText(RESTORED)).toBeVisible();
  await expect(page.getByTestId('ai-setir-3').getByLabel('Yeni məhsulun adı')).toHaveValue('Zeytun yağı Extra 0.5 l');
  // The unticked row must stay unticked, or the repeat would add a product the operator had left
  // out.
  await expect(page.getByRole('checkbox', { name: 'Çay Azərçay 100 q' })).not.toBeChecked();
  await shot(page, 'expired-session-ai-review-restored');
  await page.getByRole('button', { name: /məhsulu fakturaya əlavə et$/ }).click();
  await expect(page.getByText('Seriya nömrələri — Samsung Galaxy A15')).toBeVisible();
  await page.getByRole('button', { name: 'Boşları yarat' }).click();
  await expect(page.getByLabel('Seriya nömrəsi 2')).not.toHaveValue('');
  await page.getByRole('button', { name: 'Təsdiqlə' }).click();
  await expect(page.getByText(/məhsul fakturaya əlavə edildi/)).toBeVisible();
  await expect(page.getByText('Zeytun yağı Extra 0.5 l', { exact: true }).filter({ visible: true })).toBeVisible();
  expect(creations).toBe(2);

  // The new product is in the store once.
  const found = await storeAnswer<{ items: { ad: string }[] }>(page, store, `/stocks?q=${encodeURIComponent('Zeytun yağı Extra')}`);
  // The search may return similar names, so only exact matches are counted. Two of them would mean
  // that the refused attempt had also created the product.
  expect(found.items.filter((item) => item.ad === 'Zeytun yağı Extra 0.5 l')).toHaveLength(1);
});
