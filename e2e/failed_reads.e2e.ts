// A read the store answers with a failure is a failure: the lists say so with a retry instead of
// "… yoxdur", a form does not send back what it could not load, and a kept draft is offered when the
// store cannot be reached at all. What the store holds is read through its API before and after.
import type { Page } from '@playwright/test';

import { addPickedLine, type DemoStore, expect, registerAndLogin, shot, test } from './fixtures';

test.use({ viewport: { width: 412, height: 915 } });

type Json = Record<string, unknown>;

const TEA = '4760062100013'; // Çay Azərçay 100 q
const FAILURE = { success: false, message: 'Verilənlər bazası əlçatmazdır' };

/** A GET of the store's API with the app's session, from the page (read with no fault routed). */
async function storeGet(page: Page, store: DemoStore, path: string): Promise<Json> {
  return page.evaluate(async (address) => {
    const token = localStorage.getItem('torva.secure.token') ?? '';
    const answer = await fetch(address, { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } });
    if (answer.status !== 200) throw new Error(`${answer.status} ${address}`);
    return (await answer.json()) as Record<string, unknown>;
  }, `${store.url}api/flutter${path}`);
}

/** Answers every request matching `url` with a 500 and the store's failure body. */
async function failWith500(page: Page, url: RegExp): Promise<void> {
  await page.route(url, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify(FAILURE) }));
}

test('attributes answered with a 500: "Saxla" is refused and the stock keeps every stored value', async ({ page, store }) => {
  await registerAndLogin(page, store);
  const found = (await storeGet(page, store, `/stocks?manage=1&q=${encodeURIComponent('Samsung Galaxy A15')}`)).items as Json[];
  const stock = found[0]!;
  const attributes = `/stocks/kateqoriya/${String(stock.kateqoriya_id)}/atributlar?stock_id=${String(stock.id)}`;
  // Both snapshots are taken before the fault is routed, and they are compared with the same two
  // reads at the end.
  const before = await storeGet(page, store, attributes);
  const detailBefore = await storeGet(page, store, `/stocks/${String(stock.id)}`);
  // At least one attribute must hold a value. With none filled in, a save that wiped them would
  // leave the snapshots equal and prove nothing.
  expect((before.atributlar as Json[]).filter((a) => a.deyer !== null && a.deyer !== undefined).length).toBeGreaterThan(0);

  // Records every request to the stocks API that is not a GET, from before the form opens. It must
  // still be empty after the refusal, which shows that the save was stopped in the app and not by
  // the server.
  const writes: string[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'GET' && request.url().includes('/api/flutter/stocks')) writes.push(`${request.method()} ${request.url()}`);
  });
  // Has to come before the form is opened, because that is when the attributes are asked for.
  await failWith500(page, /\/atributlar\?/);
  await page.getByText('Stoklar', { exact: true }).last().click();
  const search = page.getByLabel('Məhsul axtar');
  await search.click();
  await page.keyboard.type('Samsung Galaxy A15');
  await search.press('Enter');
  // Waits until the search has narrowed the list to one product, so the first card tapped below is
  // the stock whose values were recorded.
  await expect(page.getByText('1 məhsul', { exact: true })).toBeVisible();
  await page.getByRole('button').filter({ hasText: 'Stok: ' }).first().click();
  await expect(page.getByText('Məhsulu düzəlt')).toBeVisible();
  await expect(page.getByText(`Atributlar yüklənmədi: ${FAILURE.message}`)).toBeVisible();
  // A failed load must not look like a category without attributes.
  await expect(page.getByText('Bu kateqoriyaya atribut bağlanmayıb')).toBeHidden();
  await page.getByRole('button', { name: 'Saxla' }).click();
  // The form already shows this text once, at index 0. Index 1 is a second occurrence, which
  // appears when the save is refused.
  await expect(page.getByText('Atributlar yüklənmədi').nth(1)).toBeVisible();
  await expect(page.getByText('Məhsul yeniləndi')).toHaveCount(0);
  await shot(page, 'failed-read-attributes-500');
  expect(writes).toEqual([]);
  // The reads below go through the page, so they would get the 500 too if the route were still
  // there.
  await page.unroute(/\/atributlar\?/);
  expect(await storeGet(page, store, attributes)).toEqual(before);
  expect(await storeGet(page, store, `/stocks/${String(stock.id)}`)).toEqual(detailBefore);
});

