// Every kind of text field keeps every key when keys come with no pause between them (a scanner,
// a hardware keyboard, a quick thumb), and what reaches the server is exactly what was typed.
import type { Page, Request } from '@playwright/test';

import { expect, registerAndLogin, test } from './fixtures';

test.use({ viewport: { width: 412, height: 915 } });

const TEA = '4760062100013'; // Çay Azərçay 100 q, cost 2.10
const PHONE = '8806095300016'; // Samsung Galaxy A15, serial numbers required
const BUKET = '4761000001003'; // Çay Azərçay Buket 250 q, cost 4.60
const RICE = '4761000001140'; // Düyü Basmati 1 kq, cost 3.60

/** The next request whose method and path match, with its JSON body or query. */
function nextRequest(page: Page, method: string, path: RegExp): Promise<Request> {
  return page.waitForRequest((request) => request.method() === method && path.test(new URL(request.url()).pathname));
}

/** Taps a field and types into it with no delay between the keys. */
async function typeInto(page: Page, label: string, text: string, nth = 0): Promise<void> {
  const field = page.getByLabel(label, { exact: true }).nth(nth);
  await field.click();
  await page.keyboard.type(text);
  await expect(field).toHaveValue(text);
}

test('an invoice typed at full speed into every field is sent with exactly what was typed', async ({ page, store }) => {
  await registerAndLogin(page, store);
  await page.getByRole('button', { name: 'Yeni Faktura' }).click();

  // The barcode field, as a scanner types it: the code and Enter in one burst.
  const barcode = page.getByLabel('Barkod axtar...');
  await barcode.click();
  const lookup = nextRequest(page, 'GET', /\/stocks\/barcode\//);
  await page.keyboard.type(`${TEA}\n`);
  expect(new URL((await lookup).url()).pathname).toMatch(new RegExp(`/stocks/barcode/${TEA}$`));
  await expect(page.getByText('Çay Azərçay 100 q', { exact: true }).filter({ visible: true }).first()).toBeVisible();

  // Quantity and the four prices (the prices come filled from the product: the tap selects them).
  await typeInto(page, 'Say', '12');
  await typeInto(page, 'Maya ₼', '1234,56');
  await typeInto(page, 'Nağd ₼', '1500,5');
  await typeInto(page, 'Nisyə ₼', '1600');
  await typeInto(page, 'Kredit ₼', '1700,25');
  await page.getByRole('button', { name: 'Əlavə et', exact: true }).click();

  // A product with serial numbers: the serials typed key by key.
  await page.waitForTimeout(1300); // the lookup pause after a barcode
  await barcode.click();
  await page.keyboard.type(`${PHONE}\n`);
  await expect(page.getByText('Samsung Galaxy A15', { exact: true }).first()).toBeVisible();
  await typeInto(page, 'Say', '2');
  await page.getByRole('button', { name: 'Əlavə et', exact: true }).click();
  await typeInto(page, 'Seriya nömrəsi 1', 'SN-FAST-0001');
  await typeInto(page, 'Seriya nömrəsi 2', 'SN-FAST-0002');
  await page.getByRole('button', { name: 'Təsdiqlə' }).click();
  await expect(page.getByText('2 növ məhsul')).toBeVisible();

  // The name search sends the whole typed text.
  await page.getByRole('button', { name: 'Adla axtar' }).click();
  const search = page.getByLabel('Məhsul adı ilə axtar...');
  await search.click();
  await page.keyboard.type('Düyü Basmati');
  await expect(search).toHaveValue('Düyü Basmati');
  await expect(page.getByRole('button', { name: /Düyü Basmati 1 kq/ }).first()).toBeVisible();
  await page.keyboard.press('Escape');

  // Details: the supplier picker's search, the invoice number and the note.
  await page.getByRole('tab', { name: 'Faktura' }).click();
  await page.getByRole('button', { name: 'Tədarükçü' }).click();
  await typeInto(page, 'Axtar...', 'Azərsun');
  await page.getByRole('button', { name: 'Azərsun Holdinq' }).click();
  await page.getByRole('button', { name: 'Anbar' }).click();
  await page.getByRole('menuitem', { name: 'Əsas anbar' }).click();
  await page.getByRole('textbox', { name: 'Faktura nömrəsi' }).fill('');
  await typeInto(page, 'Faktura nömrəsi', 'FAK-SÜRƏT-77');
  await typeInto(page, 'Faktura qeydi', 'Tez yazılmış qeyd, 100% dəqiq');

  // Payment split over two registers, each amount typed right after the tap.
  await page.getByRole('tab', { name: 'Ödəniş' }).click();
  await page.getByRole('button', { name: 'Kassa seçin' }).click();
  await page.getByRole('menuitem', { name: /^Əsas kassa/ }).click();
  await typeInto(page, 'Məbləğ', '200,5', 0);
  await page.getByRole('button', { name: 'Kassa əlavə et' }).click();
  await page.getByRole('button', { name: 'Kassa seçin' }).click();
  await page.getByRole('menuitem', { name: /^Bank kartı/ }).click();
  await typeInto(page, 'Məbləğ', '2000,75', 1);
  await typeInto(page, 'Ödəniş qeydi', 'İki kassadan');
  await expect(page.getByText('- 2201.25 ₼')).toBeVisible();

  const sent = nextRequest(page, 'POST', /\/vevu\/invoices$/);
  await page.getByRole('button', { name: 'Göndər' }).click();
  await page.getByRole('button', { name: 'Göndər', exact: true }).last().click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({
    invoice_name: 'FAK-SÜRƏT-77',
    qeyd: 'Tez yazılmış qeyd, 100% dəqiq',
    payment_affects_kassa: true,
    payment_kassas: [
      { kassa_id: expect.any(Number), amount: 200.5 },
      { kassa_id: expect.any(Number), amount: 2000.75 },
    ],
    payment_qeyd: 'İki kassadan',
  });
  const items = body.items as Record<string, unknown>[];
  expect(items).toHaveLength(2);
  expect(items[0]).toMatchObject({ miqdar: 2, serials: ['SN-FAST-0001', 'SN-FAST-0002'] });
  expect(items[1]).toMatchObject({ miqdar: 12, maya_deyeri: 1234.56, satis_deyeri: 1500.5, nisye_deyeri: 1600, kredit_deyeri: 1700.25 });
  await expect(page.getByText(/^✓ FAK-SÜRƏT-77 — /)).toBeVisible();
});

test('the added lines\' filter typed at full speed keeps every key and shows the lines it finds, also while scanning', async ({
  page,
  store,
}) => {
  await registerAndLogin(page, store);
  await page.getByRole('button', { name: 'Yeni Faktura' }).click();
  const barcode = page.getByLabel('Barkod axtar...');
  const scan = async (code: string, cost: string) => {
    await barcode.click();
    await page.keyboard.type(`${code}\n`);
    await expect(page.getByLabel('Maya ₼')).toHaveValue(cost);
    await page.getByRole('button', { name: 'Əlavə et', exact: true }).click();
    await page.waitForTimeout(1300); // the lookup pause after a barcode
  };
  await scan(TEA, '2.1');
  await scan(BUKET, '4.6');
  await scan(RICE, '3.6');
  const numbers = page.getByTestId('line-number');
  await expect(numbers).toHaveText(['1', '2', '3']);

  const filter = page.getByLabel('Əlavə edilmişlərdə axtar...');
  await filter.click();
  await page.keyboard.type('azercay');
  await expect(filter).toHaveValue('azercay');
  await expect(numbers).toHaveText(['2', '3']);
  await expect(page.getByText('2 nəticə')).toBeVisible();
  await page.keyboard.type(' buket');
  await expect(filter).toHaveValue('azercay buket');
  await expect(numbers).toHaveText(['2']);
  await page.keyboard.press('Backspace');
  await page.keyboard.type('xyz');
  await expect(filter).toHaveValue('azercay bukexyz');
  await expect(page.getByText('Tapılmadı — bu məhsul hələ əlavə edilməyib')).toBeVisible();
  await expect(numbers).toHaveCount(0);

  // A scan while filtering adds to the lines; the filter and what it shows stay.
  await filter.fill('azərçay 100');
  await expect(numbers).toHaveText(['3']);
  await scan(TEA, '2.1');
  await expect(filter).toHaveValue('azərçay 100');
  await expect(numbers).toHaveText(['3']);
  await expect(page.getByText('×2', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Təmizlə' }).click();
  await expect(numbers).toHaveText(['1', '2', '3']);
  await expect(page.getByText('3 növ məhsul')).toBeVisible();
});

test('a key pressed before the tap has finished selecting is kept, not replaced', async ({ page, store }) => {
  // The web input's own "select on focus" waited for a timer and then selected what had been typed
  // already: "200,5" typed straight after the tap was saved as "0,5". The timer is held here.
  await page.clock.install();
  await page.clock.resume();
  await registerAndLogin(page, store);
  await page.getByRole('button', { name: 'Yeni Faktura' }).click();
  await page.getByRole('tab', { name: 'Ödəniş' }).click();
  await page.getByRole('button', { name: 'Kassa seçin' }).click();
  await page.getByRole('menuitem', { name: /^Bank kartı/ }).click();
  const amount = page.getByLabel('Məbləğ', { exact: true });
  for (const [first, rest] of [['2', '00,5'], ['20', '0,5'], ['200', ',5']]) {
    await page.clock.pauseAt(new Date(Date.now() + 60_000));
    await amount.click();
    await page.keyboard.type(first!);
    await page.clock.runFor(50);
    await page.keyboard.type(rest!);
    await page.clock.resume();
    await expect(amount).toHaveValue('200,5');
    await page.getByRole('tab', { name: 'Ödəniş' }).click();
  }
  // A tap on a field that holds an amount still selects it, and typing replaces it.
  await amount.click();
  await page.keyboard.type('75');
  await expect(amount).toHaveValue('75');
});

test('the supplier sheets and the home search send what was typed at full speed', async ({ page, store }) => {
  await registerAndLogin(page, store);

  // The invoice search sends the whole text.
  const search = page.getByLabel('Faktura axtar');
  await search.click();
  const searched = nextRequest(page, 'GET', /\/vevu\/invoices$/);
  await page.keyboard.type('FAK-2412\n');
  expect(new URL((await searched).url()).searchParams.get('search')).toBe('FAK-2412');

  // A new supplier: name, phone and an opening balance typed with a comma.
  await page.getByRole('tab', { name: 'Tədarükçülər' }).click();
  await page.getByRole('button', { name: 'Yeni Tədarükçü' }).click();
  await typeInto(page, 'Ad *', 'Sürətli Təchizat MMC');
  await typeInto(page, 'Telefon', '0501234567');
  await typeInto(page, 'Açılış balansı (₼)', '1500,75');
  const created = nextRequest(page, 'POST', /\/vevu\/suppliers$/);
  await page.getByRole('button', { name: 'Əlavə et' }).click();
  expect((await created).postDataJSON()).toMatchObject({ ad: 'Sürətli Təchizat MMC', telefon: '0501234567', balans: 1500.75 });
  const card = page.getByRole('button', { name: 'Sürətli Təchizat MMC', exact: true });
  await expect(card.getByText('1500.75 ₼')).toBeVisible();

  // Its search box, then a payment of "10,5" with a note.
  await typeInto(page, 'Tədarükçü axtar', 'Sürətli');
  await card.click();
  await page.getByRole('tab', { name: 'Əməliyyatlar' }).click();
  await page.getByRole('button', { name: 'Ödəniş et' }).click();
  await typeInto(page, 'Məbləğ (₼)', '10,5');
  await typeInto(page, 'Qeyd (isteğe bağlı)', 'Nağd ödəniş №7');
  const paid = nextRequest(page, 'POST', /\/vevu\/suppliers\/\d+\/odenis$/);
  await page.getByRole('button', { name: 'Ödənişi Qeydə Al' }).click();
  expect((await paid).postDataJSON()).toMatchObject({ amount: 10.5, qeyd: 'Nağd ödəniş №7' });
  await expect(page.getByLabel('Qalıq: 1490.25 ₼')).toBeVisible();
});
