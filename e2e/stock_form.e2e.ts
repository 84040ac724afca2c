/*
 * Drives the stock form in a phone-sized browser, first from the stocks list and then from a new
 * invoice. The list tests create a stock, find it by its generated barcode, edit it, and check the
 * messages that block a save. The invoice tests reach the same form by an unknown barcode, an
 * unknown name or unmatched digits, and follow what is carried into the form and back to the entry
 * row. Values pass through the real screens in order, so a later step often checks what an earlier
 * one typed or read.
 */
import type { Page } from '@playwright/test';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, registerAndLogin, shot, test } from './fixtures';

// The clicks at fixed points that close the settings sheet depend on this size.
test.use({ viewport: { width: 412, height: 915 } });

/**
 * Writes a small picture into a fresh temporary directory and returns its path. The unique
 * directory lets the file keep a fixed name without clashing with another run, and that name is
 * what the upload check expects.
 */
function pictureFile(): string {
  const dir = mkdtempSync(join(tmpdir(), 'torva-stock-'));
  const file = join(dir, 'mehsul.png');
  const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
  writeFileSync(file, Buffer.from(png, 'base64'));
  return file;
}

/**
 * Replaces a field's text with real key presses: select what is there, then type over it. The
 * closing check wants the text back exactly as typed, so "520,5" must still show its comma while
 * the form is open. Where several fields share a label, nth picks one, counted from zero.
 */
async function typeInto(page: Page, label: string, text: string, nth = 0): Promise<void> {
  const field = page.getByLabel(label, { exact: true }).nth(nth);
  await field.click();
  await field.press('Control+A');
  await page.keyboard.type(text);
  await expect(field).toHaveValue(text);
}

/**
 * Opens the picker behind a field's button, clicks the entry, then waits until the button shows
 * it. The button is found by the field's label both before and after, so its accessible name must
 * not change with the choice; the chosen entry is looked for in its text.
 */
