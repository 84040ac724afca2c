/*
 * Drives the home screen's invoice, return and supplier lists in a browser, with screenshots along
 * the way. Each test logs in first, then either reads the names it needs off a card or creates
 * suppliers of its own, so no seeded name is written into the checks. Steps inside a test build on
 * each other: the supplier added in the last test is then searched for, offered in the invoice
 * filter, renamed, and refused deletion because of the balance it was given. Locators are looked
 * up afresh at each use, so one `cards` constant follows the list as filters change it.
 */
import { displayDate, expect, NOW, registerAndLogin, shot, test } from './fixtures';

/**
 * Formats the fixtures' NOW, not the machine's clock, so the date chips match only while the app
 * under test is on that same day.
 */
const today = () => displayDate(NOW);

test('the invoice list is filtered by supplier and date, and the filters are cleared', async ({ page, store }) => {
  await registerAndLogin(page, store);
  const cards = page.getByRole('button').filter({ hasText: 'məhsul növü' });
  await expect(cards.first()).toBeVisible();
  await shot(page, 'home-invoices');

  // Typing alone does not search; the keyboard's submit does, and the × brings the whole list back.
  const name = (await cards.first().getAttribute('aria-label')) ?? '';
  const search = page.getByLabel('Faktura axtar');
  await search.fill(name);
  // The list renders more cards as it settles, so only "more than one" is a stable reading.
  await expect(cards.nth(1)).toBeVisible();
  await search.press('Enter');
  // The text searched for is the first card's own label, so exactly that card has to remain.
  await expect(cards).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Hamısını sil' })).toBeVisible();
  await shot(page, 'home-invoices-search');
  await page.getByRole('button', { name: 'Axtarışı təmizlə' }).click();
  await expect(cards.nth(1)).toBeVisible();
  // "Hamısını sil" doubles as the sign of an active search or filter: it appeared with the search
  // and has to go with it.
  await expect(page.getByRole('button', { name: 'Hamısını sil' })).toBeHidden();

  // The supplier of the first card, from its "supplier · warehouse" line.
  const parties = (await cards.first().getByText(' · ').first().textContent()) ?? '';
  // A line "Azərsun Holdinq · Əsas anbar" gives "Azərsun Holdinq". A missing text becomes an empty
  // string, which the next check stops before it is used as a filter.
  const supplier = parties.split(' · ')[0] ?? '';
  expect(supplier).not.toBe('');

  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('button', { name: 'Tədarükçü' }).click();
  // Four capitals, "AZƏR" for "Azərsun Holdinq", show that the picker matches part of a name
  // whatever its case. toUpperCase applies no Azerbaijani rule: an "i" is typed as "I", not "İ".
  await page.getByLabel('Tədarükçü axtar...').fill(supplier.slice(0, 4).toUpperCase());
  await expect(page.getByRole('button', { name: supplier, exact: true })).toBeVisible();
  await shot(page, 'home-invoice-filter-picker');
  await page.getByRole('button', { name: supplier, exact: true }).click();
  await shot(page, 'home-invoice-filter-sheet');
  await page.getByRole('button', { name: 'Tətbiq et' }).click();

  await expect(page.getByText(`Təd: ${supplier}`)).toBeVisible();
  await expect(cards.first()).toBeVisible();
  // allTextContents reads once and does not wait. With no card on screen the loop would pass
  // without checking anything, which is why a visible card is awaited first.
  for (const line of await cards.getByText(' · ').allTextContents()) {
    if (!line.includes('məhsul növü')) expect(line.startsWith(`${supplier} · `)).toBe(true);
  }
  await shot(page, 'home-invoices-filtered');
  // Unlike the loop above, this count is retried until it holds. The locator is used again below:
  // zero while the filter stands, at least one once it is cleared, so the list must hold invoices
  // of more than one supplier.
  const otherSuppliers = cards.filter({ hasNotText: `${supplier} · ` });
  await expect(otherSuppliers).toHaveCount(0);

  // "Sıfırla" and then tapping outside the sheet leaves the filter as it was.
  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(page.getByRole('button', { name: 'Tədarükçü' })).toContainText(supplier);
  await page.getByRole('button', { name: 'Sıfırla' }).click();
  await expect(page.getByRole('button', { name: 'Tədarükçü' })).toContainText('Hamısı');
  // A fixed point in the viewport that has to lie outside the sheet. The chip and cards checked
  // afterwards show that the reset inside the sheet was dropped, since "Tətbiq et" was never
  // pressed.
  await page.mouse.click(200, 120);
  await expect(page.getByRole('button', { name: 'Tətbiq et' })).toBeHidden();
  await expect(page.getByText(`Təd: ${supplier}`)).toBeVisible();
  await expect(cards.first()).toBeVisible();
  await expect(otherSuppliers).toHaveCount(0);

  // A from date of today (the picker opens on today): a second chip.
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('button', { name: 'Başlanğıc', exact: true }).click();
  await page.getByRole('button', { name: 'Yadda saxla' }).click();
  await expect(page.getByRole('button', { name: `Başlanğıc: ${today()}` })).toBeVisible();
  await page.getByRole('button', { name: 'Tətbiq et' }).click();
  await expect(page.getByText(`Başlanğıc: ${today()}`)).toBeVisible();
  await shot(page, 'home-invoices-date-filter');

  // One press drops the supplier and the date together; cards of other suppliers coming back show
  // that the list itself was reloaded or widened, not just the chips removed.
  await page.getByRole('button', { name: 'Hamısını sil' }).click();
  await expect(page.getByText(`Təd: ${supplier}`)).toBeHidden();
  await expect(otherSuppliers.first()).toBeVisible();
});

