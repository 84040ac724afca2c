// Number fields under quick hands and scanner guns: a key typed over a selection is a typed key, a
// refused key leaves the field as it was, and what a form loaded goes back exactly as loaded.
import type { Page, Request } from '@playwright/test';

import type { JsonObject } from '../src/api/json';
import { chooseSupplierAndWarehouse, expect, registerAndLogin, scannerBurst, shot, test } from './fixtures';

test.use({ viewport: { width: 412, height: 915 } });

const TEA = '4760062100013'; // Çay Azərçay 100 q

/** A record as the store holds it, asked from the page (its address resolves only there). */
function storeRecord(page: Page, url: string, path: string): Promise<JsonObject> {
  return page.evaluate(
    async (address) => {
      const token = localStorage.getItem('torva.secure.token') ?? '';
      const answer = await fetch(address, { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } });
      if (!answer.ok) throw new Error(`${answer.status} ${address}`);
      return (await answer.json()) as JsonObject;
    },
    `${url}api/flutter${path}`,
  );
}

/** Taps a field (which selects its text) and types into it with no delay between the keys. */
async function typeOver(page: Page, label: string, text: string): Promise<void> {
  const field = page.getByLabel(label, { exact: true });
  await field.click();
  await page.keyboard.type(text);
}

/** Takes the focus from a field, so that the next tap on it selects its text again. */
async function leave(page: Page, label: string): Promise<void> {
  await page.getByLabel(label, { exact: true }).blur();
}

/** Opens the stocks tab and the stock found by `search` in the form; answers the stock's id. */
async function openStock(page: Page, search: string): Promise<number> {
  await page.getByText('Stoklar', { exact: true }).last().click();
  const field = page.getByLabel('Məhsul axtar');
  await field.fill('');
  await field.click();
  await page.keyboard.type(search);
  await field.press('Enter');
  await expect(page.getByText('1 məhsul', { exact: true })).toBeVisible();
  const detail = page.waitForRequest((r) => r.method() === 'GET' && /\/api\/flutter\/stocks\/[0-9]+$/.test(r.url()));
  await page.getByRole('button').filter({ hasText: 'Stok: ' }).first().click();
  await expect(page.getByText('Məhsulu düzəlt')).toBeVisible();
  await expect(page.getByLabel('Satış qiyməti', { exact: true })).not.toHaveValue('');
  return Number(/([0-9]+)$/.exec((await detail).url())![1]);
}

/** Saves the open stock form and answers the body it sent. */
async function save(page: Page): Promise<JsonObject> {
  const sent = page.waitForRequest((r: Request) => r.method() === 'PUT' && /\/api\/flutter\/stocks\/[0-9]+$/.test(r.url()));
  await page.getByRole('button', { name: 'Saxla' }).click();
  const body = (await sent).postDataJSON() as JsonObject;
  await expect(page.getByText('Məhsul yeniləndi')).toBeVisible();
  return body;
}