async function choose(page: Page, field: string, entry: string): Promise<void> {
  await page.getByRole('button', { name: field, exact: true }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
  await expect(page.getByRole('button', { name: field, exact: true })).toContainText(entry);
}

/**
 * A card is told from other buttons by its stock text. The locator is looked up again at each use,
 * so it still works after the list has been reloaded.
 */
const stockCards = (page: Page) => page.getByRole('button').filter({ hasText: 'Stok: ' });

test('a stock is created with a generated barcode, a category with attributes, two packages and a picture, then found and edited', async ({
  page,
  store,
}) => {
  await registerAndLogin(page, store);
  await page.getByText('Stoklar', { exact: true }).last().click();
  await expect(stockCards(page).first()).toBeVisible();
  await page.getByRole('button', { name: 'Yeni Məhsul' }).click();
  await expect(page.getByRole('button', { name: 'Saxla' })).toBeVisible();
  // The two quantity fields side by side stand on one line, whatever letters their labels hold.
  const [left, right] = await Promise.all(
    ['Başlanğıc miqdar', 'Min. xəbərdarlıq'].map((label) => page.getByLabel(label, { exact: true }).boundingBox()),
  );
  // A box is null when its field is not visible. The fallbacks lie 10 apart, so two missing fields
  // differ by 10 and fail instead of passing as 0.
  expect(Math.abs((left?.y ?? 0) - (right?.y ?? -10))).toBeLessThanOrEqual(1);
  await shot(page, 'stock-form-new');

  // The optional sections are switched on in the settings sheet; the form follows at once.
  await page.getByRole('button', { name: 'Formada görünən sahələr' }).click();
  await expect(page.getByText('Bu ayar bütün istifadəçilər üçün saxlanılır.')).toBeVisible();
  for (const name of ['Kateqoriya & atributlar', 'Nisyə qiyməti', 'Açıqlama', 'Şəkillər', 'Paketlər']) {
    // A click toggles, so this relies on the five sections being off at the start.
    await page.getByRole('switch', { name }).click();
  }
  await shot(page, 'stock-form-settings');
  // A point near the top edge, outside the sheet, which closes it; the sheet's own text going away
  // confirms that.
  await page.mouse.click(200, 60);
  await expect(page.getByText('Bu ayar bütün istifadəçilər üçün saxlanılır.')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Kateqoriya', exact: true })).toBeVisible();

  await typeInto(page, 'Məhsul adı', 'Test Telefon X1');
  await page.getByRole('button', { name: 'Barkod yarat' }).click();
  const barcode = page.getByLabel('Barkod / Daxili kod', { exact: true });
  // Thirteen digits starting with 2. This check also waits for the generated code to arrive;
  // reading the value straight after the click could return an empty text.
  await expect(barcode).toHaveValue(/^2[0-9]{12}$/);
  // Kept for the search after saving, since the code differs from run to run.
  const code = await barcode.inputValue();
  await choose(page, 'Vahid (ölçü)', 'ədəd');

  // A category with subcategories cannot be chosen; a leaf brings its attributes.
  await page.getByRole('button', { name: 'Kateqoriya', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Elektronika', exact: true })).toBeDisabled();
  await shot(page, 'stock-form-categories');
  await page.getByRole('button', { name: 'Telefonlar', exact: true }).click();
  // The star marks a required attribute, and its appearance shows that the category's attributes
  // have loaded.
  await expect(page.getByText('Yaddaş *')).toBeVisible();
  await choose(page, 'Yaddaş', '128 GB');
  // Two values of one kind of control are switched on one after the other, next to a picker, a
  // checkbox, a number and a text, so several kinds of attribute go through the save.
  await page.getByRole('button', { name: '5G', exact: true }).click();
  await page.getByRole('button', { name: 'NFC', exact: true }).click();
  await page.getByRole('checkbox', { name: 'Orijinal qutu' }).click();
  await typeInto(page, 'Ekran ölçüsü', '6.1');
  await typeInto(page, 'Model kodu', 'TX1-2026');
  await shot(page, 'stock-form-attributes');

  await typeInto(page, 'Satış qiyməti', '499');
  // Typed with a decimal comma and one decimal; the edit form later shows the same price as
  // 520.50.
  await typeInto(page, 'Nisyə qiyməti', '520,5');
  await typeInto(page, 'Maya dəyəri', '400');
  await typeInto(page, 'Açıqlama', 'Sınaq üçün telefon');

  // Two packages, the second the default.
  await page.getByRole('button', { name: 'Paket əlavə et' }).click();
  await page.getByRole('button', { name: 'Paket əlavə et' }).click();
  await expect(page.getByText('2 paket')).toBeVisible();
  // The labels carry the package's position, so both rows must exist before the second can be
  // filled.
  await typeInto(page, 'Paket 1 miqdarı', '2');
  await typeInto(page, 'Paket 1 qiyməti', '990');
  await typeInto(page, 'Paket 2 miqdarı', '5');
  await typeInto(page, 'Paket 2 qiyməti', '2400');
  await typeInto(page, 'Paket 2 adı', 'Qutu');
  // Package 1 is made the default first, so that choosing package 2 has something to take over.
  // The two checks below then show that the mark moved and was not merely added.
  await page.getByRole('checkbox', { name: 'Paket 1 default' }).click();
  await page.getByRole('checkbox', { name: 'Paket 2 default' }).click();
  await expect(page.getByRole('checkbox', { name: 'Paket 1 default' })).not.toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'Paket 2 default' })).toBeChecked();

  // The wait starts before the clicks and is awaited after them; started later, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Şəkil əlavə et' }).click();
  await page.getByRole('button', { name: 'Qalereya' }).click();
  await (await chooser).setFiles(pictureFile());
  await expect(page.getByRole('button', { name: 'Şəkli sil' })).toHaveCount(1);
  await page.getByText('Paketlər / Topdan satış').scrollIntoViewIfNeeded();
  await shot(page, 'stock-form-pictures-packages');
  await page.getByRole('switch', { name: 'Seriya nömrəsi tələb et' }).click();
  // This second switch shows up once serial numbers are required, so the order of the two clicks
  // matters.
  await expect(page.getByRole('switch', { name: 'SN-i sistem özü yaratsın' })).toBeVisible();
  await page.getByRole('switch', { name: 'SN-i sistem özü yaratsın' }).scrollIntoViewIfNeeded();
  await shot(page, 'stock-form-switches');

  // The picture goes under the name it was picked with, not the browser's blob id (the browser does
  // not hand a blob body to the test, so the names given to the multipart body are recorded).
  await page.evaluate(() => {
    // The original method is kept and called with the same form and arguments, so the upload
    // itself goes on unchanged. The replacement must be in place before "Saxla", because the
    // upload is part of that save.
    const append = FormData.prototype.append as (this: FormData, key: string, value: string | Blob, name?: string) => void;
    const names: string[] = [];
    (window as unknown as { uploadNames: string[] }).uploadNames = names;
    FormData.prototype.append = function (this: FormData, key: string, value: string | Blob, name?: string) {
      // A part given without a file name is recorded as an empty text. The expected list holds
      // just the picture's name, so an extra part of either kind would fail the test.
      names.push(name ?? '');
      append.call(this, key, value, name);
    };
  });
  await page.getByRole('button', { name: 'Saxla' }).click();
  // The message is waited for first, because the recorded names are read once and not retried.
  await expect(page.getByText('Məhsul əlavə edildi')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { uploadNames: string[] }).uploadNames)).toEqual(['mehsul.png']);

  // Back on the list, which was loaded again: the new stock is found by its barcode.
  const search = page.getByLabel('Məhsul axtar');
  await search.click();
  await page.keyboard.type(code);
  await search.press('Enter');
  // Exact, since "21 məhsul" contains the same words. It also holds the test until the search has
  // narrowed the list, so the first card is the new stock.
  await expect(page.getByText('1 məhsul', { exact: true })).toBeVisible();
  const card = stockCards(page).first();
  await expect(card).toContainText('Test Telefon X1');
  await expect(card).toContainText('499.00 ₼');
  await expect(card).toContainText('Maya: 400.00 ₼');
  await card.click();

  // The edit form shows what was saved.
  await expect(page.getByText('Məhsulu düzəlt')).toBeVisible();
  await expect(page.getByLabel('Məhsul adı', { exact: true })).toHaveValue('Test Telefon X1');
  await expect(page.getByLabel('Satış qiyməti', { exact: true })).toHaveValue('499');
  // Typed as "520,5" and now read back with a point and two decimals, while the whole price above
  // stays "499".
  await expect(page.getByLabel('Nisyə qiyməti', { exact: true })).toHaveValue('520.50');
  await expect(page.getByRole('button', { name: 'Yaddaş', exact: true })).toContainText('128 GB');
  await expect(page.getByRole('checkbox', { name: 'Orijinal qutu' })).toBeChecked();
  await expect(page.getByLabel('Model kodu', { exact: true })).toHaveValue('TX1-2026');
  await expect(page.getByText('2 paket')).toBeVisible();
  await expect(page.getByRole('checkbox', { name: 'Paket 2 default' })).toBeChecked();
  await expect(page.getByRole('button', { name: 'Şəkli sil' })).toHaveCount(1);
  // This text is expected to be absent when an existing stock is edited.
  await expect(page.getByText('Satış növü')).toBeHidden();
  await shot(page, 'stock-form-edit');

  await typeInto(page, 'Satış qiyməti', '515');
  // Removing the first package moves the second up. After the save the one called "Qutu" is
  // therefore looked for as package 1, in a form opened again from the list.
  await page.getByRole('button', { name: 'Paket 1 sil' }).click();
  await page.getByRole('button', { name: 'Saxla' }).click();
  await expect(page.getByText('Məhsul yeniləndi')).toBeVisible();
  // The check retries until the card carries the new price, so the click after it opens the
  // updated stock.
  await expect(stockCards(page).first()).toContainText('515.00 ₼');
  await stockCards(page).first().click();
  await expect(page.getByText('1 paket')).toBeVisible();
  await expect(page.getByLabel('Paket 1 adı', { exact: true })).toHaveValue('Qutu');
});

