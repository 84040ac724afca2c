/*
 * Follows one invoice draft through its life in a single browser journey: typed in, cut off by a
 * reload, withheld from a second PIN, restored under the first, sent, then a new draft deleted by
 * hand. The steps share one page and one store, so their order matters. The serial numbers read
 * from the form early on are the yardstick for both the restored lines and the body that is
 * finally posted. Small helpers cover the taps that repeat, and the journey itself holds the
 * checks on the draft.
 */
import type { Page } from '@playwright/test';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chooseSupplierAndWarehouse, expect, registerAndLogin, shot, test, typePin } from './fixtures';

const TEA = '4760062100013'; // Çay Azərçay 100 q
const PHONE = '8806095300016'; // Samsung Galaxy A15, serial numbers required
const SECOND_PIN = '654321';

// The server receives the same constant that is later typed on the PIN screen, so the second login
// works only while both use SECOND_PIN.
test.use({ viewport: { width: 412, height: 915 }, serverEnv: { DEMO_SECOND_PIN: SECOND_PIN } });

const OFFER = 'Yarımçıq faktura tapıldı. Bərpa edilsin?';

/**
 * The file chooser needs a real path on disk. mkdtempSync adds a random suffix to the folder name,
 * so runs side by side do not write to the same file.
 */
function photoFile(): string {
  const file = join(mkdtempSync(join(tmpdir(), 'torva-photo-')), 'qaime.png');
  const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
  writeFileSync(file, Buffer.from(png, 'base64'));
  return file;
}

/**
 * Sends the code key by key and submits it with Enter, without clearing the field first or waiting
 * for the product. The wait is in addLine, so a call to it has to follow.
 */
async function scanTyped(page: Page, code: string): Promise<void> {
  const field = page.getByLabel('Barkod axtar...');
  await field.pressSequentially(code);
  await field.press('Enter');
}

