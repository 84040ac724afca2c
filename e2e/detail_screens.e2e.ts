/*
 * Drives the invoice and return detail screens in a browser against the demo store and checks what
 * they show, save and reload. Each test registers and logs in first, takes a document's name from
 * its card or from the seeding rule, opens it, and then compares the screen with that name.
 * headerValue and cardHasVat read the page once without retrying, so a test has to wait with an
 * expect for the screen or card before calling them. The first test changes an invoice for good,
 * so it works out its new values from the ones it read beforehand.
 */
import type { Page } from '@playwright/test';

import { dayBefore, expect, numberDate, registerAndLogin, shot, test } from './fixtures';

/** The value of an info row of the invoice header ("Tarix" → "07.03.2024"). */
async function headerValue(page: Page, label: string): Promise<string> {
  // Steps from the label up to its parent, the row that holds both label and value.
  const row = page.getByText(label, { exact: true }).first().locator('xpath=..');
  // The value is the last text block of the row, after the label. allInnerTexts does not wait, so
  // a row that is not there yet gives an empty list and the result is ''.
  const texts = await row.locator('div[dir="auto"]').allInnerTexts();
  return texts[texts.length - 1] ?? '';
}

/** Whether a home list card carries the VAT badge. */
async function cardHasVat(page: Page, name: string): Promise<boolean> {
  // The exact name keeps FAK-1 from also matching FAK-10. count() answers at once: a card not yet
  // drawn counts as one without the badge, so wait for the card first.
  return (await page.getByRole('button', { name, exact: true }).getByText('ƏDV', { exact: true }).count()) > 0;
}

