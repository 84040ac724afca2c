import type { Page } from '@playwright/test';

import { addPickedLine, expect, registerAndLogin, shot, test } from './fixtures';

test.use({ viewport: { width: 412, height: 915 } });

const TEA = '4760062100013'; // Çay Azərçay 100 q, cost 2.10
const RICE = '4761000001140'; // Düyü Basmati 1 kq, cost 3.60

/**
 * Types a barcode into the strip's field and submits it, again after the lookup pause, until the
 * product is picked (its name in the entry row, its cost in "Maya ₼").
 */
async function scan(page: Page, code: string, name: string, cost: string): Promise<void> {
  const field = page.getByLabel('Barkod axtar...');
  await field.fill('');
  await field.pressSequentially(code);
  await expect(async () => {
    await field.press('Enter');
    await expect(page.getByLabel('Maya ₼')).toHaveValue(cost, { timeout: 1000 });
    await expect(page.getByTestId('picked-name')).toHaveText(name, { timeout: 1000 });
  }).toPass();
}

test('a return of two products refunded into one register is sent, listed on top, opened, and shown on the supplier\'s account', async ({
  page,
  store,
}) => {
  await registerAndLogin(page, store);
  await page.getByRole('tab', { name: 'İadələr' }).click();
  await page.getByRole('button', { name: 'Yeni İadə' }).click();
  await expect(page.getByRole('heading', { name: 'Yeni İadə' })).toBeVisible();
  await expect(page.getByText('Məhsul skan edin')).toBeVisible();
  await shot(page, 'new-return-products-empty');

  // Two products by barcode; the tea twice, merged into its line with the cost typed last.
  await scan(page, TEA, 'Çay Azərçay 100 q', '2.1');
  // The entry row lines up: the quantity's box and text with the cost's.
  await page.waitForTimeout(400); // the cost's label finishes moving above its text
  const qtyBox = await page.getByLabel('Say', { exact: true }).boundingBox();
  const costBox = await page.getByLabel('Maya ₼', { exact: true }).boundingBox();
  expect(qtyBox && costBox).toBeTruthy();
  expect(Math.abs(qtyBox!.y + qtyBox!.height / 2 - (costBox!.y + costBox!.height / 2))).toBeLessThanOrEqual(1.5);
  expect(Math.abs(qtyBox!.y + qtyBox!.height - (costBox!.y + costBox!.height))).toBeLessThanOrEqual(1.5);
  await shot(page, 'new-return-entry-row');
  await addPickedLine(page, '2');
  await scan(page, RICE, 'Düyü Basmati 1 kq', '3.6');
  await addPickedLine(page, '2,5');
  await scan(page, TEA, 'Çay Azərçay 100 q', '2.1');
  await page.getByLabel('Maya ₼').fill('2');
  await addPickedLine(page, '1');
  await expect(page.getByText('2 növ məhsul')).toBeVisible();
  await expect(page.getByText('×3', { exact: true })).toBeVisible();
  await expect(page.getByText('×2.50', { exact: true })).toBeVisible();
  // 3 × 2 + 2.5 × 3.60
  await expect(page.getByText('15.00 ₼', { exact: true }).filter({ visible: true })).toHaveCount(1);
  await expect(page.getByTestId('badge-lines')).toHaveText('2');
  await shot(page, 'new-return-products');

  // A line opens its sheet with its quantity and cost; "Saxla" keeps what it shows.
  await page.getByText('Düyü Basmati 1 kq', { exact: true }).filter({ visible: true }).click();
  await expect(page.getByLabel('Miqdar', { exact: true })).toHaveValue('2.50');
  await expect(page.getByLabel('Maya ₼').last()).toHaveValue('3.6');
  await expect(page.getByRole('button', { name: 'Saxla', exact: true })).toBeInViewport({ ratio: 1 });
  await shot(page, 'new-return-line-sheet');
  await page.getByRole('button', { name: 'Saxla', exact: true }).click();
  await expect(page.getByLabel('Miqdar', { exact: true })).toHaveCount(0);
  await expect(page.getByText('×2.50', { exact: true })).toBeVisible();

  // Sending without a supplier shows the details tab.
  await page.getByRole('button', { name: 'Göndər' }).click();
  await expect(page.getByText('Tədarükçü seçin')).toBeVisible();
  await expect(page.getByLabel('İadə nömrəsi')).toHaveValue(/^İAD-\d{6}-\d{4}$/);
  const returnNo = await page.getByLabel('İadə nömrəsi').inputValue();
  await page.getByRole('button', { name: 'Tədarükçü' }).click();
  await page.getByRole('textbox', { name: 'Axtar...', exact: true }).pressSequentially('Azərsun');
  await page.getByRole('button', { name: 'Azərsun Holdinq' }).click();
  await page.getByRole('button', { name: 'Anbar' }).click();
  await page.getByRole('menuitem', { name: 'Əsas anbar' }).click();
  await expect(page.getByText('İadə cəmi', { exact: true })).toBeVisible();
  await shot(page, 'new-return-details');

  // The refund into one of the two registers; the second row would take the other one.
  await page.getByRole('button', { name: 'Kassa seçin' }).click();
  await page.getByRole('menuitem', { name: /^Əsas kassa \(\d+\.\d\d ₼\)$/ }).click();
  const amount = page.getByLabel('Məbləğ', { exact: true });
  await amount.pressSequentially('20');
  await expect(page.getByTestId('kassa-total')).toHaveText('20.00 ₼');
  await expect(page.getByLabel('Qalan borc: 0.00 ₼')).toBeVisible();
  await amount.fill('');
  await amount.pressSequentially('4,5');
  await expect(page.getByTestId('kassa-total')).toHaveText('4.50 ₼');
  await expect(page.getByLabel('Qalan borc: 10.50 ₼')).toBeVisible();
  await page.getByLabel('Qeyd', { exact: true }).pressSequentially('E2E iadə');
  await page.getByText('Qalan borc', { exact: true }).scrollIntoViewIfNeeded();
  await shot(page, 'new-return-refund');
  await page.getByRole('radio', { name: 'Kassa məbləği dəyişməsin' }).click();
  await expect(page.getByLabel('Ödənilən məbləğ (₼)')).toBeVisible();
  await expect(page.getByLabel('Qalan borc: 15.00 ₼')).toBeVisible();
  await shot(page, 'new-return-refund-recorded');
  await page.getByRole('radio', { name: 'Kassaya daxil olur' }).click();
  await expect(page.getByTestId('kassa-total')).toHaveText('4.50 ₼');

  // Send.
  await page.getByRole('button', { name: 'Göndər' }).click();
  await expect(page.getByRole('heading', { name: 'İadəni göndər' })).toBeVisible();
  await expect(page.getByText('Cəmi: 15.00 ₼', { exact: true }).last()).toBeVisible();
  await shot(page, 'new-return-confirm');
  await page.getByRole('button', { name: 'Göndər', exact: true }).last().click();
  await expect(page.getByText(`✓ ${returnNo} — 15.00 ₼`)).toBeVisible();

  // The returns list has it on top; it opens with its lines.
  const top = page.getByRole('button', { name: /^İAD-/ }).first();
  await expect(top).toHaveAttribute('aria-label', returnNo);
  await top.click();
  await expect(page.getByText('Cəmi iadə məbləği')).toBeVisible();
  await expect(page.getByText('Məhsullar (2 növ)')).toBeVisible();
  for (const text of ['Çay Azərçay 100 q', 'Düyü Basmati 1 kq', 'Azərsun Holdinq', 'Əsas anbar']) {
    await expect(page.getByText(text, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  }
  await shot(page, 'new-return-saved-detail');
  await page.getByRole('button', { name: 'Geri' }).click();

  // The supplier's account shows the return.
  await page.getByRole('tab', { name: 'Tədarükçülər' }).click();
  await page.getByRole('button', { name: /^Azərsun Holdinq/ }).first().click();
  await expect(page.getByText(new RegExp(`İadə ${returnNo}`)).first()).toBeVisible();
  await shot(page, 'new-return-supplier-account');
});