async function addLine(page: Page, name: string, quantity: string): Promise<void> {
  // The lookup is asynchronous, so the product's name must be on screen before the quantity is
  // filled. Hidden copies of the name are filtered out because they would not prove that the
  // product was picked.
  await expect(page.getByText(name, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await page.getByLabel('Say').fill(quantity);
  await page.getByRole('button', { name: 'Əlavə et', exact: true }).click();
}

async function openNewInvoice(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Yeni Faktura' }).click();
  await expect(page.getByLabel('Barkod axtar...')).toBeVisible();
}

/**
 * Must start on a screen that shows the logout button. Logging out takes two taps, and the second
 * name needs exact matching because "Çıx" is also the beginning of "Çıxış".
 */
async function logInAs(page: Page, pin: string): Promise<void> {
  await page.getByRole('button', { name: 'Çıxış' }).click();
  await page.getByRole('button', { name: 'Çıx', exact: true }).click();
  await expect(page.getByText('PIN daxil edin')).toBeVisible();
  await typePin(page, pin);
  await expect(page.getByRole('button', { name: 'Yeni Faktura' })).toBeVisible();
}

test('a half-entered invoice survives a reload, is offered only to its own user, restored exactly and gone once sent', async ({
  page,
  store,
}) => {
  await registerAndLogin(page, store);
  await openNewInvoice(page);

  // Lines with prices and serial numbers.
  await scanTyped(page, TEA);
  await page.getByLabel('Maya ₼').fill('2,35');
  await addLine(page, 'Çay Azərçay 100 q', '3');
  await page.waitForTimeout(1300); // the lookup pause after a barcode
  await scanTyped(page, PHONE);
  await addLine(page, 'Samsung Galaxy A15', '2');
  await page.getByRole('button', { name: 'Boşları yarat' }).click();
  // inputValue reads once and does not retry, so the last generated serial has to be filled before
  // both are read.
  await expect(page.getByLabel('Seriya nömrəsi 2')).not.toHaveValue('');
  const serials = [await page.getByLabel('Seriya nömrəsi 1').inputValue(), await page.getByLabel('Seriya nömrəsi 2').inputValue()];
  await page.getByRole('button', { name: 'Təsdiqlə' }).click();
  await expect(page.getByText('2 növ məhsul')).toBeVisible();
  // 3 × 2.35 + 2 × 310
  await expect(page.getByText('Cəmi: 627.05 ₼')).toBeVisible();

  // The header, a payment row and a photo.
  await chooseSupplierAndWarehouse(page, 'azersun', 'Azərsun Holdinq');
  await page.getByRole('textbox', { name: 'Faktura qeydi' }).pressSequentially('Rampada yarımçıq qaldı');
  await page.getByRole('tab', { name: 'Ödəniş' }).click();
  await page.getByRole('button', { name: 'Kassa seçin' }).click();
  await page.getByRole('menuitem', { name: /^Əsas kassa/ }).click();
  await page.getByLabel('Məbləğ', { exact: true }).first().fill('120,5');
  await page.getByRole('tab', { name: 'Şəkillər' }).click();
  // The wait is set up before the tap, since an event fired before anyone listens would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Qalereya' }).click();
  await (await chooser).setFiles(photoFile());
  // The upload has to finish before the reload, because the restored draft is expected to show the
  // photo as uploaded and to send its path.
  await expect(page.getByTestId('photo-1-uploaded')).toBeVisible();

  // The page is reloaded (as if the phone killed the app) a moment after the last change.
  await page.waitForTimeout(1500);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Yeni Faktura' })).toBeVisible();

  // Another user of the same store is not offered it.
  await logInAs(page, SECOND_PIN);
  await openNewInvoice(page);
  // An expected count of zero passes at once on a screen that is still loading. The pause gives a
  // late offer time to appear and fail the check.
  await page.waitForTimeout(1000);
  await expect(page.getByText(OFFER)).toHaveCount(0);
  await expect(page.getByText('Məhsul skan edin')).toBeVisible();
  await page.getByRole('button', { name: 'Geri' }).click();
  // This user entered nothing, so leaving must not report a kept draft.
  await expect(page.getByText('Yarımçıq faktura yadda saxlanıldı')).toHaveCount(0);

  // Its own user is.
  await logInAs(page, store.pin);
  await openNewInvoice(page);
  await expect(page.getByText(OFFER)).toBeVisible();
  await shot(page, 'draft-offer');
  await page.getByRole('button', { name: 'Bərpa et' }).click();
  await expect(page.getByText('2 növ məhsul')).toBeVisible();
  await expect(page.getByText('Cəmi: 627.05 ₼')).toBeVisible();
  // Both serials sit on the phone line, so searching for either one finds one of the two lines.
  for (const serial of serials) {
    await page.getByLabel('Əlavə edilmişlərdə axtar...').fill(serial);
    await expect(page.getByText('1 nəticə')).toBeVisible();
  }
  await page.getByLabel('Əlavə edilmişlərdə axtar...').fill('');
  await shot(page, 'draft-restored-products');
  await page.getByRole('tab', { name: 'Faktura' }).click();
  await expect(page.getByRole('button', { name: 'Tədarükçü' })).toContainText('Azərsun Holdinq');
  await expect(page.getByRole('textbox', { name: 'Faktura qeydi' })).toHaveValue('Rampada yarımçıq qaldı');
  await page.getByRole('tab', { name: 'Ödəniş' }).click();
  // The field gives back the text as typed, with its comma, while the summary shows the parsed
  // amount: "120,5" becomes 120.50 here and the number 120.5 in the request body.
  await expect(page.getByLabel('Məbləğ', { exact: true }).first()).toHaveValue('120,5');
  await expect(page.getByText('- 120.50 ₼')).toBeVisible();
  await page.getByRole('tab', { name: 'Şəkillər' }).click();
  await expect(page.getByText('1 / 3 şəkil')).toBeVisible();
  await expect(page.getByTestId('photo-1-uploaded')).toBeVisible();
  await shot(page, 'draft-restored-images');

  // Sent: what was restored goes to the server, and the draft is gone.
  const sent = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/vevu/invoices'));
  await page.getByRole('button', { name: 'Göndər' }).click();
  // The first tap brings up a second button with the same name, and last() takes the one that
  // comes later in the page.
  await page.getByRole('button', { name: 'Göndər', exact: true }).last().click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({
    qeyd: 'Rampada yarımçıq qaldı',
    payment_kassas: [{ amount: 120.5 }],
    temp_image_paths: [expect.any(String)],
  });
  // The tea line may carry no serials and then adds nothing to the list. toEqual also compares
  // order, so the two serials must arrive as they stood in the form.
  expect((body.items as { serials?: string[] }[]).flatMap((item) => item.serials ?? [])).toEqual(serials);
  await expect(page.getByText(/^✓ FAK-\d{6}-\d{4} — 627\.05 ₼$/)).toBeVisible();
  await openNewInvoice(page);
  await page.waitForTimeout(1000);
  await expect(page.getByText(OFFER)).toHaveCount(0);

  // Leaving with unsent work keeps it and says so.
  await scanTyped(page, TEA);
  await addLine(page, 'Çay Azərçay 100 q', '1');
  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(page.getByText('Yarımçıq faktura yadda saxlanıldı')).toBeVisible();
  await shot(page, 'draft-kept-on-leaving');
  await openNewInvoice(page);
  await expect(page.getByText(OFFER)).toBeVisible();
  await page.getByRole('button', { name: 'Sil' }).click();
  await expect(page.getByText('Məhsul skan edin')).toBeVisible();
  // The reload drops whatever the page held in memory, so a draft deleted only there would be
  // offered again.
  await page.reload();
  await openNewInvoice(page);
  await page.waitForTimeout(1000);
  await expect(page.getByText(OFFER)).toHaveCount(0);
});