test('the invoices list answered with a 500 says so with a retry, not "Hələ faktura yoxdur"; the retry shows the list', async ({
  page,
  store,
}) => {
  // Matches the list with or without a query, but not a single invoice, whose path goes on with a
  // slash and an id.
  const list = /\/api\/flutter\/vevu\/invoices(\?|$)/;
  // The list loads on the home screen right after login, so the fault has to be in place before
  // registerAndLogin.
  await failWith500(page, list);
  await registerAndLogin(page, store);
  await expect(page.getByText('Siyahı yüklənmədi')).toBeVisible();
  await expect(page.getByText(FAILURE.message).first()).toBeVisible();
  await expect(page.getByText('Hələ faktura yoxdur')).toHaveCount(0);
  await shot(page, 'failed-read-invoices-500');
  // Lifted before the tap, so that the retry reaches the store.
  await page.unroute(list);
  await page.getByRole('button', { name: 'Yenidən cəhd et' }).click();
  // The expected name is taken from the store's own answer, so the test does not depend on fixed
  // demo data.
  const listed = (await storeGet(page, store, '/vevu/invoices')).data as Json[];
  expect(listed.length).toBeGreaterThan(0);
  await expect(page.getByText(String(listed[0]!.name), { exact: true }).first()).toBeVisible();
  await expect(page.getByText('Siyahı yüklənmədi')).toHaveCount(0);
});

test('the returns tab answered with a 500 says so with a retry, not "İadə yoxdur"', async ({ page, store }) => {
  await registerAndLogin(page, store);
  const list = /\/api\/flutter\/vevu\/returns$/;
  // Routed after login this time, which is early enough because the returns are asked for when
  // their tab is opened.
  await failWith500(page, list);
  await page.getByRole('tab', { name: 'İadələr' }).click();
  await expect(page.getByText('Siyahı yüklənmədi')).toBeVisible();
  await expect(page.getByText('İadə yoxdur')).toHaveCount(0);
  await shot(page, 'failed-read-returns-500');
  await page.unroute(list);
  await page.getByRole('button', { name: 'Yenidən cəhd et' }).click();
  // Hidden cards are left out, since one elsewhere in the page could pass for a loaded return.
  await expect(page.getByRole('button').filter({ hasText: 'məhsul növü' }).filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByText('Siyahı yüklənmədi')).toHaveCount(0);
});

/** Types a barcode into the strip's field and submits it until the product is picked. */
async function pick(page: Page, code: string, name: string): Promise<void> {
  const field = page.getByLabel('Barkod axtar...');
  // Clears what an earlier try left behind, since the keys would otherwise be added to it.
  await field.fill('');
  await field.pressSequentially(code);
  // Only Enter is repeated, as the code stays typed. Each round gives the product one second to
  // show, and toPass starts another if it does not.
  await expect(async () => {
    await field.press('Enter');
    await expect(page.getByText(name, { exact: true }).filter({ visible: true }).first()).toBeVisible({ timeout: 1000 });
  }).toPass();
}

