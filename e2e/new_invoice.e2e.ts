/*
 * Follows one invoice from empty form to saved record through the products, details, payment and
 * photo tabs, then opens it from the home list. The steps build on each other: the lines fix the
 * total of 640.70, the payments leave 40.00 of it open, and the confirmation dialog repeats these
 * figures. Serial numbers and the invoice name are read from the screen along the way, because
 * they are generated during the run and are looked for again after sending.
 */
import type { Page } from '@playwright/test';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chooseSupplierAndWarehouse, expect, registerAndLogin, shot, test } from './fixtures';

const TEA = '4760062100013'; // Çay Azərçay 100 q
const PHONE = '8806095300016'; // Samsung Galaxy A15, serial numbers required

/** A small PNG file to attach as the invoice photo. */
function photoFile(): string {
  // A fresh directory for each call, so runs side by side do not write to the same file.
  const dir = mkdtempSync(join(tmpdir(), 'torva-photo-'));
  const file = join(dir, 'faktura.png');
  // 1 × 1 green pixel.
  const png =
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
  // Written synchronously, so the file exists by the time its path is handed to the file chooser.
  writeFileSync(file, Buffer.from(png, 'base64'));
  return file;
}

/**
 * Fills the field in one go, replacing what was there, and submits with Enter. It does not wait
 * for the product; addLine does that.
 */
async function scanTyped(page: Page, code: string): Promise<void> {
  const field = page.getByLabel('Barkod axtar...');
  await field.fill(code);
  await field.press('Enter');
}

/**
 * Expects a product to have been picked just before, by barcode or by name. It waits for the name
 * so that the quantity is entered for this product and not while the lookup is still running.
 */
