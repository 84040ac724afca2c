/*
 * Checks the shared PDFs and the supplier statements against the figures on the screens and the
 * store's own account answers. A PDF is checked in two halves: expectPdf looks at the downloaded
 * file's name, signature and size, while pdfSource reads the words from the page frame it was
 * drawn from, which must happen before another PDF replaces them. The last test goes past the
 * screens: it fetches the accounts through the page and runs the app's statement functions on them
 * in the test process.
 */
import type { Download, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { join } from 'node:path';

import type { JsonObject } from '../src/api/json';
import { toText } from '../src/api/readers';
import { accountBalance, accountMovements, statementFor } from '../src/documents/statement';
import { expect, registerAndLogin, ROOT, shot, test } from './fixtures';

/** The amount in a stat box's accessible name ("Qalıq: 150.00 ₼" → "150.00 ₼"). */
async function statText(page: Page, label: string): Promise<string> {
  // The label is anchored at the start and followed by a colon, so a longer name that merely
  // contains the word is not taken.
  const name = (await page.getByLabel(new RegExp(`^${label}: `)).first().getAttribute('aria-label')) ?? '';
  // Drops everything up to the last colon and space, leaving the amount with its currency sign.
  return name.replace(/^.*: /, '');
}

/** The text right after a label (a stat box's value under its label). */
async function valueAfter(page: Page, label: string): Promise<string> {
  // Relies on the value being the element directly after its label; anything put between the two
  // would be read instead.
  return (await page.getByText(label, { exact: true }).first().locator('xpath=following-sibling::*[1]').innerText()).trim();
}

/** The text of the document the PDF was drawn from (the page keeps it until the next PDF). */
async function pdfSource(page: Page): Promise<string> {
  // Gives '' when the frame has no readable document, so a missing text shows up as a failed
  // comparison in the caller.
  return page.locator('#torva-pdf-frame').evaluate((frame: HTMLIFrameElement) => frame.contentDocument?.body.innerText ?? '');
}

/**
 * A string must equal the file name exactly; a pattern is for names that contain dates.
 */
async function expectPdf(download: Download, name: string | RegExp): Promise<void> {
  if (typeof name === 'string') expect(download.suggestedFilename()).toBe(name);
  else expect(download.suggestedFilename()).toMatch(name);
  // path() waits for the download to finish, so the bytes are complete when they are read.
  const bytes = readFileSync(await download.path());
  // A PDF file begins with these five characters, which tells it from an error page saved under a
  // .pdf name.
  expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
  // A low bar against a nearly empty document; the content itself is checked through pdfSource.
  expect(bytes.length).toBeGreaterThan(5_000);
  // Kept beside the screenshots, to be looked at.
  await download.saveAs(join(ROOT, 'e2e-artifacts', 'documents', download.suggestedFilename()));
}

test('an invoice and a return are shared as PDFs named after them, with the totals the screens show', async ({ page, store }) => {
  await registerAndLogin(page, store);
  const card = page.getByRole('button', { name: /^FAK-/ }).first();
  const name = (await card.getAttribute('aria-label')) ?? '';
  await card.click();
  await expect(page.getByText('Faktura nömrəsi', { exact: true })).toBeVisible();
  // Both amounts are taken from the screen before sharing, to be looked for in the document
  // afterwards.
  const total = await valueAfter(page, 'Faktura cəmi');
  const remaining = await valueAfter(page, 'Qalıq borc');
  let downloads = 0;
  // Counts downloads for the rest of the test, separately from the wait below, which is satisfied
  // by the first one.
  page.on('download', () => downloads++);
  const downloading = page.waitForEvent('download');
  // A hurried double tap makes one PDF.
  await page.getByRole('button', { name: 'Paylaş' }).dblclick();
  await expectPdf(await downloading, `${name}.pdf`);
  await expect(page.getByText('PDF hazırdır')).toBeVisible();
  // Leaves time for a second PDF from the double tap to arrive; counting at once could miss it.
  await page.waitForTimeout(1500);
  expect(downloads).toBe(1);
  const text = await pdfSource(page);
  expect(text).toContain(`Alış fakturası ${name}`);
  // The dot is escaped so that it matches only a dot: 150.00 ₼ becomes 150\.00 ₼. Label and amount
  // may be parted by a line break or a tab in the frame's text, hence \s+.
  expect(text).toMatch(new RegExp(`Faktura cəmi\\s+${total.replace('.', '\\.')}`));
  expect(text).toMatch(new RegExp(`Qalıq borc\\s+${remaining.replace('.', '\\.')}`));

  await page.getByRole('button', { name: 'Geri' }).click();
  await page.getByRole('tab', { name: 'İadələr' }).click();
  // Found by the text on the card, and only among visible buttons, so an invoice card of the other
  // tab is not picked.
  const returnCard = page.getByRole('button').filter({ hasText: 'məhsul növü' }).filter({ visible: true }).first();
  const returnName = (await returnCard.getAttribute('aria-label')) ?? '';
  await returnCard.click();
  await expect(page.getByRole('heading', { name: returnName })).toBeVisible();
  const returned = await valueAfter(page, 'Cəmi iadə məbləği');
  const sharing = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Paylaş' }).click();
  await expectPdf(await sharing, `${returnName.replace('İ', 'I')}.pdf`);
  expect(await pdfSource(page)).toMatch(new RegExp(`Cəmi iadə məbləği\\s+${returned.replace('.', '\\.')}`));
});

test('a supplier\'s statement adds up to the balance its account shows, and is shared as a PDF', async ({ page, store }) => {
  await registerAndLogin(page, store);
  await page.getByRole('tab', { name: 'Tədarükçülər' }).click();
  await page.getByRole('button', { name: /^Atena Süd MMC/ }).first().click();
  await expect(page.getByLabel(/^Qalıq: /)).toBeVisible();
  const balance = await statText(page, 'Qalıq');

  await page.getByRole('button', { name: 'Üzləşmə aktı' }).click();
  await expect(page.getByRole('heading', { name: 'Üzləşmə aktı' })).toBeVisible();
  // Turns "150.00 ₼" into 150. A text with anything else in it, such as a thousands separator,
  // becomes NaN and fails the comparisons.
  const figure = async (label: string) => Number((await valueAfter(page, label)).replace(' ₼', ''));
  const closing = await figure('Son qalıq');
  // Formatted back to two decimals to compare with the account's text, which was read before
  // leaving that screen.
  expect(`${closing.toFixed(2)} ₼`).toBe(balance);
  const opening = await figure('Açılış qalığı');
  const bought = await figure('Faktura (alınıb)');
  const returned = await figure('İadə (qaytarılıb)');
  const paid = await figure('Ödəniş (ödənilib)');
  // Opening plus purchases, less returns and payments, must give the closing balance. Rounding to
  // whole cents keeps binary fractions out of it: 0.1 + 0.2 is not exactly 0.3, but both come to
  // 30 cents.
  expect(Math.round((opening + bought - returned - paid) * 100)).toBe(Math.round(closing * 100));
  await shot(page, 'supplier-statement');

  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'PDF kimi paylaş' }).click();
  // The supplier's name loses its accents and spaces in the file name (Süd becomes Sud), and the
  // period starts on the first of a month, as the screen proposes it.
  await expectPdf(await downloading, /^Uzlesme-Atena-Sud-MMC-\d{4}-\d\d-01_\d{4}-\d\d-\d\d\.pdf$/);
  const text = await pdfSource(page);
  expect(text).toContain('Üzləşmə aktı');
  expect(text).toContain(`${closing.toFixed(2)} ₼`);
  expect(text).toMatch(/imza/);
});