// Invoices and returns go through the same steps and differ only in wording, tab and API path. An
// undefined tab means that the screen shown after login is already the right one.
for (const kind of [
  { noun: 'faktura', open: 'Yeni Faktura', tab: undefined, details: 'Faktura', list: '/vevu/invoices' },
  { noun: 'iadə', open: 'Yeni İadə', tab: 'İadələr', details: 'İadə məlumatları', list: '/vevu/returns' },
] as const) {
  test(`with every request failing, reopening "${kind.open}" offers the kept draft; restored, it is sent once the store answers`, async ({
    page,
    store,
  }) => {
    await registerAndLogin(page, store);
    if (kind.tab) await page.getByRole('tab', { name: kind.tab }).click();
    // Taken while the store still answers. The count at the end has to be exactly one higher, so a
    // draft sent twice would fail the test.
    const listedBefore = ((await storeGet(page, store, kind.list)).data as Json[]).length;
    await page.getByRole('button', { name: kind.open }).click();
    await expect(page.getByLabel('Barkod axtar...')).toBeVisible();
    await pick(page, TEA, 'Çay Azərçay 100 q');
    await addPickedLine(page, '7');
    await expect(page.getByTestId('badge-lines')).toHaveText('1');
    await page.getByRole('button', { name: 'Geri' }).click();
    // Waiting for this message makes sure the draft was kept before the requests start to fail.
    await expect(page.getByText(`Yarımçıq ${kind.noun} yadda saxlanıldı`)).toBeVisible();

    // The network goes down: every request of the app fails.
    await page.route(/\/api\/flutter\//, (route) => route.abort('connectionrefused'));
    await page.getByRole('button', { name: kind.open }).click();
    // Every API request is being aborted here, so the offer can come only from what the app itself
    // has kept.
    await expect(page.getByText(`Yarımçıq ${kind.noun} tapıldı. Bərpa edilsin?`)).toBeVisible();
    await page.getByRole('button', { name: 'Bərpa et' }).click();
    await expect(page.getByTestId('badge-lines')).toHaveText('1');
    // The restored line and the failure notice must show together: missing lists do not block the
    // draft, and the draft does not hide the failure.
    await expect(page.getByTestId('setup-failed')).toContainText('Məlumatlar yüklənmədi');
    await shot(page, `failed-setup-draft-restored-${kind.noun}`);

    // The store answers again: the lists come, the restored line stays, and it is sent once.
    await page.unroute(/\/api\/flutter\//);
    await page.getByRole('button', { name: 'Yenidən cəhd et' }).click();
    await expect(page.getByTestId('setup-failed')).toHaveCount(0);
    // Loading the lists again must not reset the form, so the line is counted once more after the
    // retry.
    await expect(page.getByTestId('badge-lines')).toHaveText('1');
    await page.getByRole('tab', { name: kind.details }).click();
    await page.getByRole('button', { name: 'Tədarükçü' }).click();
    // Typed with a plain "e", while the name has "ə", so this step relies on the search treating
    // the two as equal.
    await page.getByRole('textbox', { name: 'Axtar...', exact: true }).fill('azersun');
    await page.getByRole('button', { name: 'Azərsun Holdinq' }).click();
    await page.getByRole('button', { name: 'Anbar' }).click();
    await page.getByRole('menuitem', { name: 'Əsas anbar' }).click();
    await page.getByRole('button', { name: 'Göndər' }).click();
    await page.getByRole('button', { name: 'Göndər', exact: true }).last().click();
    // The home button comes back once sending is done. Reading the list earlier could miss the new
    // record.
    await expect(page.getByRole('button', { name: kind.open })).toBeVisible();
    const listed = (await storeGet(page, store, kind.list)).data as Json[];
    expect(listed).toHaveLength(listedBefore + 1);
    // The newest record holds the restored line as it was typed before the network went down.
    const newest = listed.reduce((a, b) => (Number(b.id) > Number(a.id) ? b : a));
    // The newest record was chosen by its highest id, so the order of the list does not matter.
    // Both kinds are read from the same "invoice" key of the answer.
    const saved = (await storeGet(page, store, `${kind.list}/${String(newest.id)}`)).invoice as Json;
    // Compares the whole list of quantities, so [7] also rules out an extra or doubled line.
    expect((saved.items as Json[]).map((item) => Number(item.miqdar))).toEqual([7]);
  });
}