test('an invoice opened from the home list takes a new number, date and VAT choice, and keeps them after a reload', async ({
  page,
  store,
}) => {
  await registerAndLogin(page, store);
  const card = page.getByRole('button', { name: /^FAK-/ }).first();
  await expect(card).toBeVisible();
  // The card's accessible name is the invoice number; the edit sheet is later expected to be
  // filled in with it.
  const oldName = (await card.getAttribute('aria-label')) ?? '';
  // Read before leaving the list, because the save below picks the opposite choice and the check
  // after the reload compares with this.
  const wasVat = await cardHasVat(page, oldName);
  await card.click();

  await expect(page.getByText('Faktura nömrəsi', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Məhsullar \(\d+\)$/)).toBeVisible();
  await expect(page.getByText(/^(Qalıq var|Tam ödənilib)$/)).toBeVisible();
  await shot(page, 'invoice-detail');
  await page.getByText('Faktura cəmi', { exact: true }).scrollIntoViewIfNeeded();
  await shot(page, 'invoice-detail-payments');
  await page.getByText('Faktura nömrəsi', { exact: true }).scrollIntoViewIfNeeded();

  const oldDate = await headerValue(page, 'Tarix');
  const [, month, year] = oldDate.split('.');
  // Stays in the same month and always differs from the old day: 07.03.2024 becomes 15.03.2024,
  // and 15.03.2024 becomes 14.03.2024. Both days exist in every month, so the new date is valid
  // whatever the seed.
  const newDay = oldDate.startsWith('15.') ? '14' : '15';
  const newDate = `${newDay}.${month}.${year}`;
  await page.getByRole('button', { name: 'Dəyiş' }).click();
  await expect(page.getByText('Faktura məlumatlarını dəyiş')).toBeVisible();
  await expect(page.getByLabel('Faktura nömrəsi')).toHaveValue(oldName);
  await shot(page, 'invoice-detail-edit-sheet');

  // The spaces around the number are deliberate: the header must show it trimmed after the save.
  await page.getByLabel('Faktura nömrəsi').fill('  FAK-E2E-0001 ');
  await page.getByRole('button', { name: 'Tarix', exact: true }).click();
  // The calendar's test ids count months from zero and carry no leading zeros, so 15.03.2024 is
  // day-2024-2-15. Only a day of the month the calendar opens on can be clicked without paging,
  // which is why the month is kept.
  await page.getByTestId(`react-native-paper-dates-day-${year}-${Number(month) - 1}-${Number(newDay)}`).click();
  await shot(page, 'invoice-detail-date-picker');
  await page.getByTestId('react-native-paper-dates-save').click();
  // The sheet's date box, not the cards behind the sheet (a seeded invoice may carry the same day).
  await expect(page.getByRole('button', { name: 'Tarix', exact: true })).toContainText(newDate);
  // Chooses the opposite of what the card showed, so the save really changes the VAT choice.
  await page.getByRole('button', { name: wasVat ? 'ƏDV-siz' : 'ƏDV-li', exact: true }).click();
  await page.getByRole('button', { name: 'Yadda saxla', exact: true }).click();

  await expect(page.getByText('Yadda saxlandı')).toBeVisible();
  await expect(page.getByText('Faktura məlumatlarını dəyiş')).toBeHidden();
  // Read only after the sheet is gone: the sheet has a field with the same label, and headerValue
  // takes the first match without waiting.
  expect(await headerValue(page, 'Faktura nömrəsi')).toBe('FAK-E2E-0001');
  expect(await headerValue(page, 'Tarix')).toBe(newDate);
  await shot(page, 'invoice-detail-saved');

  await page.reload();
  // The reload drops what the page held in memory, so the new number on the list has to come from
  // what was saved.
  const changed = page.getByRole('button', { name: 'FAK-E2E-0001' });
  await expect(changed).toBeVisible();
  // Checked after the renamed card is visible; on a list still loading, a count of zero would pass
  // without proving anything.
  await expect(page.getByRole('button', { name: oldName, exact: true })).toHaveCount(0);
  expect(await cardHasVat(page, 'FAK-E2E-0001')).toBe(!wasVat);
  await changed.click();
  await expect(page.getByText('Faktura nömrəsi', { exact: true })).toBeVisible();
  expect(await headerValue(page, 'Tarix')).toBe(newDate);
  await page.getByRole('button', { name: 'Dəyiş' }).click();
  // The sheet starts from the saved number, and is then left by cancelling, so this second opening
  // changes nothing.
  await expect(page.getByLabel('Faktura nömrəsi')).toHaveValue('FAK-E2E-0001');
  await page.getByRole('button', { name: 'Ləğv', exact: true }).click();
  await expect(page.getByText('Faktura məlumatlarını dəyiş')).toBeHidden();
});

