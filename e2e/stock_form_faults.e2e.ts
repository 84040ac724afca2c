// The stock form under faults between the phone and the store's server, and an operator in a hurry:
// what could not be loaded is never sent back, a refused or empty answer takes nothing from the form,
// and typed work is not dropped on the way out.
import type { Page, Request } from '@playwright/test';

import { expect, registerAndLogin, shot, test } from './fixtures';

// The last width check compares with this 412, and the clicks and wheel moves at fixed points
// depend on it too.
test.use({ viewport: { width: 412, height: 915 } });

/**
 * Matches an address that ends in a stock's number. The list, the barcode generator and addresses
 * with a query do not match, so a fault can be put on the single record while the rest of the
 * server keeps answering.
 */
const STOCK_DETAIL = /\/api\/flutter\/stocks\/[0-9]+$/;
/**
 * Looked up again at each use, so counts and clicks follow the list as it grows or reloads.
 */
const stockCards = (page: Page) => page.getByRole('button').filter({ hasText: 'Stok: ' });

/**
 * Selects the old text and types over it with real keys. The field must then hold the text exactly
 * as typed, decimal comma included.
 */
async function typeInto(page: Page, label: string, text: string): Promise<void> {
  const field = page.getByLabel(label, { exact: true });
  await field.click();
  await field.press('Control+A');
  await page.keyboard.type(text);
  await expect(field).toHaveValue(text);
}

/** Opens the stocks tab and the stock found by `search` in the form. */
async function openStock(page: Page, search: string): Promise<void> {
  await page.getByText('Stoklar', { exact: true }).last().click();
  // The first load is awaited before searching, so that a late first page cannot be mistaken for
  // the result.
  await expect(stockCards(page).first()).toBeVisible();
  const field = page.getByLabel('Məhsul axtar');
  await field.click();
  await page.keyboard.type(search);
  await field.press('Enter');
  // The search must leave exactly one stock. Without this wait the click below could hit the first
  // card of the list before it was narrowed.
  await expect(page.getByText('1 məhsul', { exact: true })).toBeVisible();
  await stockCards(page).first().click();
  await expect(page.getByText('Məhsulu düzəlt')).toBeVisible();
}

/** Every write the page sends to the stock endpoints, with its body. */
function recordWrites(page: Page): { method: string; url: string; body: string }[] {
  // The array is handed back empty and filled by the listener as requests go out. It therefore has
  // to be set up before the action under test, and read after something on the screen shows that
  // the action has ended.
  const writes: { method: string; url: string; body: string }[] = [];
  page.on('request', (request: Request) => {
    // Reads are left out, so opening a stock or loading the list records nothing. Addresses below
    // the stocks path count too, such as barcode generation.
    if (request.method() !== 'GET' && request.url().includes('/api/flutter/stocks')) {
      writes.push({ method: request.method(), url: request.url(), body: request.postData() ?? '' });
    }
  });
  return writes;
}

test('a stock whose record could not be read is not saved until it is read again, and then keeps its description, packages and attributes', async ({
  page,
  store,
}) => {
  await registerAndLogin(page, store);
  const writes = recordWrites(page);
  // Only reading the record fails. Other methods to the same address go on to the server, so a
  // save sent by mistake would really leave the page and be recorded.
  await page.route(STOCK_DETAIL, (route) => (route.request().method() === 'GET' ? route.abort('connectionrefused') : route.fallback()));
  await openStock(page, 'Samsung Galaxy A15');
  await expect(page.getByText('Məhsulun məlumatı tam yüklənmədi')).toBeVisible();
  await shot(page, 'stock-form-detail-missing');

  // Only the sale price is changed; the save is refused with the reason, nothing is sent.
  await typeInto(page, 'Satış qiyməti', '405');
  await page.getByRole('button', { name: 'Saxla' }).click();
  // Counted from zero, so this is the second showing of the text. The notice on the form is the
  // first and was there before the press; without the index the check could not tell the refusal
  // from it.
  await expect(page.getByText('Məhsulun məlumatı tam yüklənmədi').nth(1)).toBeVisible();
  // This comparison does not retry, so it stands after the visible refusal.
  expect(writes).toEqual([]);

  // Read again: the typed price stays, and the save carries what the server holds.
  await page.unroute(STOCK_DETAIL);
  await page.getByRole('button', { name: 'Yenidən yüklə' }).click();
  await expect(page.getByTestId('detail-missing')).toBeHidden();
  // Reading the record again fills in what was missing but must not replace what the operator has
  // typed meanwhile.
  await expect(page.getByLabel('Satış qiyməti', { exact: true })).toHaveValue('405');
  await page.getByRole('button', { name: 'Saxla' }).click();
  await expect(page.getByText('Məhsul yeniləndi')).toBeVisible();
  expect(writes).toHaveLength(1);
  const body = JSON.parse(writes[0]!.body) as Record<string, unknown>;
  // The price goes out as a number, and the description that nobody touched goes with it. Had the
  // form saved its unread state, the description would be missing or empty here.
  expect(body).toMatchObject({ satis_qiymeti: 405, description: '6.5" ekran, 128 GB yaddaş, 2 il zəmanət' });
  // The stock has seven attributes on the server; fewer here would mean that the save dropped
  // some.
  expect(Object.keys(body.atributlar as object)).toHaveLength(7);
});