test('the stock form: a loaded 0 and a third decimal go back as loaded, a refused key keeps the selection, the current quantity is read-only', async ({
  page,
  store,
}) => {
  await registerAndLogin(page, store);
  const id = await openStock(page, 'Pomidor yerli');

  // The quantity follows invoices and returns; the save does not send it: no typing, and the reason under it.
  await expect(page.getByLabel('Cari miqdar', { exact: true })).not.toBeEditable();
  await expect(page.getByText('Faktura ilə dəyişir — burada dəyişdirilmir')).toBeVisible();

  // A kilogram stock's minimum takes three decimals.
  await typeOver(page, 'Min. xəbərdarlıq', '0,125');
  await expect(page.getByLabel('Min. xəbərdarlıq', { exact: true })).toHaveValue('0,125');
  await leave(page, 'Min. xəbərdarlıq');

  // "13" selected by the tap, then "-1": the "-" is refused and the "1" replaces the still selected "13".
  await typeOver(page, 'Satış qiyməti', '13');
  await leave(page, 'Satış qiyməti');
  await page.getByLabel('Satış qiyməti', { exact: true }).click();
  await page.waitForTimeout(300); // the tap is over
  await page.keyboard.type('-1');
  await expect(page.getByLabel('Satış qiyməti', { exact: true })).toHaveValue('1');
  await expect(page.getByText(/yalnız rəqəm və bir onluq ayırıcı/)).toBeVisible();

  // No more digits than the store holds: the eleventh whole digit is refused at once.
  await typeOver(page, 'Maya dəyəri', '12345678901');
  await expect(page.getByLabel('Maya dəyəri', { exact: true })).toHaveValue('1234567890');
  await expect(page.getByText('Qəbul edilmədi: ayırıcıdan əvvəl ən çox 10 rəqəm yazılır')).toBeVisible();
  await shot(page, 'stock-form-refused-digit');
  await leave(page, 'Maya dəyəri');
  await typeOver(page, 'Maya dəyəri', '1,6');

  expect(await save(page)).toMatchObject({ min_miqdar: 0.125, satis_qiymeti: 1, maya_deyeri: 1.6 });
  expect(await storeRecord(page, store.url, `/stocks/${id}`)).toMatchObject({ min_miqdar: 0.125, satis_qiymeti: 1 });

  // Opened again: the third decimal is shown; a minimum of 0 is typed and saved.
  await openStock(page, 'Pomidor yerli');
  await expect(page.getByLabel('Min. xəbərdarlıq', { exact: true })).toHaveValue('0.125');
  expect(await save(page)).toMatchObject({ min_miqdar: 0.125 });
  await openStock(page, 'Pomidor yerli');
  await typeOver(page, 'Min. xəbərdarlıq', '0');
  expect(await save(page)).toMatchObject({ min_miqdar: 0 });

  // The loaded 0 is shown as "0" (not an empty field under the grey hint "5"), and saved unchanged it stays 0.
  await openStock(page, 'Pomidor yerli');
  await expect(page.getByLabel('Min. xəbərdarlıq', { exact: true })).toHaveValue('0');
  await shot(page, 'stock-form-loaded-zero');
  expect(await save(page)).toMatchObject({ min_miqdar: 0 });
  expect(await storeRecord(page, store.url, `/stocks/${id}`)).toMatchObject({ min_miqdar: 0 });
});

test('a scanner burst over a selected number whose first key is the character it replaced: the field keeps what it held and the whole code is read', async ({
  page,
  store,
}) => {
  await registerAndLogin(page, store);
  await page.getByRole('button', { name: 'Yeni Faktura' }).click();
  const barcode = page.getByLabel('Barkod axtar...');
  await barcode.fill(TEA);
  await barcode.press('Enter');
  await expect(page.getByText('Çay Azərçay 100 q', { exact: true }).filter({ visible: true }).first()).toBeVisible();

  const lookups: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.includes('/stocks/barcode/')) lookups.push(path.slice(path.lastIndexOf('/') + 1));
  });
  // Codes the store does not know, so that the row keeps its product and shows what each field holds after.
  // The keys as input events from inside the page (a burst's pace kept on a busy machine), and once as
  // real key presses with no delay.
  const cases: [string, string, string, 'burst' | 'keys'][] = [
    ['Maya ₼', '4,5', '4769999999011', 'burst'],
    ['Nağd ₼', '4.75', '4769999999028', 'burst'],
    ['Say', '4', '4769999999035', 'burst'],
    ['Say', '4', '4769999999042', 'keys'],
  ];
  for (const [label, held, code, how] of cases) {
    await typeOver(page, label, held);
    await expect(page.getByLabel(label, { exact: true })).toHaveValue(held);
    await leave(page, label);
    await page.waitForTimeout(1300); // the pause after a scan
    await page.getByLabel(label, { exact: true }).click();
    if (how === 'burst') await scannerBurst(page, code);
    else await page.keyboard.type(`${code}\n`);
    await expect.poll(() => lookups.at(-1)).toBe(code);
    await expect(page.getByText('Barkod tapılmadı').first()).toBeVisible();
    await page.getByRole('button', { name: 'Ləğv' }).click();
    await expect(page.getByLabel(label, { exact: true })).toHaveValue(held);
  }
  expect(lookups).toEqual(cases.map(([, , code]) => code));
  await page.getByRole('button', { name: 'Əlavə et', exact: true }).click();
  await expect(page.getByText('1 növ məhsul')).toBeVisible();

  // The payment row's amount: "4,5" stays 4.50 ₼, and that is what is sent and stored.
  await chooseSupplierAndWarehouse(page, 'Azərsun', 'Azərsun Holdinq');
  await page.getByRole('tab', { name: 'Ödəniş' }).click();
  await page.getByRole('button', { name: 'Kassa seçin' }).click();
  await page.getByRole('menuitem', { name: /^Əsas kassa/ }).click();
  const amount = page.getByLabel('Məbləğ', { exact: true });
  await typeOver(page, 'Məbləğ', '4,5');
  await leave(page, 'Məbləğ');
  await amount.click();
  // (nothing reads codes on this tab: the burst is only taken back out of the field)
  await scannerBurst(page, '4769999999059');
  await expect(amount).toHaveValue('4,5');
  await expect(page.getByText('- 4.50 ₼')).toBeVisible();
  await shot(page, 'payment-amount-after-scan');

  const sent = page.waitForRequest((r) => r.method() === 'POST' && /\/vevu\/invoices$/.test(new URL(r.url()).pathname));
  await page.getByRole('button', { name: 'Göndər' }).click();
  await page.getByRole('button', { name: 'Göndər', exact: true }).last().click();
  const body = (await sent).postDataJSON() as JsonObject;
  expect(body).toMatchObject({ payment_kassas: [{ kassa_id: expect.any(Number), amount: 4.5 }] });
  expect((body.items as JsonObject[])[0]).toMatchObject({ miqdar: 4, maya_deyeri: 4.5, satis_deyeri: 4.75 });
  await expect(page.getByText(/^✓ FAK-/)).toBeVisible();
});