async function addLine(page: Page, name: string, quantity = '1'): Promise<void> {
  // The picked product's bar; a closed sheet may keep its own copy of the name, hidden.
  await expect(page.getByText(name, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await page.getByLabel('Say').fill(quantity);
  await page.getByRole('button', { name: 'Əlavə et', exact: true }).click();
}

test('an invoice is put together from barcodes and a name search, paid from two registers with a photo, sent and found again', async ({
  page,
  store,
}) => {
  await registerAndLogin(page, store);
  await page.getByRole('button', { name: 'Yeni Faktura' }).click();
  await expect(page.getByRole('heading', { name: 'Yeni Faktura' })).toBeVisible();
  await expect(page.getByLabel('Barkod axtar...')).toBeVisible();

  // Two barcodes typed into the field, one product found by its name.
  await scanTyped(page, TEA);
  await addLine(page, 'Çay Azərçay 100 q', '3');
  await page.waitForTimeout(1300); // the lookup pause after a barcode
  await scanTyped(page, PHONE);
  await addLine(page, 'Samsung Galaxy A15', '2');
  await page.getByRole('button', { name: 'Boşları yarat' }).click();
  const serial1 = page.getByLabel('Seriya nömrəsi 1');
  const serial2 = page.getByLabel('Seriya nömrəsi 2');
  // The numbers are filled in by the app, and inputValue() below reads once without waiting.
  // Without these two checks it could pick up an empty string.
  await expect(serial1).not.toHaveValue('');
  await expect(serial2).not.toHaveValue('');
  // Kept for the end of the test, where both numbers must appear in the saved invoice.
  const serials = [await serial1.inputValue(), await serial2.inputValue()];
  await shot(page, 'new-invoice-serial-sheet');
  await page.getByRole('button', { name: 'Təsdiqlə' }).click();
  await expect(page.getByText('2 növ məhsul')).toBeVisible();

  await page.getByRole('button', { name: 'Adla axtar' }).click();
  await page.getByLabel('Məhsul adı ilə axtar...').fill('Düyü');
  await page.getByRole('button', { name: /Düyü Basmati 1 kq/ }).first().click();
  await addLine(page, 'Düyü Basmati 1 kq', '4');
  await expect(page.getByText('3 növ məhsul')).toBeVisible();
  // 3 × 2.10 + 2 × 310 + 4 × 3.60
  await expect(page.getByText('Cəmi: 640.70 ₼')).toBeVisible();
  // The badge counts lines, not pieces: 3 + 2 + 4 = 9 pieces would be wrong here.
  await expect(page.getByTestId('badge-lines')).toHaveText('3');
  await shot(page, 'new-invoice-products');

  // Sending without a supplier shows the details tab.
  await page.getByRole('button', { name: 'Göndər' }).click();
  await expect(page.getByText('Tədarükçü seçin')).toBeVisible();
  await expect(page.getByText('Faktura nömrəsi', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Faktura nömrəsi')).toHaveValue(/^FAK-\d{6}-\d{4}$/);
  await chooseSupplierAndWarehouse(page, 'Azərsun', 'Azərsun Holdinq');
  await page.getByRole('textbox', { name: 'Faktura qeydi' }).fill('E2E faktura');
  await shot(page, 'new-invoice-details');

  // The payment split over two registers.
  await page.getByRole('tab', { name: 'Ödəniş' }).click();
  await page.getByRole('button', { name: 'Kassa seçin' }).click();
  await page.getByRole('menuitem', { name: /^Əsas kassa \(\d+\.\d\d₼\)$/ }).click();
  await page.getByLabel('Məbləğ', { exact: true }).first().fill('500');
  await page.getByRole('button', { name: 'Kassa əlavə et' }).click();
  const bank = page.getByRole('menuitem', { name: /^Bank kartı/ });
  await page.getByRole('button', { name: 'Kassa seçin' }).click();
  // A register used in the first row is not offered again in the second.
  await expect(page.getByRole('menuitem', { name: /^Əsas kassa/ })).toHaveCount(0);
  await bank.click();
  // Typed with a decimal comma, which must be read as 100.70: 500 + 100.70 = 600.70 paid, and
  // 640.70 − 600.70 leaves 40.00.
  await page.getByLabel('Məbləğ', { exact: true }).nth(1).fill('100,70');
  await expect(page.getByRole('button', { name: 'Kassa əlavə et' })).toHaveCount(0);
  await expect(page.getByText('- 600.70 ₼')).toBeVisible();
  await expect(page.getByText('40.00 ₼', { exact: true })).toBeVisible();
  await expect(page.getByTestId('badge-payment')).toBeVisible();
  await shot(page, 'new-invoice-payment');

  // A photo from a file.
  await page.getByRole('tab', { name: 'Şəkillər' }).click();
  await expect(page.getByText('0 / 3 şəkil')).toBeVisible();
  await shot(page, 'new-invoice-images-empty');
  // Listening starts before the click, since the chooser may open before a later wait is in place.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Qalereya' }).click();
  await (await chooser).setFiles(photoFile());
  await expect(page.getByText('1 / 3 şəkil')).toBeVisible();
  // Waits until the photo is marked as uploaded, so the invoice is not sent while the upload is
  // still running.
  await expect(page.getByTestId('photo-1-uploaded')).toBeVisible();
  await expect(page.getByTestId('badge-images-default')).toHaveText('1');
  await shot(page, 'new-invoice-images');

  // Send.
  await page.getByRole('button', { name: 'Göndər' }).click();
  // The dialog is drawn last, above the screen.
  await expect(page.getByRole('heading', { name: 'Fakturanı göndər' })).toBeVisible();
  for (const text of ['3 növ məhsul', 'Cəmi: 640.70 ₼', 'Ödəniş: 600.70 ₼', 'Qalıq: 40.00 ₼', '1 şəkil']) {
    await expect(page.getByText(text, { exact: true }).last()).toBeVisible();
  }
  await shot(page, 'new-invoice-confirm');
  // The screen behind has a button of the same name; the last one belongs to the dialog.
  await page.getByRole('button', { name: 'Göndər', exact: true }).last().click();

  const success = page.getByText(/^✓ FAK-\d{6}-\d{4} — 640\.70 ₼$/);
  await expect(success).toBeVisible();
  // The text has just matched a pattern containing this same part, so exec() finds the name and
  // the non-null mark holds.
  const name = /FAK-\d{6}-\d{4}/.exec((await success.innerText()) ?? '')![0];
  await shot(page, 'new-invoice-sent');
  const top = page.getByRole('button', { name: /^FAK-/ }).first();
  // The new invoice must be first in the list, under the name given in the success message.
  await expect(top).toHaveAttribute('aria-label', name);

  // The saved invoice carries the lines, payments and serial numbers.
  await top.click();
  await expect(page.getByText(/^Məhsullar \(3\)$/)).toBeVisible();
  // The detail's own texts: screens left behind may hold the same names, hidden.
  for (const text of ['Çay Azərçay 100 q', 'Samsung Galaxy A15', 'Düyü Basmati 1 kq', 'Azərsun Holdinq', 'Əsas anbar', ...serials]) {
    await expect(page.getByText(text, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  }
  await expect(page.getByText('Əsas kassa', { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByText('Bank kartı (Kapital)', { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await shot(page, 'new-invoice-saved-detail');
});