test('attributes that could not be read are said to have failed and keep the stock from being saved without them', async ({ page, store }) => {
  await registerAndLogin(page, store);
  const writes = recordWrites(page);
  // Here the record itself is read and just the request for the attributes fails, so the form has
  // to notice a partial load.
  await page.route(/\/atributlar\?/, (route) => route.abort('connectionrefused'));
  await openStock(page, 'Samsung Galaxy A15');
  await expect(page.getByText('Atributlar yüklənmədi')).toBeVisible();
  // A failed load must not pass for a category without attributes, since saving on that belief
  // would lose them.
  await expect(page.getByText('Bu kateqoriyaya atribut bağlanmayıb')).toBeHidden();
  await page.getByRole('button', { name: 'Saxla' }).click();
  // Again the second showing: the first is the notice in the form, the second the answer to
  // "Saxla".
  await expect(page.getByText('Atributlar yüklənmədi').nth(1)).toBeVisible();
  expect(writes).toEqual([]);
  await page.unroute(/\/atributlar\?/);
  await page.getByRole('button', { name: 'Yenidən yüklə' }).click();
  await expect(page.getByText('Atributlar yüklənmədi')).toBeHidden();
  await page.getByRole('button', { name: 'Saxla' }).click();
  await expect(page.getByText('Məhsul yeniləndi')).toBeVisible();
  // The first recorded write is the successful save, because the refused one was shown to send
  // nothing.
  expect(Object.keys((JSON.parse(writes[0]!.body) as { atributlar: object }).atributlar)).toHaveLength(7);
});

test('a new product from the invoice that cannot be fetched afterwards is said so and is not picked', async ({ page, store }) => {
  await registerAndLogin(page, store);
  await page.getByRole('button', { name: 'Yeni Faktura' }).click();
  const field = page.getByLabel('Barkod axtar...');
  await expect(field).toBeVisible();
  const code = '4769990002221';
  await field.click();
  await page.keyboard.type(code);
  await field.press('Enter');
  await page.getByRole('button', { name: 'Məhsul yarat' }).click();
  await expect(page.getByLabel('Barkod / Daxili kod', { exact: true })).toHaveValue(code);
  await typeInto(page, 'Məhsul adı', 'Nanə çayı 40 q');
  await page.getByRole('button', { name: 'Vahid (ölçü)', exact: true }).click();
  await page.getByRole('button', { name: 'ədəd', exact: true }).click();
  await typeInto(page, 'Satış qiyməti', '3,4');
  // The new stock's record answers as a missing page does.
  await page.route(STOCK_DETAIL, (route) =>
    route.fulfill({ status: 404, contentType: 'application/json', body: JSON.stringify({ success: false, message: 'Məhsul tapılmadı' }) }),
  );
  await page.getByRole('button', { name: 'Saxla' }).click();
  await expect(page.getByRole('heading', { name: 'Yeni Faktura' })).toBeVisible();
  // The reason shown is the message from the server's answer, and the invoice screen is back in
  // spite of the failure.
  await expect(page.getByText('Məhsul tapılmadı')).toBeVisible();
  await shot(page, 'new-invoice-new-product-not-fetched');
  // Nothing picked: no prices in the entry row, and "Əlavə et" adds no line.
  await expect(page.getByLabel('Nağd ₼')).toHaveValue('');
  await expect(page.getByText('—', { exact: true })).toHaveCount(0);
  // Pressed with nothing picked, to show that the failed fetch left no half-chosen product that
  // could become a line.
  await page.getByRole('button', { name: 'Əlavə et', exact: true }).click();
  await expect(page.getByTestId('badge-lines')).toBeHidden();
});

