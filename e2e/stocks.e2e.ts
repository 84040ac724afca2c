import type { Locator, Page } from '@playwright/test';

import { expect, registerAndLogin, shot, test } from './fixtures';

test.use({ viewport: { width: 412, height: 915 } });

/** The stock cards of the list (each shows "Stok: "). */
const stockCards = (page: Page) => page.getByRole('button').filter({ hasText: 'Stok: ' });

async function openStocks(page: Page): Promise<void> {
  await page.getByText('Stoklar', { exact: true }).last().click();
  await expect(stockCards(page).first()).toBeVisible();
}

/** A chip's text stands in the middle of the chip, both ways (within 3 points). */
async function expectTextCentred(chip: Locator, text: string): Promise<void> {
  const outer = await chip.boundingBox();
  const inner = await chip.getByText(text, { exact: true }).boundingBox();
  if (!outer || !inner) throw new Error(`chip ${text} not laid out`);
  expect(Math.abs(inner.y + inner.height / 2 - (outer.y + outer.height / 2))).toBeLessThanOrEqual(3);
  expect(Math.abs(inner.x + inner.width / 2 - (outer.x + outer.width / 2))).toBeLessThanOrEqual(3);
}

test('the stock list pages on scrolling, filters by status and searches', async ({ page, store }) => {
  await registerAndLogin(page, store);
  await openStocks(page);
  const count = page.getByText(/^[0-9]+ məhsul$/);
  await expect(count).toBeVisible();
  const total = Number(((await count.textContent()) ?? '').split(' ')[0]);
  expect(total).toBeGreaterThan(20);
  await expect(stockCards(page)).toHaveCount(20);
  await expectTextCentred(page.getByRole('button', { name: 'Aktiv', exact: true }), 'Aktiv');
  await shot(page, 'stocks-list');

  // Scrolling to the end loads the next pages until the server has no more.
  const cards = stockCards(page);
  for (let i = 0; i < 10 && (await cards.count()) < total; i++) {
    await cards.last().scrollIntoViewIfNeeded();
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(50);
  }
  await expect(cards).toHaveCount(total);
  await expect(page.getByTestId('more-progress')).toBeHidden();

  // "Deaktiv" lists only inactive stocks, each with its tag.
  await page.getByRole('button', { name: 'Deaktiv', exact: true }).click();
  await expect(cards.first()).toContainText('Deaktiv');
  await expect(cards.first()).toBeInViewport();
  const inactive = await cards.count();
  expect(inactive).toBeLessThan(total);
  for (let i = 0; i < inactive; i++) await expect(cards.nth(i)).toContainText('Deaktiv');
  await shot(page, 'stocks-inactive');

  // "Hamısı" lists every stock, active or not: more than the active ones.
  await page.getByRole('button', { name: 'Hamısı', exact: true }).click();
  await expect(count).toHaveText(`${total + inactive} məhsul`);

  // Typed search (fast keys), sent with the keyboard's submit; the × brings the list back.
  const search = page.getByLabel('Məhsul axtar');
  await search.click();
  await page.keyboard.type('qəhvə');
  await search.press('Enter');
  await expect(count).toHaveText('2 məhsul');
  for (const name of await cards.allTextContents()) expect(name.toLowerCase()).toContain('qəhvə');
  await shot(page, 'stocks-search');
  await page.getByRole('button', { name: 'Axtarışı təmizlə' }).click();
  await expect(count).toHaveText(`${total + inactive} məhsul`);

  await page.getByRole('button', { name: 'Aktiv', exact: true }).click();
  await search.click();
  await page.keyboard.type('nothing-like-this');
  await search.press('Enter');
  await expect(page.getByText('Məhsul tapılmadı')).toBeVisible();
});