test('the stock form\'s title keeps its words at phone width, in both modes', async ({ page, store }) => {
  await registerAndLogin(page, store);
  const whole = async (title: string) => {
    const text = page.getByRole('heading', { name: title, exact: true });
    await expect(text).toBeVisible();
    expect(await text.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
  };
  await page.getByText('Stoklar', { exact: true }).last().click();
  await page.getByRole('button', { name: 'Yeni Məhsul' }).click();
  await whole('Yeni Məhsul');
  await page.getByRole('button', { name: 'Geri' }).click();
  await openStock(page, 'Çay Azərçay 100 q');
  await whole('Məhsulu düzəlt');
  await expect(page.getByRole('button', { name: 'Etiket çap et' })).toBeVisible();
  await shot(page, 'stock-form-edit-title');
});

test('a typed day that does not exist is refused with its reason and the old date kept: the invoice header and the home filter', async ({
  page,
  store,
}) => {
  await registerAndLogin(page, store);
  const calendarSave = page.getByTestId('react-native-paper-dates-save');
  const typeDay = async (text: string) => {
    await page.getByRole('button', { name: 'Tarixi yazın' }).click();
    const field = page.getByLabel('Tarix (GG.AA.İİİİ)', { exact: true });
    await field.click();
    await field.press('Control+A');
    await page.keyboard.type(text);
  };

  // The home filter's start: "31.11.2026" is no day; the save waits, and the filter asks for no such day.
  const lists: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (r.method() === 'GET' && url.pathname.endsWith('/vevu/invoices')) lists.push(url.search);
  });
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('button', { name: /^Başlanğıc/ }).click();
  await typeDay('31.11.2026');
  await expect(page.getByText('31.11.2026 tarixi yoxdur')).toBeVisible();
  await expect(calendarSave).toBeDisabled();
  await shot(page, 'calendar-typed-day-refused');
  // Mended to a real day (the dots come by themselves), it is taken.
  await page.getByLabel('Tarix (GG.AA.İİİİ)', { exact: true }).fill('');
  await page.keyboard.type('30112026');
  await expect(page.getByLabel('Tarix (GG.AA.İİİİ)', { exact: true })).toHaveValue('30.11.2026');
  await calendarSave.click();
  await page.getByRole('button', { name: 'Tətbiq et' }).click();
  await expect.poll(() => lists.at(-1)).toContain('from=2026-11-30');
  expect(lists.join(' ')).not.toContain('2026-12-01');

  // The saved invoice's header: "31.02.2027" is no day; the calendar keeps the invoice's own date.
  const detail = page.waitForRequest((r) => r.method() === 'GET' && /\/vevu\/invoices\/[0-9]+$/.test(new URL(r.url()).pathname));
  await page.getByRole('button', { name: /^FAK-/ }).first().click();
  await expect(page.getByText(/^Məhsullar \(\d+\)$/)).toBeVisible();
  const path = new URL((await detail).url()).pathname.replace(/^.*\/api\/flutter/, '');
  const held = ((await storeRecord(page, store.url, path)).invoice as JsonObject).date;
  await page.getByRole('button', { name: 'Dəyiş' }).click();
  const dateButton = page.getByRole('button', { name: 'Tarix', exact: true });
  const before = await dateButton.textContent();
  await dateButton.click();
  await typeDay('31.02.2027');
  await expect(page.getByText('31.02.2027 tarixi yoxdur')).toBeVisible();
  await expect(calendarSave).toBeDisabled();
  await page.getByRole('button', { name: 'Bağla' }).last().click();
  await expect(dateButton).toHaveText(before ?? '');
  await page.getByRole('button', { name: 'Yadda saxla' }).click();
  await expect(page.getByText('Yadda saxlandı')).toBeVisible();
  expect(((await storeRecord(page, store.url, path)).invoice as JsonObject).date).toBe(held);
});