test('a required attribute and a taken barcode block saving with their messages', async ({ page, store }) => {
  await registerAndLogin(page, store);
  await page.getByText('Stoklar', { exact: true }).last().click();
  await page.getByRole('button', { name: 'Yeni Məhsul' }).click();
  await page.getByRole('button', { name: 'Formada görünən sahələr' }).click();
  // The category section has to be switched on, or there would be no attribute to leave empty.
  await page.getByRole('switch', { name: 'Kateqoriya & atributlar' }).click();
  await page.mouse.click(200, 60);
  await typeInto(page, 'Məhsul adı', 'Telefon Y');
  await typeInto(page, 'Satış qiyməti', '100');
  await choose(page, 'Vahid (ölçü)', 'ədəd');
  // A leaf category is chosen and its required attribute left blank on purpose. Name, price and
  // unit are filled, so that the attribute is what stops the save.
  await choose(page, 'Kateqoriya', 'Telefonlar');
  await page.getByRole('button', { name: 'Saxla' }).click();
  await expect(page.getByText('«Yaddaş» sahəsi məcburidir')).toBeVisible();

  // The tea's barcode belongs to another stock.
  await typeInto(page, 'Barkod / Daxili kod', '4760062100013');
  // This message comes from typing the code alone, without another press of "Saxla".
  await expect(page.getByText('Bu barkod artıq mövcuddur!')).toBeVisible();
  await shot(page, 'stock-form-barcode-taken');
  // A weighed stock takes a five-digit scale code instead.
  await page.getByRole('button', { name: 'Çəki', exact: true }).click();
  await expect(page.getByText('PLU kodu (5 rəqəm — tərəzi üçün)')).toBeVisible();
  // The complaint belonged to the typed barcode, so it must go once the field asks for a scale
  // code.
  await expect(page.getByText('Bu barkod artıq mövcuddur!')).toBeHidden();
  await expect(page.getByText('Barkod skan ediləndə çəki oxunur')).toBeVisible();
  await page.getByRole('button', { name: 'Barkod yarat' }).click();
  await expect(page.getByLabel('PLU kodu (5 rəqəm — tərəzi üçün)', { exact: true })).toHaveValue(/^[0-9]{5}$/);
  await shot(page, 'stock-form-weighed');
});

