// A hurried operator at the ramp: a scanner gun firing into whatever has the focus, quantities that no
// serial sheet can ask for, a picker whose answers come out of order, and a thumb that taps twice.
import type { Page } from '@playwright/test';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, registerAndLogin, scannerBurst, shot, test } from './fixtures';

test.use({ viewport: { width: 412, height: 915 } });

const TEA = '4760062100013'; // Çay Azərçay 100 q
const RICE = '4761000001140'; // Düyü Basmati 1 kq
const UNKNOWN = ['4769999999991', '4769999999992', '4769999999993', '4769999999994'];

/** The product the entry row holds (its name above the row). */
const picked = (page: Page, name: string) => page.getByText(name, { exact: true }).filter({ visible: true }).first();

async function pickByBarcode(page: Page, code: string, name: string): Promise<void> {
  const barcode = page.getByLabel('Barkod axtar...');
  await page.waitForTimeout(1300); // the pause after the last lookup
  await barcode.fill('');
  await barcode.pressSequentially(code);
  await barcode.press('Enter');
  await expect(picked(page, name)).toBeVisible();
}

/** Taps a number field (which selects its text), checks what it holds, and fires a scan into it. */
async function burstInto(page: Page, label: string, holding: string, code: string): Promise<void> {
  const field = page.getByLabel(label, { exact: true });
  await field.fill(holding);
  await page.waitForTimeout(1300); // a person's pause after typing, past the pause after the last lookup
  await field.click();
  await scannerBurst(page, code);
}

test('a scan fired into "Say" holding 1 and into "Maya ₼" holding 9 leaves both as they were, on the new invoice and the new return', async ({
  page,
  store,
}) => {
  await registerAndLogin(page, store);
  await page.getByRole('button', { name: 'Yeni Faktura' }).click();
  await pickByBarcode(page, TEA, 'Çay Azərçay 100 q');
  await burstInto(page, 'Say', '1', UNKNOWN[0]!);
  // Read as one whole code: the offer to create a product names all of it.
  await expect(page.getByText(`«${UNKNOWN[0]}» bazada yoxdur.`)).toBeVisible();
  await page.getByRole('button', { name: 'Ləğv' }).click();
  await expect(page.getByLabel('Say', { exact: true })).toHaveValue('1');
  await burstInto(page, 'Maya ₼', '9', UNKNOWN[1]!);
  await expect(page.getByText(`«${UNKNOWN[1]}» bazada yoxdur.`)).toBeVisible();
  await page.getByRole('button', { name: 'Ləğv' }).click();
  await expect(page.getByLabel('Maya ₼', { exact: true })).toHaveValue('9');
  await expect(picked(page, 'Çay Azərçay 100 q')).toBeVisible();
  await shot(page, 'hurried-burst-new-invoice');
  await page.getByRole('button', { name: 'Geri' }).click();

  await page.getByRole('tab', { name: 'İadələr' }).click();
  await page.getByRole('button', { name: 'Yeni İadə' }).click();
  await pickByBarcode(page, TEA, 'Çay Azərçay 100 q');
  await burstInto(page, 'Say', '1', UNKNOWN[2]!);
  await expect(page.getByText(`Tapılmadı: ${UNKNOWN[2]}`)).toBeVisible();
  await expect(page.getByLabel('Say', { exact: true })).toHaveValue('1');
  await burstInto(page, 'Maya ₼', '9', UNKNOWN[3]!);
  await expect(page.getByText(`Tapılmadı: ${UNKNOWN[3]}`)).toBeVisible();
  await expect(page.getByLabel('Maya ₼', { exact: true })).toHaveValue('9');
  await expect(page.getByTestId('picked-name')).toHaveText('Çay Azərçay 100 q');
  await shot(page, 'hurried-burst-new-return');
});