test('a refused barcode generation leaves the typed code and gives the server\'s reason', async ({ page, store }) => {
  await registerAndLogin(page, store);
  await page.getByText('Stoklar', { exact: true }).last().click();
  await page.getByRole('button', { name: 'Yeni Məhsul' }).click();
  await typeInto(page, 'Barkod / Daxili kod', '4769990003334');
  // The generator answers with a refusal and a reason; the form puts its own words before that
  // reason in the message checked below.
  await page.route(/\/stocks\/barcode\/generate/, (route) =>
    route.fulfill({ status: 409, contentType: 'application/json', body: JSON.stringify({ success: false, message: 'Boş kod qalmayıb' }) }),
  );
  await page.getByRole('button', { name: 'Barkod yarat' }).click();
  await expect(page.getByText('Barkod yaradılmadı: Boş kod qalmayıb')).toBeVisible();
  // The typed code must outlive the refusal, so the field may not be emptied when the request
  // starts.
  await expect(page.getByLabel('Barkod / Daxili kod', { exact: true })).toHaveValue('4769990003334');
  await shot(page, 'stock-form-generate-refused');
});

test('leaving a changed form asks first, by the arrow and by the browser\'s back; an untouched one closes at once', async ({ page, store }) => {
  await registerAndLogin(page, store);
  await page.getByText('Stoklar', { exact: true }).last().click();
  // The list's button also serves as the sign that the form has closed.
  const newStock = page.getByRole('button', { name: 'Yeni Məhsul' });
  await newStock.click();
  await expect(page.getByRole('button', { name: 'Saxla' })).toBeVisible();
  // Untouched: the arrow closes it.
  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(newStock).toBeVisible();

  await newStock.click();
  // One typed field is enough to make the form count as changed.
  await typeInto(page, 'Məhsul adı', 'Gavalı qurusu');
  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(page.getByText('Dəyişikliklər saxlanmasın?')).toBeVisible();
  await shot(page, 'stock-form-leave-question');
  await page.getByRole('button', { name: 'Qal', exact: true }).click();
  await expect(page.getByLabel('Məhsul adı', { exact: true })).toHaveValue('Gavalı qurusu');

  // The browser's back asks the same, and "Qal" keeps the form and its text.
  await page.goBack();
  await expect(page.getByText('Dəyişikliklər saxlanmasın?')).toBeVisible();
  await page.getByRole('button', { name: 'Qal', exact: true }).click();
  await expect(page.getByLabel('Məhsul adı', { exact: true })).toHaveValue('Gavalı qurusu');
  // Back is pressed a second time because the first was answered with "Qal": staying must leave
  // the guard in place, so that the question comes again.
  await page.goBack();
  // Exact, because "Çıxış" contains the same letters.
  await page.getByRole('button', { name: 'Çıx', exact: true }).click();
  await expect(newStock).toBeVisible();
  await expect(page.getByText('Dəyişikliklər saxlanmasın?')).toBeHidden();
});