test('every demo supplier\'s statement, over periods that start or end on a movement\'s day, adds up and ends at its balance', async ({
  page,
  store,
}) => {
  await registerAndLogin(page, store);
  // The account answers as the app reads them, asked from the page (its address resolves only there).
  const api = (path: string): Promise<JsonObject> =>
    page.evaluate(async (address) => {
      // Runs inside the page, where the app keeps its login token; the test has to be logged in
      // before the first call.
      const token = localStorage.getItem('torva.secure.token') ?? '';
      const answer = await fetch(address, { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } });
      // fetch does not fail on an error status, so it is turned into an exception that names the
      // address.
      if (!answer.ok) throw new Error(`${answer.status} ${address}`);
      return (await answer.json()) as JsonObject;
    }, `${store.url}api/flutter${path}`);
  const suppliers = (await api('/vevu/suppliers')).data as JsonObject[];
  const kinds = new Set<string>();
  let withReturns = 0;
  for (const supplier of suppliers) {
    const name = toText(supplier.ad);
    const account = await api(`/vevu/suppliers/${toText(supplier.id)}/hesab`);
    const moves = accountMovements(account);
    for (const move of moves) kinds.add(move.kind);
    if (moves.some((m) => m.kind === 'return')) withReturns++;
    // Several movements on one day give the day once, so no period is tried twice for it.
    const days = [...new Set(moves.map((m) => m.date))];
    const dayAfter = (day: string) => {
      // Date carries an overflowing day into the next month: 2024-02-29 asks for 30 February and
      // gives 2024-03-01. The result is put together from local parts, as toISOString could move
      // it to another day.
      const [y, m, d] = day.split('-').map(Number) as [number, number, number];
      const next = new Date(y, m - 1, d + 1);
      return `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, '0')}-${String(next.getDate()).padStart(2, '0')}`;
    };
    // Periods that start on a movement's day, end on one, start the day after one (it falls before them), and one over all of it.
    const periods = [
      ...days.map((day) => ({ from: day, to: '2099-12-31' })),
      ...days.map((day) => ({ from: '2000-01-01', to: day })),
      ...days.map((day) => ({ from: dayAfter(day), to: '2099-12-31' })),
    ];
    // A supplier without movements has no days and so no periods; its account is read but there is
    // nothing to compare.
    for (const period of periods) {
      const result = statementFor(account, period);
      if (!result.ok) throw new Error(`${name} ${period.from}–${period.to}: ${result.message}`);
      const { figures } = result;
      const cents = (n: number) => Math.round(n * 100);
      // Summed in whole cents, with the sign taken from raises: an invoice of 10.00 that raises
      // the debt and a payment of 4.00 that lowers it make 600.
      const movedBy = figures.movements.reduce((sum, m) => sum + (m.raises ? cents(m.amount) : -cents(m.amount)), 0);
      expect(cents(figures.opening) + movedBy, `${name} ${period.from}–${period.to}`).toBe(cents(figures.closing));
      // Dates written year first sort as text in calendar order, so plain comparison works. Both
      // ends belong to the period.
      const inPeriod = moves.filter((m) => m.date >= period.from && m.date <= period.to).length;
      expect(figures.movements).toHaveLength(inPeriod);
      // Only a period reaching past the last movement must close at today's balance; one ending
      // earlier closes at the balance of its own last day.
      if (period.to === '2099-12-31') expect(cents(figures.closing)).toBe(cents(accountBalance(account)));
    }
  }
  // The demo store has every kind of movement, returns among them.
  expect([...kinds].sort()).toEqual(['invoice', 'opening', 'payment', 'return']);
  // Guards the loop itself: without returns in the data, the checks above would pass without
  // having tried them.
  expect(withReturns).toBeGreaterThan(0);
});
