/*
 * Follows one added line on the invoice detail screen through its whole life, at a phone-sized
 * viewport: chosen in the picker, given a quantity and two serial numbers, one serial corrected,
 * then the line deleted. The line count and two money figures are read before anything changes,
 * and later expectations are stated relative to them, so the test does not depend on what the
 * first invoice holds. Each step needs the screen the one before it left behind.
 */
import type { Page } from '@playwright/test';

import { expect, registerAndLogin, shot, test } from './fixtures';

test.use({ viewport: { width: 412, height: 915 } });

/** The amount of a stat box of the invoice detail ("Qalıq borc" → 12.50). */
async function stat(page: Page, label: string): Promise<number> {
  // The amount is found by position alone, as the first element after the label, so wrapping
  // either of them in the markup breaks the lookup.
  const value = page.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');
  const text = await value.innerText();
  // "12.50 ₼" becomes 12.5; text with anything else in it, such as a thousands separator, would
  // give NaN.
  return Number(text.replace(' ₼', ''));
}

async function expectStat(page: Page, label: string, amount: number): Promise<void> {
  // This assertion retries until the text matches, so it waits for the refreshed figure, where
  // stat() reads only once. Two decimals also hide floating-point remainders of the sums passed
  // in.
  await expect(page.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]')).toHaveText(
    `${amount.toFixed(2)} ₼`,
  );
}

test('a serial product is added to a saved invoice, its serial number corrected, and the line deleted again', async ({
  page,
  store,
}) => {
  await registerAndLogin(page, store);
  await page.getByRole('button', { name: /^FAK-/ }).first().click();
  await expect(page.getByText('Faktura nömrəsi', { exact: true })).toBeVisible();
  const lines = Number((await page.getByText(/^Məhsullar \(\d+\)$/).innerText()).replace(/\D/g, ''));
  const total = await stat(page, 'Faktura cəmi');
  const owed = await stat(page, 'Qalıq borc');

  // The picker: one character asks nothing, two ask at once.
  await page.getByRole('button', { name: 'Məhsul əlavə et' }).click();
  const search = page.getByLabel('Məhsul adı ilə axtar');
  await expect(search).toBeFocused();
  await search.pressSequentially('N');
  await expect(page.getByRole('button', { name: 'Nokia 105 (2023)' })).toHaveCount(0);
  await search.pressSequentially('ok');
  const nokia = page.getByRole('button', { name: 'Nokia 105 (2023)' });
  await expect(nokia).toBeVisible();
  await expect(nokia.getByText(/ · qalıq: \d+ · SN tələb olunur$/)).toBeVisible();
  await expect(nokia.getByText('42 ₼', { exact: true })).toBeVisible();
  await shot(page, 'invoice-line-picker');
  await nokia.click();

  // The quantity sheet with its serial hint.
  await expect(page.getByText('SN tələb olunur — növbəti addımda daxil ediləcək')).toBeVisible();
  await expect(page.getByLabel('Maya ₼')).toHaveValue('29');
  await expect(page.getByLabel('Satış ₼')).toHaveValue('42');
  // Emptied first so the typed 2 is not joined to a quantity already in the field.
  await page.getByLabel('Say', { exact: true }).fill('');
  await page.getByLabel('Say', { exact: true }).pressSequentially('2');
  await shot(page, 'invoice-line-quantity-sheet');
  await page.getByRole('button', { name: 'Davam et' }).click();

  // The serial numbers sheet asks for two.
  await expect(page.getByText('2 ədəd tələb olunur')).toBeVisible();
  await page.getByLabel('Seriya nömrəsi 1').pressSequentially('E2E-SN-0001');
  await page.getByLabel('Seriya nömrəsi 2').pressSequentially('E2E-SN-0002');
  await page.getByRole('button', { name: 'Təsdiqlə' }).click();

  await expect(page.getByText('«Nokia 105 (2023)» fakturaya əlavə olundu')).toBeVisible();
  await expect(page.getByText(`Məhsullar (${lines + 1})`)).toBeVisible();
  // Two units at the cost price of 29 make 58; the selling price of 42 would have made 84.
  await expectStat(page, 'Faktura cəmi', total + 58);
  await expectStat(page, 'Qalıq borc', owed + 58);

  // Correcting a serial number.
  await page.getByRole('button', { name: 'E2E-SN-0002' }).click();
  const field = page.getByLabel('Seriya nömrəsi', { exact: true });
  await expect(field).toHaveValue('E2E-SN-0002');
  await shot(page, 'invoice-serial-correction-dialog');
  await field.fill('');
  await field.pressSequentially(' E2E-SN-0009 ');
  await page.getByRole('button', { name: 'Yadda saxla' }).click();
  await expect(page.getByText('Seriya nömrəsi yeniləndi')).toBeVisible();
  await expect(page.getByRole('button', { name: 'E2E-SN-0009' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'E2E-SN-0002' })).toHaveCount(0);

  // Deleting the new line lowers the debt again.
  const block = page.getByText('Nokia 105 (2023)', { exact: true }).locator('xpath=../..');
  await block.getByRole('button', { name: 'Sətri sil' }).click();
  await expect(page.getByText(/«Nokia 105 \(2023\)» \(2 say\) fakturadan silinsin\?/)).toBeVisible();
  // Without exact, "Sil" would also match "Sətri sil", because names are compared as
  // case-insensitive substrings.
  await page.getByRole('button', { name: 'Sil', exact: true }).click();
  await expect(page.getByText('Sətir silindi, stok geri azaldıldı')).toBeVisible();
  await expect(page.getByText(`Məhsullar (${lines})`)).toBeVisible();
  await expectStat(page, 'Faktura cəmi', total);
  await expectStat(page, 'Qalıq borc', owed);
  await expect(page.getByText('Nokia 105 (2023)', { exact: true })).toHaveCount(0);
});