test('the stocks list asks for a next page only when scrolled near its end, never while covered or hidden', async ({ page, store }) => {
  const offsets: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Compares the path without its query, so a single stock's record is not taken for a list
    // page. A request without an offset is noted as an empty text and would fail the comparisons
    // below.
    if (request.method() === 'GET' && url.pathname.endsWith('/api/flutter/stocks')) offsets.push(url.searchParams.get('offset') ?? '');
  });
  await registerAndLogin(page, store);
  await page.getByText('Stoklar', { exact: true }).last().click();
  await expect(stockCards(page)).toHaveCount(20);
  // A pause, because the array is compared once without retrying; an unwanted second request needs
  // time to show itself.
  await page.waitForTimeout(300);
  expect(offsets).toEqual(['0']);

  // A stock opened and left, the other tabs visited and back: the list at its top asks for nothing.
  await stockCards(page).first().click();
  await expect(page.getByText('Məhsulu düzəlt')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Saxla' })).toBeVisible();
  await page.waitForTimeout(300);
  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(stockCards(page).first()).toBeVisible();
  // Ends on the stocks tab again, so the checks below look at the list after it was hidden and
  // shown.
  for (const tab of ['Fakturalar', 'Tədarükçülər', 'İadələr', 'Stoklar']) {
    await page.getByText(tab, { exact: true }).last().click();
    await page.waitForTimeout(200);
  }
  // The first card in view means that the list still stands at its top, where no further page is
  // due.
  await expect(stockCards(page).first()).toBeInViewport();
  await page.waitForTimeout(300);
  expect(offsets).toEqual(['0']);
  await expect(stockCards(page)).toHaveCount(20);

  // Scrolled to its end: the next page (and, as the wheel carries on past it, perhaps the one after).
  await stockCards(page).last().scrollIntoViewIfNeeded();
  // The wheel acts on what lies under the pointer, so the pointer is first put over the list.
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, 3000);
  await expect.poll(() => offsets.length).toBeGreaterThan(1);
  // The second offset equals the 20 cards already loaded, so the pages join without a gap or an
  // overlap. Later offsets are left out of the comparison.
  expect(offsets.slice(0, 2)).toEqual(['0', '20']);
  await expect.poll(() => stockCards(page).count()).toBeGreaterThan(20);
});

test('a double tap on "Saxla" saves once and opens nothing; a sheet left open closes with its screen', async ({ page, store }) => {
  await registerAndLogin(page, store);
  const writes = recordWrites(page);
  await page.getByText('Stoklar', { exact: true }).last().click();
  await page.getByRole('button', { name: 'Yeni Məhsul' }).click();
  await typeInto(page, 'Məhsul adı', 'Əncir mürəbbəsi');
  await page.getByRole('button', { name: 'Vahid (ölçü)', exact: true }).click();
  await page.getByRole('button', { name: 'ədəd', exact: true }).click();
  await typeInto(page, 'Satış qiyməti', '6,8');
  // The save takes a while: the second tap lands while it runs.
  await page.route(/\/api\/flutter\/stocks$/, async (route) => {
    // Holds back just the creating request for 800 ms and then lets it through, which leaves time
    // for a second tap during the save.
    if (route.request().method() === 'POST') await new Promise((resolve) => setTimeout(resolve, 800));
    await route.fallback();
  });
  // Measured before the save, as both taps go to a fixed point. A click through the locator would
  // wait for the button to become ready and so could miss the moment under test.
  const save = await page.getByRole('button', { name: 'Saxla' }).boundingBox();
  if (!save) throw new Error('no save button');
  const x = save.x + save.width / 2;
  const y = save.y + save.height / 2;
  const settings = page.getByRole('button', { name: 'Formada görünən sahələr' });
  const settingsBefore = await settings.boundingBox();
  await page.mouse.click(x, y);
  // Once the progress sign is visible the save is running, so the next click surely falls into it.
  await expect(page.getByTestId('saving-progress')).toBeVisible();
  // While saving, the title bar's actions stay where they were.
  expect(await settings.boundingBox()).toEqual(settingsBefore);
  await page.mouse.click(x, y);
  await page.waitForTimeout(100);
  // The settings button sits in the title bar too. If the bar shifted during the save, the second
  // tap could land on it and open this sheet.
  await expect(page.getByText('Bu ayar bütün istifadəçilər üçün saxlanılır.')).toBeHidden();
  await expect(page.getByText('Məhsul əlavə edildi')).toBeVisible();
  await expect(stockCards(page).first()).toBeVisible();
  // Checked again after the list is back, because a sheet opened late would outlast the form.
  await expect(page.getByText('Bu ayar bütün istifadəçilər üçün saxlanılır.')).toBeHidden();
  // The ending keeps other writes below the stocks path out of the count, so two creations would
  // show as 2.
  expect(writes.filter((w) => w.method === 'POST' && w.url.endsWith('/stocks'))).toHaveLength(1);

  // The settings sheet open and the form left by the browser's back: the sheet goes with the form.
  await page.getByRole('button', { name: 'Yeni Məhsul' }).click();
  await page.getByRole('button', { name: 'Formada görünən sahələr' }).click();
  await expect(page.getByText('Bu ayar bütün istifadəçilər üçün saxlanılır.')).toBeVisible();
  // Nothing was typed into this form, so going back asks no question and closes it together with
  // the sheet.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Yeni Məhsul' })).toBeVisible();
  await expect(page.getByText('Bu ayar bütün istifadəçilər üçün saxlanılır.')).toBeHidden();
  await shot(page, 'stocks-after-form-left-with-sheet');
  // The list underneath takes taps again.
  await stockCards(page).first().click();
  // An invisible layer left behind by the sheet would catch the tap, and the edit form would not
  // open.
  await expect(page.getByText('Məhsulu düzəlt')).toBeVisible();
});