test('a return opens from the returns tab', async ({ page, store }) => {
  await registerAndLogin(page, store);
  await page.getByRole('tab', { name: 'İadələr' }).click();
  const cards = page.getByRole('button').filter({ hasText: 'məhsul növü' });
  // Invoice cards carry the same "məhsul növü" text, so the visibility filter keeps a card of a
  // tab that is not shown from being taken for a return.
  const card = cards.filter({ visible: true }).first();
  await expect(card).toBeVisible();
  await shot(page, 'home-returns');
  // Read before the click, because the list may no longer be there once the detail screen is open.
  const name = (await card.getAttribute('aria-label')) ?? '';
  await card.click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
  await shot(page, 'return-detail-from-list');
});

test('a supplier is added, edited and deleted, and the invoice filter offers it', async ({ page, store }) => {
  await registerAndLogin(page, store);
  await page.getByRole('tab', { name: 'Tədarükçülər' }).click();
  await expect(page.getByText('Ümumi borc')).toBeVisible();
  await shot(page, 'home-suppliers');

  // An empty name is refused.
  await page.getByRole('button', { name: 'Yeni Tədarükçü' }).click();
  await page.getByRole('button', { name: 'Əlavə et' }).click();
  await expect(page.getByText('Ad tələb olunur')).toBeVisible();

  await page.getByLabel('Ad *').fill('E2E Təchizat');
  await page.getByLabel('Telefon').fill('0509998877');
  // Typed as 25.5 and shown on the card as "25.50 ₼". This balance is also what makes the store
  // refuse the deletion further down.
  await page.getByLabel('Açılış balansı (₼)').fill('25.5');
  // The field labels finish moving above the typed texts.
  await page.waitForTimeout(400);
  await shot(page, 'home-supplier-sheet');
  await page.getByRole('button', { name: 'Əlavə et' }).click();
  // Exact, so this locator stops matching once the supplier becomes "E2E Təchizat 2"; from then on
  // `renamed` is used.
  const card = page.getByRole('button', { name: 'E2E Təchizat', exact: true });
  await expect(card).toBeVisible();
  await expect(card.getByText('25.50 ₼')).toBeVisible();

  // Found by phone.
  await page.getByLabel('Tədarükçü axtar').fill('050999');
  await expect(card).toBeVisible();
  // "050999" is the start of the phone 0509998877. The single card with an invoice count shows
  // that the others were filtered out, not merely that this one is present.
  await expect(page.getByRole('button').filter({ hasText: ' faktura' })).toHaveCount(1);

  // The invoice filter's picker offers it at once.
  await page.getByRole('tab', { name: 'Fakturalar' }).click();
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('button', { name: 'Tədarükçü' }).click();
  await page.getByLabel('Tədarükçü axtar...').fill('e2e');
  await expect(page.getByRole('button', { name: 'E2E Təchizat' })).toBeVisible();
  await page.getByRole('button', { name: 'E2E Təchizat' }).click();
  await page.getByRole('button', { name: 'Tətbiq et' }).click();
  // The supplier was created a moment ago and has no invoices, so an empty result is the right
  // answer here.
  await expect(page.getByText('Nəticə tapılmadı')).toBeVisible();
  await shot(page, 'home-invoices-new-supplier-no-result');
  await page.getByRole('button', { name: 'Filteri sil' }).click();

  // Edit by long press.
  await page.getByRole('tab', { name: 'Tədarükçülər' }).click();
  // The delay holds the button down for 900 ms between press and release, which the app takes as a
  // long press and answers with the card's menu.
  await card.click({ delay: 900 });
  await page.getByRole('button', { name: 'Düzəliş et' }).click();
  // The opening balance is asked for when a supplier is created, not when one is edited.
  await expect(page.getByLabel('Açılış balansı (₼)')).toBeHidden();
  await page.getByLabel('Ad *').fill('E2E Təchizat 2');
  await page.getByRole('button', { name: 'Yadda saxla' }).click();
  const renamed = page.getByRole('button', { name: 'E2E Təchizat 2', exact: true });
  await page.getByLabel('Tədarükçü axtar').fill('e2e');
  await expect(renamed).toBeVisible();

  // A supplier with a balance is refused by the store; the card stays.
  await renamed.click({ delay: 900 });
  await page.getByRole('button', { name: 'Sil' }).click();
  await expect(page.getByText('"E2E Təchizat 2" silinsin?')).toBeVisible();
  await shot(page, 'home-supplier-delete');
  // Two buttons can be named "Sil" now, the one pressed before and the one that confirms; last()
  // takes the later in the page.
  await page.getByRole('button', { name: 'Sil' }).last().click();
  await expect(page.getByText(/silinə bilməz/)).toBeVisible();
  await expect(renamed).toBeVisible();

  // One without balance or invoices is deleted.
  await page.getByRole('button', { name: 'Yeni Tədarükçü' }).click();
  // No step has emptied the search field since "e2e" was typed, and this name matches that text as
  // well, so the new card can show either way.
  await page.getByLabel('Ad *').fill('E2E Boş');
  await page.getByRole('button', { name: 'Əlavə et' }).click();
  const empty = page.getByRole('button', { name: 'E2E Boş', exact: true });
  await expect(empty).toBeVisible();
  await empty.click({ delay: 900 });
  await page.getByRole('button', { name: 'Sil' }).click();
  await page.getByRole('button', { name: 'Sil' }).last().click();
  await expect(empty).toBeHidden();
  // The supplier refused earlier is still there: only the chosen card went.
  await expect(renamed).toBeVisible();
});