test('a refused serial quantity in the saved invoice\'s quantity sheet keeps the sheet with what was typed and says why under the field', async ({
  page,
  store,
}) => {
  await registerAndLogin(page, store);
  const detail = page.waitForRequest((r) => r.method() === 'GET' && /\/vevu\/invoices\/[0-9]+$/.test(new URL(r.url()).pathname));
  await page.getByRole('button', { name: /^FAK-/ }).first().click();
  await expect(page.getByText(/^Məhsullar \(\d+\)$/)).toBeVisible();
  const path = new URL((await detail).url()).pathname.replace(/^.*\/api\/flutter/, '');
  const lines = ((await storeRecord(page, store.url, path)).invoice as JsonObject).items as JsonObject[];
  const writes: string[] = [];
  page.on('request', (r) => {
    if (r.method() !== 'GET' && r.url().includes('/api/flutter/')) writes.push(`${r.method()} ${new URL(r.url()).pathname}`);
  });

  await page.getByRole('button', { name: 'Məhsul əlavə et' }).click();
  const search = page.getByLabel('Məhsul adı ilə axtar', { exact: true });
  await search.click();
  await page.keyboard.type('Samsung Galaxy A15');
  await page.getByRole('button', { name: /Samsung Galaxy A15/ }).first().click();
  await expect(page.getByText('SN tələb olunur — növbəti addımda daxil ediləcək')).toBeVisible();
  const say = page.getByLabel('Say', { exact: true });
  await say.click();
  await page.keyboard.type('1,5');
  await page.getByLabel('Maya ₼', { exact: true }).click();
  await page.keyboard.type('305');
  await page.getByRole('button', { name: 'Davam et' }).click();

  // Still the sheet, with what was typed and the reason under the fields; nothing sent.
  await expect(page.getByText('Seriya nömrəli məhsulun miqdarı tam ədəd olmalıdır')).toBeVisible();
  await expect(say).toHaveValue('1,5');
  await expect(page.getByLabel('Maya ₼', { exact: true })).toHaveValue('305');
  await shot(page, 'invoice-quantity-sheet-refused');
  expect(writes).toEqual([]);

  // Mended, it goes on to the serial numbers.
  await say.click();
  await page.keyboard.type('2');
  await page.getByRole('button', { name: 'Davam et' }).click();
  await expect(page.getByLabel('Seriya nömrəsi 2')).toBeVisible();
  await page.getByRole('button', { name: 'Bağla' }).last().click();
  expect(((await storeRecord(page, store.url, path)).invoice as JsonObject).items).toHaveLength(lines.length);
});