test('a package of a four-digit quantity and a five-digit price with decimals shows them whole at phone width', async ({ page, store }) => {
  await registerAndLogin(page, store);
  await page.getByText('Stoklar', { exact: true }).last().click();
  await page.getByRole('button', { name: 'Yeni Məhsul' }).click();
  await page.getByRole('button', { name: 'Formada görünən sahələr' }).click();
  await page.getByRole('switch', { name: 'Paketlər' }).click();
  await page.mouse.click(200, 60);
  await page.getByRole('button', { name: 'Paket əlavə et' }).click();
  // A thousand pieces for 12500,75: the quantity has four digits and the price eight characters,
  // which must fit side by side in one row.
  await typeInto(page, 'Paket 1 miqdarı', '1000');
  await typeInto(page, 'Paket 1 qiyməti', '12500,75');
  await typeInto(page, 'Paket 1 adı', 'Palet');
  await page.getByText('Paketlər / Topdan satış').scrollIntoViewIfNeeded();
  await shot(page, 'stock-form-package-wide-values');
  for (const label of ['Paket 1 miqdarı', 'Paket 1 qiyməti']) {
    const field = page.getByLabel(label, { exact: true });
    // Nothing of the text is scrolled out of the field.
    const [scroll, client] = await field.evaluate((input) => [input.scrollWidth, input.clientWidth]);
    // The scroll width exceeds the client width when the text is wider than the field: 95 in a
    // field of 80 would fail. The label is given as the message, so a failure says which field it
    // was.
    expect(scroll, label).toBeLessThanOrEqual(client);
  }
  // The row still fits the screen: the bin button is on it.
  const bin = await page.getByRole('button', { name: 'Paket 1 sil' }).boundingBox();
  // The button's right edge must lie within the screen's 412 pixels. If the button is not there,
  // the fallback gives 999 and the check fails.
  expect((bin?.x ?? 999) + (bin?.width ?? 0)).toBeLessThanOrEqual(412);
});

test('the icon-only buttons of the stock form and the home screen show their tooltips on hover', async ({ page, store }) => {
  await registerAndLogin(page, store);
  await page.getByRole('button', { name: 'Çıxış' }).hover();
  // The button is found by its accessible name, but this looks for text drawn on the page, which
  // an icon alone does not supply; the hover has to bring it up.
  await expect(page.getByText('Çıxış', { exact: true })).toBeVisible();
  await page.getByText('Tədarükçülər', { exact: true }).last().click();
  await page.getByRole('button', { name: 'Yeni Tədarükçü' }).hover();
  await expect(page.getByText('Yeni Tədarükçü', { exact: true })).toBeVisible();
  await page.getByText('Stoklar', { exact: true }).last().click();
  await page.getByRole('button', { name: 'Yeni Məhsul' }).click();
  await page.getByRole('button', { name: 'Formada görünən sahələr' }).hover();
  await expect(page.getByText('Formada görünən sahələr', { exact: true })).toBeVisible();
  await shot(page, 'stock-form-settings-tooltip');
});