/** On the open stock form (new mode): the name, unit, prices, then "Saxla". */
async function fillNewProduct(page: Page, { name, price, cost }: { name?: string; price: string; cost: string }): Promise<void> {
  // The button is awaited as the sign that the form is open; it is not pressed here. The callers
  // press it, after a screenshot or other checks of their own.
  await expect(page.getByRole('button', { name: 'Saxla' })).toBeVisible();
  // Left out when the form was opened with a name already in it, so the carried name is not
  // overwritten.
  if (name !== undefined) await typeInto(page, 'Məhsul adı', name);
  await choose(page, 'Vahid (ölçü)', 'ədəd');
  await typeInto(page, 'Satış qiyməti', price);
  await typeInto(page, 'Maya dəyəri', cost);
}

async function openNewInvoice(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Yeni Faktura' }).click();
  // Asks for the heading, because the button that was just clicked has the same name.
  await expect(page.getByRole('heading', { name: 'Yeni Faktura' })).toBeVisible();
  await expect(page.getByLabel('Barkod axtar...')).toBeVisible();
}

test('on a new invoice an unknown barcode becomes a new product, picked with its prices and added as a line', async ({ page, store }) => {
  await registerAndLogin(page, store);
  await openNewInvoice(page);
  // A known product first: the invoice being entered must survive the detour.
  const field = page.getByLabel('Barkod axtar...');
  await field.fill('4760062100013');
  await field.press('Enter');
  // The text may also be in the page without being seen, so the hidden matches are dropped before
  // the first is taken.
  await expect(page.getByText('Çay Azərçay 100 q', { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Əlavə et', exact: true }).click();
  await page.waitForTimeout(1300);

  // A code that the store does not know, which is what opens the question whether to create a
  // product.
  const code = '4769990001118';
  await field.click();
  await page.keyboard.type(code);
  await field.press('Enter');
  await expect(page.getByText('Barkod tapılmadı')).toBeVisible();
  await expect(page.getByText(`«${code}» bazada yoxdur.`)).toBeVisible();
  await shot(page, 'new-invoice-unknown-barcode');
  await page.getByRole('button', { name: 'Məhsul yarat' }).click();

  await expect(page.getByLabel('Barkod / Daxili kod', { exact: true })).toHaveValue(code);
  await fillNewProduct(page, { name: 'Zəfəran çayı 50 q', price: '7,5', cost: '5.2' });
  await shot(page, 'stock-form-from-invoice');
  await page.getByRole('button', { name: 'Saxla' }).click();

  // Back on the invoice: the line added before is there, the new product is picked with its prices.
  await expect(page.getByRole('heading', { name: 'Yeni Faktura' })).toBeVisible();
  // The entry row holds the barcode again, and the prices come from the saved product: the sale
  // price typed as "7,5" reads "7.5" here.
  await expect(page.getByLabel('Barkod axtar...')).toHaveValue(code);
  await expect(page.getByText('Zəfəran çayı 50 q', { exact: true }).first()).toBeVisible();
  await expect(page.getByLabel('Maya ₼')).toHaveValue('5.2');
  await expect(page.getByLabel('Nağd ₼')).toHaveValue('7.5');
  await expect(page.getByLabel('Say')).toHaveValue('1');
  await shot(page, 'new-invoice-new-product-picked');
  await page.getByLabel('Say').fill('4');
  await page.getByRole('button', { name: 'Əlavə et', exact: true }).click();
  // Kinds are counted, not pieces: four of the new product and the tea added earlier still make 2.
  await expect(page.getByText('2 növ məhsul')).toBeVisible();
  await expect(page.getByText('Çay Azərçay 100 q', { exact: true }).filter({ visible: true }).first()).toBeVisible();
});

test('a name that the search does not find becomes a new product from the name search', async ({ page, store }) => {
  await registerAndLogin(page, store);
  await openNewInvoice(page);
  await page.getByRole('button', { name: 'Adla axtar' }).click();
  const search = page.getByLabel('Məhsul adı ilə axtar...');
  await search.click();
  await page.keyboard.type('Qızılgül mürəbbəsi');
  await expect(page.getByText('«Qızılgül mürəbbəsi» tapılmadı')).toBeVisible();
  await page.getByRole('button', { name: 'Bu adla yeni məhsul yarat' }).click();

  await expect(page.getByLabel('Məhsul adı', { exact: true })).toHaveValue('Qızılgül mürəbbəsi');
  // The searched words go into the name alone and must not land in the barcode field.
  await expect(page.getByLabel('Barkod / Daxili kod', { exact: true })).toHaveValue('');
  // No name is passed, so what is saved is the name carried over from the search.
  await fillNewProduct(page, { price: '6', cost: '4' });
  await page.getByRole('button', { name: 'Saxla' }).click();

  // Saved without a barcode: the store gave it an in-store code, which the entry row now shows.
  await expect(page.getByRole('heading', { name: 'Yeni Faktura' })).toBeVisible();
  await expect(page.getByLabel('Barkod axtar...')).toHaveValue(/^2[0-9]{12}$/);
  await expect(page.getByLabel('Nağd ₼')).toHaveValue('6');
  await expect(page.getByLabel('Maya ₼')).toHaveValue('4');
  await page.getByRole('button', { name: 'Əlavə et', exact: true }).click();
  await expect(page.getByText('1 növ məhsul')).toBeVisible();
});

test('typed digits that match nothing offer a new product with them as its barcode', async ({ page, store }) => {
  await registerAndLogin(page, store);
  await openNewInvoice(page);
  const field = page.getByLabel('Barkod axtar...');
  await field.click();
  // Enter is not pressed here, so the offer has to come from the typing itself.
  await page.keyboard.type('9990001');
  const offer = page.getByRole('button', { name: '«9990001» tapılmadı — yeni məhsul yarat' });
  await expect(offer).toBeVisible();
  await shot(page, 'new-invoice-no-match-offer');
  await offer.click();
  await expect(page.getByLabel('Barkod / Daxili kod', { exact: true })).toHaveValue('9990001');
  await expect(page.getByLabel('Məhsul adı', { exact: true })).toHaveValue('');
  // Leaving the form with its back arrow picks nothing and says nothing.
  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(page.getByRole('heading', { name: 'Yeni Faktura' })).toBeVisible();
  // The same locator as before the detour: the offer must not come back with the invoice screen.
  await expect(offer).toBeHidden();
  await expect(page.getByLabel('Nağd ₼')).toHaveValue('');
});
