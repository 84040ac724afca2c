/*
 * Plays two journeys through a supplier's account: a debt paid off in two parts, and an edit of
 * the name and phone. Both log in first and open a supplier picked on the list by its debt tag,
 * not by a fixed name. The first journey reads the balance and the paid total once from the page
 * and works out every later sum from them. Its steps build on each other, so the second payment is
 * right only if the first was booked. Each journey ends back on the list, where the card must show
 * the change.
 */
import type { Page } from '@playwright/test';

import { expect, registerAndLogin, shot, test } from './fixtures';

/** The amount in a stat box's accessible name ("Qalıq: 150.00 ₼" → 150). */
async function statValue(page: Page, label: string): Promise<number> {
  // The aria-label is read once, without waiting for a new figure. A caller that expects a changed
  // amount first waits for something that shows the change.
  const name = (await page.getByLabel(new RegExp(`^${label}: `)).getAttribute('aria-label')) ?? '';
  return Number(name.replace(/^.*: /, '').replace(' ₼', ''));
}

test('a supplier in debt is paid in two parts from its account; the balance, the timeline and the button follow', async ({
  page,
  store,
}) => {
  await registerAndLogin(page, store);
  await page.getByRole('tab', { name: 'Tədarükçülər' }).click();
  // The exact match matters: "borc" is also the start of "borcsuz", the tag of a supplier without
  // debt.
  const debtor = page
    .getByRole('button')
    .filter({ has: page.getByText('borc', { exact: true }) })
    .first();
  await expect(debtor).toBeVisible();
  // The card's accessible name is kept to check the account's title and to find the same supplier
  // again at the end.
  const name = (await debtor.getAttribute('aria-label')) ?? '';
  await debtor.click();

  // The account: the name in the title and the info card, the totals, the timeline first.
  await expect(page.getByRole('tab', { name: 'Əməliyyatlar' })).toBeVisible();
  await expect(page.getByLabel(/^Qalıq: /)).toBeVisible();
  await expect(page.getByText(name, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  const debt = await statValue(page, 'Qalıq');
  expect(debt).toBeGreaterThan(1);
  const paidBefore = await statValue(page, 'Ödənilən');
  await shot(page, 'supplier-account');

  // The invoices page; an invoice opens and the account is back when it closes.
  await page.getByRole('tab', { name: 'Fakturalar' }).click();
  const invoice = page.getByRole('button', { name: /^FAK-/ }).filter({ visible: true }).first();
  // Ratio 1 asks for the whole row inside the viewport. Visibility alone would also pass for a row
  // laid out beyond the edge of the screen.
  await expect(invoice).toBeInViewport({ ratio: 1 });
  await expect(invoice.getByText(/ məhsul · \d\d\.\d\d\.\d{4}$/)).toBeVisible();
  await shot(page, 'supplier-account-invoices');
  await invoice.click();
  await expect(page.getByText('Faktura nömrəsi', { exact: true }).filter({ visible: true })).toBeVisible();
  await page.getByRole('button', { name: 'Geri' }).filter({ visible: true }).click();
  // The label is built from the debt read earlier, so this also shows that looking at an invoice
  // left the balance alone.
  await expect(page.getByLabel(`Qalıq: ${debt.toFixed(2)} ₼`)).toBeVisible();
  await page.getByRole('tab', { name: 'Əməliyyatlar' }).click();

  // Nothing typed is refused.
  await page.getByRole('button', { name: 'Ödəniş et' }).click();
  await expect(page.getByRole('heading', { name: 'Ödəniş', exact: true })).toBeVisible();
  await expect(page.getByPlaceholder(`${debt.toFixed(2)} ₼ borc var`)).toBeVisible();
  await page.getByRole('button', { name: 'Ödənişi Qeydə Al' }).click();
  // The refusal leaves the sheet open, and the next steps fill in the same sheet.
  await expect(page.getByText('Məbləğ 0-dan böyük olmalıdır')).toBeVisible();

  // The first part from the second cash register, with a note.
  const part = Math.floor(debt / 2);
  // The part is half the debt rounded down to whole units: a debt of 151.50 gives 75 now and
  // leaves 76.50 for the second payment.
  await page.getByLabel('Məbləğ (₼)').fill(String(part));
  await page.getByRole('button', { name: /^Kassa: / }).click();
  const second = page.getByRole('menuitem').nth(2);
  // Cuts the last bracketed part off the entry's label, so "Kassa A (80.00 ₼)" becomes "Kassa A".
  // The pattern cannot run across another opening bracket, so brackets inside the name itself
  // stay.
  const kassaName = ((await second.getAttribute('aria-label')) ?? '').replace(/ \([^(]*\)$/, '');
  await second.click();
  await expect(page.getByRole('button', { name: `Kassa: ${kassaName} (` })).toBeVisible();
  await page.getByLabel('Qeyd (isteğe bağlı)').fill('E2E ödəniş');
  await shot(page, 'supplier-payment-sheet');
  await page.getByRole('button', { name: 'Ödənişi Qeydə Al' }).click();

  await expect(page.getByText('Ödənişi Qeydə Al')).toBeHidden();
  // This waits until the reduced balance is shown. It has to come before the paid total is read,
  // because that read does not retry.
  await expect(page.getByLabel(`Qalıq: ${(debt - part).toFixed(2)} ₼`)).toBeVisible();
  expect(await statValue(page, 'Ödənilən')).toBeCloseTo(paidBefore + part, 2);
  // The newest movement is the payment, with its register and note.
  await expect(page.getByText(`\u2212${part.toFixed(2)} ₼`).first()).toBeVisible();
  await expect(page.getByText('E2E ödəniş')).toBeVisible();
  await expect(page.getByText(kassaName, { exact: true }).first()).toBeVisible();
  await expect(page.getByText(`${(debt - part).toFixed(2)} ₼`, { exact: true }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ödəniş et' })).toBeVisible();
  await shot(page, 'supplier-account-after-payment');

  // The rest, recorded without a register: the debt is gone and so is the button.
  await page.getByRole('button', { name: 'Ödəniş et' }).click();
  // The subtraction can leave a long binary tail, so the rest is typed with two decimals.
  await page.getByLabel('Məbləğ (₼)').fill((debt - part).toFixed(2));
  await page.getByRole('button', { name: /^Kassa: / }).click();
  await page.getByRole('menuitem', { name: 'Kassasız (yalnız qeyd)' }).click();
  await page.getByRole('button', { name: 'Ödənişi Qeydə Al' }).click();
  await expect(page.getByLabel('Qalıq: 0.00 ₼')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ödəniş et' })).toHaveCount(0);
  await shot(page, 'supplier-account-paid');

  // Back on the list the supplier owes nothing.
  await page.getByRole('button', { name: 'Geri' }).click();
  // The exact name keeps out other suppliers whose names merely contain this one.
  const card = page.getByRole('button', { name, exact: true });
  await expect(card.getByText('borcsuz', { exact: true })).toBeVisible();
});

test('the supplier is edited from its account and the title follows', async ({ page, store }) => {
  await registerAndLogin(page, store);
  await page.getByRole('tab', { name: 'Tədarükçülər' }).click();
  // Either tag fits, so this journey works on whichever supplier comes first, in debt or not.
  const first = page.getByRole('button').filter({ has: page.getByText(/^(borc|borcsuz)$/) }).first();
  await first.click();
  await page.getByRole('button', { name: 'Düzəliş et' }).click();
  await expect(page.getByLabel('Ad *')).toBeVisible();
  // A name of spaces only must be refused like an empty one.
  await page.getByLabel('Ad *').fill('   ');
  await page.getByRole('button', { name: 'Yadda saxla' }).click();
  await expect(page.getByText('Ad tələb olunur')).toBeVisible();
  await page.getByLabel('Ad *').fill('  E2E Tədarükçü  ');
  await page.getByLabel('Telefon').fill('0500000000');
  await shot(page, 'supplier-edit-sheet');
  await page.getByRole('button', { name: 'Yadda saxla' }).click();
  // The field disappearing marks the sheet as closed, so the texts checked next are those of the
  // account and not of the form.
  await expect(page.getByLabel('Ad *')).toBeHidden();
  await expect(page.getByText('E2E Tədarükçü', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('0500000000', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(page.getByRole('button', { name: 'E2E Tədarükçü', exact: true })).toBeVisible();
});