test('a return opens from the returns tab with its total and lines', async ({ page, store }) => {
  await registerAndLogin(page, store);
  await page.getByRole('tab', { name: 'İadələr' }).click();
  const card = page.getByRole('button', { name: /^İAD-/ }).first();
  await expect(card).toBeVisible();
  const name = (await card.getAttribute('aria-label')) ?? '';
  await card.click();
  await expect(page.getByText('Cəmi iadə məbləği')).toBeVisible();
  // The same name may also stand in an element that is not shown, so only visible matches count.
  await expect(page.getByText(name, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByText(/^Məhsullar \(\d+ növ\)$/)).toBeVisible();
  await expect(page.getByText(/^×\d/).filter({ visible: true }).first()).toBeVisible();
  await shot(page, 'return-detail');
  // Refreshing must leave the return on the screen, with its total still there.
  await page.getByRole('button', { name: 'Yenilə' }).click();
  await expect(page.getByText('Cəmi iadə məbləği')).toBeVisible();
  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(page.getByRole('tab', { name: 'İadələr' })).toBeVisible();
});

/** The seeded number of the first invoice of a day some days back: FAK-YYMMDD-0001. */
function seededInvoiceNumber(daysAgo: number): string {
  return `FAK-${numberDate(dayBefore(daysAgo))}-0001`;
}

test('an invoice with serial numbers and payments: its lines are searched, and a save with an empty number keeps the number', async ({
  page,
  store,
}) => {
  await registerAndLogin(page, store);
  // The seeded phone invoice of a month ago, opened from its supplier's account.
  await page.getByRole('tab', { name: 'Tədarükçülər' }).click();
  await page.getByRole('button', { name: 'Bakı Elektronika Distribyutor', exact: true }).click();
  await page.getByRole('tab', { name: 'Fakturalar' }).click();
  // Worked out from the day, since the seeded number contains its date; a fixed number would only
  // fit one day.
  const number = seededInvoiceNumber(30);
  await page.getByRole('button', { name: number, exact: true }).click();
  await expect(page.getByText('Faktura nömrəsi', { exact: true }).filter({ visible: true })).toBeVisible();
  expect(await headerValue(page, 'Faktura nömrəsi')).toBe(number);

  // Sale prices, sold and unsold serial numbers, the payments from two registers.
  await expect(page.getByText('Məhsullar (3)')).toBeVisible();
  await expect(page.getByText('Nağd: 389.00 ₼')).toBeVisible();
  await expect(page.getByText('Nisyə: 420.00 ₼')).toBeVisible();
  await expect(page.getByText('Kredit: 449.00 ₼')).toBeVisible();
  const sold = page.getByLabel(/ \(satılıb\)$/);
  // count() does not wait; the payment and price texts awaited above mean the lines are already
  // drawn.
  expect(await sold.count()).toBeGreaterThan(0);
  // Cuts the "sold" suffix off the accessible name, leaving the bare serial number to type into
  // the search.
  const soldSn = ((await sold.first().getAttribute('aria-label')) ?? '').replace(' (satılıb)', '');
  await expect(page.getByText(/^Qalıq var$/)).toBeVisible();
  // The two payments are matched as whole texts, so an amount inside a longer text, such as
  // 1800.00 ₼, does not count.
  await expect(page.getByText('800.00 ₼', { exact: true })).toBeVisible();
  await expect(page.getByText('200.00 ₼', { exact: true })).toBeVisible();
  await shot(page, 'invoice-detail-serials');
  await page.getByText('Faktura cəmi', { exact: true }).scrollIntoViewIfNeeded();
  await shot(page, 'invoice-detail-two-payments');

  // The search: a product name in upper case, a serial number, nothing.
  const search = page.getByLabel('Məhsullarda axtar');
  await search.fill('SAMSUNG');
  await expect(page.getByText('1 nəticə', { exact: true })).toBeVisible();
  await expect(page.getByText('Nokia 105 (2023)')).toBeHidden();
  await search.fill(soldSn);
  await expect(page.getByText('1 nəticə', { exact: true })).toBeVisible();
  // The heading counts the lines of the invoice, not the matches, so it stays at 3 while the
  // search shows one.
  await expect(page.getByText('Məhsullar (3)')).toBeVisible();
  await search.fill('televizor');
  await expect(page.getByText('Tapılmadı — bu məhsul fakturada yoxdur')).toBeVisible();
  await shot(page, 'invoice-detail-search-none');
  await page.getByRole('button', { name: 'Təmizlə' }).click();
  await expect(page.getByText('Nokia 105 (2023)')).toBeVisible();

  // An emptied number is left out of the request, and the invoice keeps its number.
  await page.getByRole('button', { name: 'Dəyiş' }).click();
  await page.getByLabel('Faktura nömrəsi').fill('   ');
  // Listening starts before the click; a request sent before the wait began would be missed.
  const put = page.waitForRequest((request) => request.method() === 'PUT');
  await page.getByRole('button', { name: 'Yadda saxla', exact: true }).click();
  // Compares the exact keys in their order, so a number sent as an empty string, or any additional
  // field, fails the test.
  expect(Object.keys((await put).postDataJSON() as object)).toEqual(['date', 'edvli']);
  await expect(page.getByText('Yadda saxlandı')).toBeVisible();
  expect(await headerValue(page, 'Faktura nömrəsi')).toBe(number);
});