test('a double tap on the entry row\'s plus adds the line once, on the new invoice and the new return', async ({ page, store }) => {
  /** The tea picked, `quantity` typed, the plus double-tapped: one line of that quantity, the row cleared. */
  const doubleTapPlus = async (quantity: string) => {
    await pickByBarcode(page, TEA, 'Çay Azərçay 100 q');
    await page.getByLabel('Say', { exact: true }).fill(quantity);
    await page.getByRole('button', { name: 'Əlavə et', exact: true }).dblclick();
    await expect(page.getByText('1 növ məhsul')).toBeVisible();
    await expect(page.getByText(`×${quantity}`, { exact: true })).toBeVisible();
    await expect(page.getByLabel('Maya ₼', { exact: true })).toHaveValue('');
  };
  await registerAndLogin(page, store);
  await page.getByRole('button', { name: 'Yeni Faktura' }).click();
  await doubleTapPlus('2');
  await page.getByRole('button', { name: 'Geri' }).click();

  await page.getByRole('tab', { name: 'İadələr' }).click();
  await page.getByRole('button', { name: 'Yeni İadə' }).click();
  await doubleTapPlus('3');
});

async function openSavedInvoicePicker(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^FAK-/ }).first().click();
  await expect(page.getByText('Faktura nömrəsi', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Məhsul əlavə et' }).click();
  await expect(page.getByLabel('Məhsul adı ilə axtar')).toBeFocused();
}

async function pickNokia(page: Page): Promise<void> {
  await page.getByLabel('Məhsul adı ilə axtar').pressSequentially('Nokia');
  await page.getByRole('button', { name: 'Nokia 105 (2023)' }).click();
  await expect(page.getByText('SN tələb olunur — növbəti addımda daxil ediləcək')).toBeVisible();
}

test('the saved invoice: a scan into the picker picks the product, a scan into the quantity sheet changes no number, and serial quantities no sheet can ask for are refused', async ({
  page,
  store,
}) => {
  await registerAndLogin(page, store);
  await openSavedInvoicePicker(page);
  // The search field has the focus: the scan is read as a scan, and the quantity sheet follows.
  await scannerBurst(page, RICE);
  await expect(page.getByText('Düyü Basmati 1 kq', { exact: true }).filter({ visible: true }).last()).toBeVisible();
  await expect(page.getByLabel('Məhsul adı ilə axtar')).toHaveCount(0);
  await expect(page.getByLabel('Say', { exact: true })).toHaveValue('1');
  await burstInto(page, 'Say', '1', TEA);
  await expect(page.getByLabel('Say', { exact: true })).toHaveValue('1');
  await burstInto(page, 'Maya ₼', '9', RICE);
  await expect(page.getByLabel('Maya ₼', { exact: true })).toHaveValue('9');
  await burstInto(page, 'Satış ₼', '5', TEA);
  await expect(page.getByLabel('Satış ₼', { exact: true })).toHaveValue('5');
  await shot(page, 'hurried-burst-quantity-sheet');
  await page.getByRole('button', { name: 'Ləğv et' }).click();

  // A serial product: a part of a unit, and ten million units, are refused before any serial sheet.
  for (const [say, message] of [
    ['2,5', 'Seriya nömrəli məhsulun miqdarı tam ədəd olmalıdır'],
    ['10000000', 'Seriya nömrəli məhsuldan bir dəfəyə ən çox 5000 ədəd əlavə edilə bilər'],
  ] as const) {
    await page.waitForTimeout(500);
    await page.getByRole('button', { name: 'Məhsul əlavə et' }).click();
    await pickNokia(page);
    await page.getByLabel('Say', { exact: true }).fill(say);
    await page.getByRole('button', { name: 'Davam et' }).click();
    await expect(page.getByText(message)).toBeVisible();
    await expect(page.getByText(/ədəd tələb olunur$/)).toHaveCount(0);
    // The sheet stays with what was typed, the reason under its fields.
    await expect(page.getByLabel('Say', { exact: true })).toHaveValue(say);
    await page.getByRole('button', { name: 'Ləğv et' }).click();
  }
  await shot(page, 'hurried-serial-refused');

  // The largest sheet the store takes opens at once, and its last field takes typing.
  await page.waitForTimeout(500);
  await page.getByRole('button', { name: 'Məhsul əlavə et' }).click();
  await pickNokia(page);
  await page.getByLabel('Say', { exact: true }).fill('5000');
  const started = Date.now();
  await page.getByRole('button', { name: 'Davam et' }).click();
  await expect(page.getByText('5000 ədəd tələb olunur')).toBeVisible();
  await page.getByLabel('Seriya nömrəsi 1', { exact: true }).evaluate((input) => {
    let node: HTMLElement | null = input.parentElement;
    while (node !== null && !(node.scrollHeight > node.clientHeight + 10 && getComputedStyle(node).overflowY !== 'visible')) node = node.parentElement;
    if (node !== null) node.scrollTop = node.scrollHeight;
  });
  const last = page.getByLabel('Seriya nömrəsi 5000', { exact: true });
  await last.click();
  await last.pressSequentially('SN-LAST');
  await expect(last).toHaveValue('SN-LAST');
  test.info().annotations.push({ type: 'serial sheet of 5000: opened, scrolled and typed into its last field (ms)', description: String(Date.now() - started) });
  await shot(page, 'hurried-serial-5000');
  await page.getByRole('button', { name: 'Ləğv et' }).click();
});

test('the picker shows the answer to the text in its field, not an older one that came last', async ({ page, store }) => {
  await registerAndLogin(page, store);
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/api\/flutter\/stocks\?/, async (route) => {
    if (new URL(route.request().url()).searchParams.get('q') === 'su') await released;
    await route.fallback();
  });
  await openSavedInvoicePicker(page);
  const search = page.getByLabel('Məhsul adı ilə axtar');
  await search.pressSequentially('su');
  await search.pressSequentially(' sirab 1.5');
  await expect(page.getByRole('button', { name: 'Su Sirab 1.5 l' })).toBeVisible();
  release();
  await page.waitForTimeout(1000);
  await expect(page.getByRole('button', { name: 'Su Sirab 0.5 l' })).toHaveCount(0);
  await page.getByRole('button', { name: /^Su Sirab/ }).first().click();
  await expect(page.getByText('Su Sirab 1.5 l', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Maya ₼', { exact: true })).toHaveValue('0.6');
});

test('a double tap on a sheet\'s last button presses nothing on the screen beneath', async ({ page, store }) => {
  await registerAndLogin(page, store);
  await openSavedInvoicePicker(page);
  await pickNokia(page);
  await page.getByRole('button', { name: 'Davam et' }).dblclick();
  await expect(page.getByText('1 ədəd tələb olunur')).toBeVisible();
  await page.getByLabel('Seriya nömrəsi 1').pressSequentially('E2E-DBL-0001');
  await page.getByRole('button', { name: 'Təsdiqlə' }).dblclick();
  await expect(page.getByText('«Nokia 105 (2023)» fakturaya əlavə olundu')).toBeVisible();
  await page.waitForTimeout(800);
  // The floating "Məhsul əlavə et" under the closing sheet did not open the picker again.
  await expect(page.getByLabel('Məhsul adı ilə axtar')).toHaveCount(0);

  // The header sheet's "Yadda saxla", tapped twice, saves once and opens nothing beneath.
  await page.getByRole('button', { name: 'Dəyiş' }).click();
  await expect(page.getByText('Faktura məlumatlarını dəyiş')).toBeVisible();
  await page.getByRole('button', { name: 'Yadda saxla' }).dblclick();
  await expect(page.getByText('Yadda saxlandı')).toBeVisible();
  await page.waitForTimeout(800);
  await expect(page.getByLabel('Məhsul adı ilə axtar')).toHaveCount(0);
  await expect(page.getByText('Faktura məlumatlarını dəyiş')).toHaveCount(0);
});

test('a double tap on the AI review\'s add button leaves the invoice on its products tab', async ({ page, store }) => {
  await registerAndLogin(page, store);
  await page.getByRole('button', { name: 'Yeni Faktura' }).click();
  await page.getByRole('button', { name: 'AI', exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Qalereyadan seç' }).click();
  // The demo store reads a photo named "yeni…" as an invoice of two new products from an unknown supplier.
  const photo = join(mkdtempSync(join(tmpdir(), 'torva-ai-')), 'yeni-techizatci.png');
  writeFileSync(photo, Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64'));
  await (await chooser).setFiles(photo);
  await page.getByRole('button', { name: '2 məhsulu fakturaya əlavə et' }).dblclick();
  await expect(page.getByText('2 məhsul fakturaya əlavə edildi')).toBeVisible();
  await page.waitForTimeout(800);
  // The "Ödəniş" tab under the closing sheet's button was not pressed: the products tab is still shown.
  await expect(page.getByLabel('Barkod axtar...')).toBeVisible();
  await expect(page.getByText('Kassadan çıxış')).toBeHidden();
});
