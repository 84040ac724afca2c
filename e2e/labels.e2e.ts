/*
 * Checks barcode labels by reading them back: label documents, taken from the app's print frame or
 * built directly with planLabels and labelsHtml, are turned into pictures, decoded, and compared
 * with the codes that went in. Pictures come either from screenshots of the page sections or from
 * the browser's own PDF drawn at a printer's dots, which also yields the bar edges. A hook before
 * each test replaces window.print with a counter, so the document can be fetched from its frame
 * after the app has asked to print. The other tests cover the label counts, refusals, long lists
 * and PDF downloads around that printing.
 */
import { type Browser, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { planLabels, type LabelProduct } from '../src/labels/label_items';
import { labelsHtml } from '../src/labels/label_html';
import { LABEL_SIZES } from '../src/labels/label_sizes';
import { addScannedLine, chooseSupplierAndWarehouse, expect, registerAndLogin, ROOT, shot, test } from './fixtures';
import { type Bitmap, rasterisePdf } from './pdf_raster';

// A 203 dpi label printer's dots (8 a millimetre).
const PRINTER_DPI = 203.2;

// The barcode reader the web build ships, run here on the screenshots of the printed pages.
void prepareZXingModule({
  overrides: { wasmBinary: readFileSync(join(ROOT, 'node_modules/zxing-wasm/dist/reader/zxing_reader.wasm')).buffer },
  fireImmediately: true,
});

/** Every barcode in a picture, as a till scanner would read it. */
async function decode(png: Buffer): Promise<string[]> {
  // The limit of 30 symbols leaves room for a full A4 sheet of 3 × 8 = 24 labels; a lower limit
  // than 24 would lose codes on a full page.
  const found = await readBarcodes(new Uint8Array(png), { formats: ['EAN13', 'EAN8', 'Code128'], maxNumberOfSymbols: 30, tryHarder: true });
  return found.filter((r) => r.isValid).map((r) => r.text);
}

/** Renders a printed document by itself in a page at print sharpness; one screenshot per printed page. */
async function pagePictures(browser: Browser, html: string, widthMm: number): Promise<Buffer[]> {
  // Millimetres become CSS pixels at 96 an inch, plus 20 to spare: 210 mm gives 794 + 20 = 814,
  // and 40 mm gives 152 + 20 = 172. The scale factor of 3 then draws each CSS pixel as 3 × 3, so
  // narrow bars stay distinct.
  const context = await browser.newContext({ viewport: { width: Math.ceil((widthMm / 25.4) * 96) + 20, height: 1200 }, deviceScaleFactor: 3 });
  const page = await context.newPage();
  await page.setContent(html);
  const pictures: Buffer[] = [];
  // One picture per section keeps the pages apart and in document order; a document without such
  // sections gives an empty list.
  for (const section of await page.locator('section.page').all()) pictures.push(await section.screenshot());
  await context.close();
  return pictures;
}

/**
 * The browser's own print of a printable document (print media, its @page size), drawn at a 203 dpi
 * printer's dots: one picture per printed page, with the bars' edges as the PDF puts them.
 */
async function printedPages(browser: Browser, html: string): Promise<Bitmap[]> {
  const page = await browser.newPage();
  await page.setContent(html);
  await page.emulateMedia({ media: 'print' });
  const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
  await page.close();
  return rasterisePdf(pdf, PRINTER_DPI);
}

/** Every barcode a till scanner reads on a printed page. */
async function decodePrinted(bitmap: Bitmap): Promise<string[]> {
  // Raw pixels go in here instead of PNG bytes. The cast only satisfies the type checker, so
  // Bitmap has to keep the fields the reader takes from an ImageData.
  const found = await readBarcodes(bitmap as unknown as ImageData, { formats: ['EAN13', 'EAN8', 'Code128'], maxNumberOfSymbols: 30, tryHarder: true });
  return found.filter((r) => r.isValid).map((r) => r.text);
}

/** Bar edges that fall between two of the printer's dots. */
function edgesOffDots(bitmaps: readonly Bitmap[]): number[] {
  // Distance to the nearest whole dot: 101.01 is about 0.01 away and passes below, while 101.5 is
  // 0.5 away and is reported.
  const off = (x: number) => Math.abs(x - Math.round(x));
  // Only the left and right of each shape are compared, as the widths of the bars carry the code.
  // The 0.02 allows for rounding in the coordinates, and an empty result means every edge sits on
  // a dot.
  return bitmaps.flatMap((b) => b.shapes.flatMap(([left, , right]) => [left, right])).filter((x) => off(x) > 0.02);
}

/** The HTML the app handed to the browser's print dialog. */
async function printedHtml(page: Page): Promise<string> {
  const frame = page.locator('#torva-print-frame');
  await expect(frame).toHaveCount(1);
  // The document is read from the attribute, not from the live frame, so it can be set as the
  // content of a fresh page and drawn there at another size or density.
  return (await frame.getAttribute('srcdoc')) ?? '';
}

// An init script only affects documents loaded after it was added, so it goes in before the test
// body logs in and opens the app.
test.beforeEach(async ({ page }) => {
  // The print dialog of every frame is only counted: a test cannot press its buttons.
  await page.addInitScript(() => {
    window.print = () => {
      // The count is kept on the top window because print may be called from inside a child frame,
      // while page.evaluate in the tests looks at the main frame. It stays undefined until the
      // first call.
      const top = window.top as unknown as { printed?: number };
      top.printed = (top.printed ?? 0) + 1;
    };
  });
});

test('the labels of a received invoice, printed on an A4 sheet from a chosen free cell, read back as its lines\' codes', async ({
  page,
  store,
  browser,
}) => {
  await registerAndLogin(page, store);
  await page.getByRole('button', { name: /^FAK-/ }).first().click();
  await expect(page.getByText('Faktura nömrəsi', { exact: true })).toBeVisible();

  // What the invoice brought in: each line's code and how many units.
  const lines = await page.locator('div').filter({ hasText: /^×\d+ say$/ }).count();
  // Guards the comparison at the end: with no lines, two empty lists would match and prove
  // nothing.
  expect(lines).toBeGreaterThan(0);
  // Codes and quantities are collected as two separate lists and paired by index, which works
  // because both come in document order and each line shows one of each. The length check below
  // catches a line whose code does not fit the pattern.
  const codes = (await page.getByText(/^[0-9]{8,13}$/).allInnerTexts()).map((t) => t.trim());
  const counts = (await page.getByText(/^×\d+(\.\d+)? say$/).allInnerTexts()).map((t) => Number(t.replace(/[^0-9.]/g, '')));
  expect(codes).toHaveLength(counts.length);

  await page.getByRole('button', { name: 'Etiketlər' }).click();
  await expect(page.getByText(/^Cəmi: \d+ etiket/)).toBeVisible();
  await page.getByRole('radio', { name: 'A4, 3 × 8 (70 × 37 mm)' }).click();
  // Starting at the fifth cell leaves four cells unused, which is the 4 added in the page count
  // below.
  await page.getByLabel('İlk boş xana').fill('5');
  // A fractional quantity is rounded up, so 2.5 counts as 3 labels. For the pages, 20 labels plus
  // 4 skipped cells fill one sheet of 24, while 21 labels need a second.
  const total = counts.reduce((a, b) => a + Math.ceil(b), 0);
  await expect(page.getByText(`Cəmi: ${total} etiket · ${Math.ceil((total + 4) / 24)} səhifə`)).toBeVisible();
  await shot(page, 'labels-invoice');
  await page.getByRole('button', { name: 'Çap et' }).click();
  await expect(page.getByText('Çap pəncərəsi açıldı')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { printed?: number }).printed)).toBe(1);

  const pictures = await pagePictures(browser, await printedHtml(page), 210);
  const decoded = (await Promise.all(pictures.map(decode))).flat().sort();
  // Each code is repeated once per label: quantities 2 and 1 give the first code twice and the
  // second once. Both sides are sorted because the order in which the reader finds symbols on a
  // sheet is not what is being tested.
  const expected = codes.flatMap((code, i) => Array.from({ length: Math.ceil(counts[i] ?? 0) }, () => code)).sort();
  expect(decoded).toEqual(expected);
});

test('a weighed delivery gets one label a line on the thermal label, its scale code read back, and the choice is remembered', async ({
  page,
  store,
  browser,
}) => {
  await registerAndLogin(page, store);
  await page.getByRole('tab', { name: 'Stoklar' }).click();
  const search = page.getByLabel('Məhsul axtar');
  await search.fill('Pomidor');
  await search.press('Enter');
  const card = page.getByRole('button', { name: 'Pomidor yerli' });
  await expect(card).toBeVisible();
  // A long press on a stock's card opens its labels.
  await card.click({ delay: 900 });
  await expect(page.getByText('Cəmi: 1 etiket · 1 səhifə')).toBeVisible();
  await page.getByRole('radio', { name: '40 × 30 mm' }).click();
  await page.getByRole('switch', { name: 'Tarixi göstər' }).click();
  await shot(page, 'labels-stock');
  await page.getByRole('button', { name: 'Çap et' }).click();
  await expect(page.getByText('Çap pəncərəsi açıldı')).toBeVisible();
  const html = await printedHtml(page);
  expect(html).toContain('1 kq');
  // Only the first page is taken here; that there is just one page is settled by the nested
  // comparison of the printed pages below.
  const [picture] = await pagePictures(browser, html, 40);
  expect(await decode(picture as Buffer)).toEqual(['00101']);
  // Through the browser's own print, on the dots of a 203 dpi printer.
  const printed = await printedPages(browser, html);
  // The outer list has one entry per printed page, so a blank extra page would show up as an
  // additional empty list and fail.
  expect(await Promise.all(printed.map(decodePrinted))).toEqual([['00101']]);
  expect(edgesOffDots(printed)).toEqual([]);

  // The PDF: one page of the label's own size (40 × 30 mm is 113.39 × 85.04 points).
  const downloading = page.waitForEvent('download');
  // The wait for the download starts before this click and is awaited after it; started later, it
  // could miss the event.
  await page.getByRole('button', { name: 'PDF kimi paylaş' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^Etiketler-\d\d\.\d\d\.\d{4}\.pdf$/);
  await download.saveAs(join(ROOT, 'e2e-artifacts', 'documents', download.suggestedFilename()));
  // latin1 maps each byte to one character, so the binary parts of the PDF do no harm and its
  // plain-text parts can be searched with regular expressions.
  const pdf = readFileSync(await download.path()).toString('latin1');
  expect(pdf.startsWith('%PDF-')).toBe(true);
  // The third and fourth numbers of a MediaBox are its right and top edges, which equal width and
  // height when the box starts at 0 0. 40 mm is 40 / 25.4 × 72 = 113.386 points, rounded to
  // 113.39. One match per page means the single pair expected below also fixes the page count.
  const boxes = [...pdf.matchAll(/\/MediaBox \[\s*([0-9.]+) ([0-9.]+) ([0-9.]+) ([0-9.]+)\s*\]/g)].map((m) => [m[3], m[4]].map((n) => Number(Number(n).toFixed(2))));
  expect(boxes).toEqual([[113.39, 85.04]]);
  await expect(page.getByText('PDF hazırdır')).toBeVisible();

  // The next run starts with the size chosen last.
  await page.getByRole('button', { name: 'Geri' }).click();
  // The locator is resolved anew on each use, so it finds the card again after the return to the
  // list.
  await card.click({ delay: 900 });
  await expect(page.getByRole('radio', { name: '40 × 30 mm' })).toBeChecked();
});

test('nothing is cut at any size: the longest name, price, unit, date and code stay inside every label', async ({ browser }) => {
  // A product counts as measured exactly when it is given a unit. Only the satis price is filled
  // in, and that is the price the plan below asks for.
  const product = (name: string, code: string, price: number, unit = ''): LabelProduct => ({
    name,
    code,
    unit,
    measured: unit !== '',
    prices: { satis: price, nisye: undefined, kredit: undefined },
  });
  // The mix covers the three barcode formats the reader is told to look for, a name of nothing but
  // wide letters without a space to break at, and prices of up to five digits before the point.
  const products = [
    product('Paltaryuyan toz Ariel Professional Color & Style avtomat üçün 3 kq qutuda, yeni formula', '4006381333931', 18.5),
    product('Şampun Head&Shoulders', '96385074', 1399.99),
    product('Pomidor yerli', '00101', 2.4, 'kq'),
    product('WWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWW', 'AB-12345', 12345.67, 'litr'),
  ];
  for (const size of LABEL_SIZES) {
    const plan = planLabels(products.map((p) => ({ product: p, count: 1 })), 'satis');
    // A product the plan could not place would be listed here; the layout checks below only see
    // labels that were made.
    expect(plan.problems).toEqual([]);
    // On the 24-cell sheet, starting at cell 23 puts two of the four labels at the end of one page
    // and two at the start of the next, so both the last cells and the first are measured.
    const html = labelsHtml(size, plan.faces, { firstFree: 23, date: '31.12.2099' });
    const context = await browser.newContext({ viewport: { width: 900, height: 1200 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.setContent(html);
    // The function runs inside the browser and cannot reach variables of the test, hence the
    // helper defined within it. Faults are collected as strings instead of stopping at the first,
    // so one failure lists everything that is cut at that size.
    const faults = await page.evaluate(() => {
      const out: string[] = [];
      // Half a pixel of slack on each side absorbs fractional layout positions.
      const inside = (inner: DOMRect, outer: DOMRect) =>
        inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5 && inner.top >= outer.top - 0.5 && inner.bottom <= outer.bottom + 0.5;
      document.querySelectorAll<HTMLElement>('.label').forEach((label) => {
        const code = label.dataset.code ?? '';
        const style = getComputedStyle(label);
        const box = label.getBoundingClientRect();
        // The label's box less its padding: a box 150 wide with 4 of padding on either side leaves
        // an area 142 wide that starts 4 further in. Parts must stay within this area, not merely
        // within the label.
        const content = new DOMRect(
          box.left + parseFloat(style.paddingLeft),
          box.top + parseFloat(style.paddingTop),
          box.width - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
          box.height - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom),
        );
        const page = (label.closest('.page') as HTMLElement).getBoundingClientRect();
        if (!inside(box, page)) out.push(`${code}: label off its page`);
        label.querySelectorAll<HTMLElement>('.row > *, .bars, .digits').forEach((part) => {
          if (!inside(part.getBoundingClientRect(), content)) out.push(`${code}: ${part.className || part.tagName} cut`);
        });
        const name = label.querySelector<HTMLElement>('.name') as HTMLElement;
        // This relies on the name having a line height in pixels; the keyword "normal" would parse
        // to NaN.
        const lineHeight = parseFloat(getComputedStyle(name).lineHeight);
        // With a line height of 12 the limit is 25, so two lines of 24 pass and a third, making
        // 36, is reported. The extra pixel is for rounding.
        if (name.getBoundingClientRect().height > 2 * lineHeight + 1) out.push(`${code}: name over two lines`);
        if (!inside(name.getBoundingClientRect(), content)) out.push(`${code}: name cut`);
      });
      return out;
    });
    expect(faults, size.id).toEqual([]);
    // and every code still reads
    const decoded = (await Promise.all((await page.locator('section.page').all()).map(async (s) => decode(await s.screenshot())))).flat().sort();
    // Each code must appear exactly once, so both a label that cannot be read and one printed
    // twice fail here, under the name of the size.
    expect(decoded, size.id).toEqual(['00101', '4006381333931', '96385074', 'AB-12345'].sort());
    await page.screenshot({ path: join(ROOT, 'e2e-artifacts', 'screenshots', `labels-size-${size.id}.png`), fullPage: true });
    await context.close();
  }
});

test('labels printed through the browser\'s print dialog at every size: every bar edge on a printer dot, every label read at 203.2 dpi', async ({
  browser,
}) => {
  // Code 128 of scale codes and shop codes of every length the small label takes, and an EAN-13.
  const codes = ['00101', '00102', '00106', '00201', '98765', '4500', '123456', '1234567', 'AB-12345', 'SKU-1234', 'X1', 'Q-77', 'ZZ-9', 'K-1', '4006381333931'];
  const products = codes.map((code): LabelProduct => ({ name: `Məhsul ${code}`, code, unit: '', measured: false, prices: { satis: 2.9, nisye: undefined, kredit: undefined } }));
  for (const size of LABEL_SIZES) {
    const plan = planLabels(products.map((product) => ({ product, count: 1 })), 'satis');
    expect(plan.problems, size.id).toEqual([]);
    // Starting at the second cell shifts the labels off the sheet's first position, so on a
    // multi-column sheet the bars are measured at different horizontal offsets.
    const printed = await printedPages(browser, labelsHtml(size, plan.faces, { firstFree: 2 }));
    const read = (await Promise.all(printed.map(decodePrinted))).flat().sort();
    // The codes are copied before sorting, because sort works in place and the same array is
    // compared again for the next size.
    expect(read, size.id).toEqual([...codes].sort());
    expect(edgesOffDots(printed), size.id).toEqual([]);
  }
});

test('the stock form of a saved stock prints its labels from under its barcode; a new stock offers none', async ({ page, store }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await registerAndLogin(page, store);
  await page.getByRole('tab', { name: 'Stoklar' }).click();
  await page.getByRole('button', { name: 'Yeni Məhsul' }).click();
  // Waiting for the save button shows that the form is drawn, so the missing label button below is
  // a real absence and not a screen still loading.
  await expect(page.getByRole('button', { name: 'Saxla' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Etiket çap et' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Geri' }).click();

  const search = page.getByLabel('Məhsul axtar');
  await search.fill('Azərçay 100');
  await search.press('Enter');
  // A plain click opens the form for editing, whereas the long press used in the thermal label
  // test opens the labels.
  await page.getByRole('button', { name: 'Çay Azərçay 100 q' }).click();
  await expect(page.getByText('Məhsulu düzəlt')).toBeVisible();
  await shot(page, 'stock-form-edit-labels-action');
  // A double tap opens one labels screen.
  await page.getByRole('button', { name: 'Etiket çap et' }).dblclick();
  await expect(page.getByText('Cəmi: 1 etiket · 1 səhifə')).toBeVisible();
  // A single step back must land on the form; had the double click opened two screens, a labels
  // screen would still be on top.
  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(page.getByText('Məhsulu düzəlt')).toBeVisible();
});

test('an invoice entered now, opened and printed: its labels read back as its lines\' codes, one for the weighed line', async ({
  page,
  store,
  browser,
}) => {
  const TEA = '4760062100013';
  await registerAndLogin(page, store);
  await page.getByRole('button', { name: 'Yeni Faktura' }).click();
  await expect(page.getByLabel('Barkod axtar...')).toBeVisible();
  await addScannedLine(page, TEA, 'Çay Azərçay 100 q', '3');
  await page.waitForTimeout(1300); // the lookup pause after a barcode
  // The weight is typed with a decimal comma, and being fractional it would round up to 3 labels
  // if it were counted in units.
  await addScannedLine(page, '00101', 'Pomidor yerli', '2,5');
  await expect(page.getByText('2 növ məhsul')).toBeVisible();
  await chooseSupplierAndWarehouse(page, 'Quba', 'Quba Meyvə Təsərrüfatı');
  await page.getByRole('button', { name: 'Göndər' }).click();
  await expect(page.getByRole('heading', { name: 'Fakturanı göndər' })).toBeVisible();
  // The screen and the confirmation each have a button of this name; the last one in the document
  // belongs to the dialog.
  await page.getByRole('button', { name: 'Göndər', exact: true }).last().click();
  const success = page.getByText(/^✓ FAK-\d{6}-\d{4} — /);
  await expect(success).toBeVisible();
  const name = /FAK-\d{6}-\d{4}/.exec(await success.innerText())?.[0] ?? '';

  const top = page.getByRole('button', { name: /^FAK-/ }).first();
  // Makes sure the first card is the invoice just sent before it is opened, as the labels are
  // compared with its lines.
  await expect(top).toHaveAttribute('aria-label', name);
  await top.click();
  await expect(page.getByText(/^Məhsullar \(2\)$/)).toBeVisible();
  await page.getByRole('button', { name: 'Etiketlər' }).click();
  // Three packets of tea give three labels and the weighed tomatoes one, whatever their weight: 3
  // + 1 = 4, each on a page of its own.
  await expect(page.getByText('Cəmi: 4 etiket · 4 səhifə')).toBeVisible();
  await page.getByRole('button', { name: 'Çap et' }).click();
  await expect(page.getByText('Çap pəncərəsi açıldı')).toBeVisible();
  const pictures = await pagePictures(browser, await printedHtml(page), 58);
  expect((await Promise.all(pictures.map(decode))).flat().sort()).toEqual(['00101', TEA, TEA, TEA]);

  // The invoice as a PDF, named after it.
  await page.getByRole('button', { name: 'Geri' }).click();
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Paylaş' }).click();
  expect((await downloading).suggestedFilename()).toBe(`${name}.pdf`);
});

/** Every stock record asked for by its id is refused by the store with a message of its own. */
async function refuseStockReads(page: Page): Promise<{ stop: () => Promise<void> }> {
  // Matches only addresses that end in a numeric id, with or without a query, so searches and
  // lists of stocks still reach the store.
  const pattern = /\/api\/flutter\/stocks\/\d+(\?.*)?$/;
  const handler = async (route: import('@playwright/test').Route) => {
    // Requests other than GET are passed on to the next matching route or the network, so only
    // reading a stock fails.
    if (route.request().method() !== 'GET') return route.fallback();
    await route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ success: false, message: 'Server xətası' }) });
  };
  await page.route(pattern, handler);
  // unroute removes a handler only when given the same pattern and function, so both are kept here
  // for the caller.
  return { stop: () => page.unroute(pattern, handler) };
}

/** Opens the seeded invoice that brought in 60 kq of tomatoes, 45 of cucumbers, 30 of bananas and 40 bunches of greens. */
async function openVegetableDelivery(page: Page): Promise<void> {
  const cards = page.getByRole('button', { name: /^FAK-/ });
  // count() does not wait, so the list has to be on the screen before the loop asks how many cards
  // there are.
  await expect(cards.first()).toBeVisible();
  // The cards are looked up again in each round, since going back draws the list anew; the walk
  // relies on its order staying the same.
  for (let i = 0; i < (await cards.count()); i++) {
    await cards.nth(i).click();
    await expect(page.getByText('Faktura nömrəsi', { exact: true })).toBeVisible();
    // Both products are required, so an invoice with only one of them is passed over. Returning
    // here leaves the matching invoice open for the caller.
    if ((await page.getByText('Pomidor yerli', { exact: true }).count()) > 0 && (await page.getByText('Banan', { exact: true }).count()) > 0) return;
    await page.getByRole('button', { name: 'Geri' }).click();
  }
  throw new Error('the vegetable delivery is not in the list');
}

test('weighed goods whose stocks cannot be read are not counted per kilogram; read again, they get one label each with "1 kq"', async ({ page, store }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await registerAndLogin(page, store);
  await openVegetableDelivery(page);
  // The refusal begins after the invoice is open and before the labels screen is, so that screen's
  // own reads are the ones that fail.
  const refusing = await refuseStockReads(page);
  await page.getByRole('button', { name: 'Etiketlər' }).click();
  await expect(page.getByText('4 məhsulun məlumatı alınmadı')).toBeVisible();
  await expect(page.getByText('Məhsul məlumatı alınmadı: Server xətası')).toHaveCount(4);
  // The counts stand at 1 and not at the delivered 60, 45, 30 and 40, yet the total below is 0
  // because none of the four can be printed.
  for (const name of ['Pomidor yerli', 'Xiyar', 'Banan', 'Göyərti dəstə (keşniş)']) await expect(page.getByLabel(`${name}: etiket sayı`)).toHaveValue('1');
  await expect(page.getByText('Cəmi: 0 etiket · 0 səhifə')).toBeVisible();
  await shot(page, 'labels-stocks-unread');
  await page.getByRole('button', { name: 'Çap et' }).click();
  await expect(page.getByText('Çap üçün etiket yoxdur: 4 məhsul çap oluna bilmir')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { printed?: number }).printed ?? 0)).toBe(0);

  // The store answers again: one label a weighed line, one a bunch of greens.
  await refusing.stop();
  await page.getByRole('button', { name: 'Yenidən cəhd et' }).click();
  await expect(page.getByText('Məhsul məlumatı alındı')).toBeVisible();
  // Three weighed lines with one label each plus 40 bunches of greens make 43; counting kilograms
  // as units would have given 60 + 45 + 30 + 40 = 175.
  await expect(page.getByText('Cəmi: 43 etiket · 43 səhifə')).toBeVisible();
  await page.getByRole('button', { name: 'Çap et' }).click();
  await expect(page.getByText('Çap pəncərəsi açıldı')).toBeVisible();
  const html = await printedHtml(page);
  // Splits the document into pairs of code and inner markup. The lazy body ends at the first two
  // closing div tags on consecutive lines, so the pattern depends on how labelsHtml breaks its
  // lines.
  const labels = [...html.matchAll(/<div class="label"[^>]*data-code="([^"]+)">([\s\S]*?)<\/div>\n<\/div>/g)].map((m) => [m[1], m[2] ?? '']);
  expect(labels).toHaveLength(43);
  for (const code of ['00101', '00102', '00106']) {
    const own = labels.filter(([c]) => c === code);
    expect(own, code).toHaveLength(1);
    expect(own[0]?.[1], code).toContain('<span class="unit">1 kq</span>');
  }
  expect(labels.filter(([c]) => c === '00201')).toHaveLength(40);
});

test('a confirmation naming 49 products left out scrolls, and its buttons stay on the screen', async ({ page, store }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await registerAndLogin(page, store);
  // The invoice as the store sends it, with 49 more lines of products the catalogue no longer has.
  await page.route(/\/api\/flutter\/vevu\/invoices\/\d+$/, async (route) => {
    // (the test's own process cannot resolve the store's name: it asks the same server by its address)
    const address = new URL(route.request().url());
    // The host, port included, is saved before the name is replaced, and sent along as a header so
    // the server still sees the name the browser asked for.
    const host = address.host;
    address.hostname = '127.0.0.1';
    const response = await route.fetch({ url: address.toString(), headers: { ...(await route.request().allHeaders()), host } });
    const answer = (await response.json()) as { invoice: { items?: unknown[] } };
    // The added lines have an empty barcode, which is the reason the dialog gives for leaving them
    // out. Their ids run from 90000 to 90048 and their names from 1 to 49.
    const gone = Array.from({ length: 49 }, (_, i) => ({ id: 90000 + i, stock_id: 990000 + i, ad: `Köhnə məhsul ${i + 1}`, barkod: '', miqdar: 2, satis_deyeri: 1 }));
    // Status and headers come from the real response and only the body is replaced. The invoice's
    // own lines stay in front, so there are still labels to print and the dialog asks instead of
    // refusing.
    await route.fulfill({ response, json: { ...answer, invoice: { ...answer.invoice, items: [...(answer.invoice.items ?? []), ...gone] } } });
  });
  await page.getByRole('button', { name: /^FAK-/ }).first().click();
  await page.getByRole('button', { name: 'Etiketlər' }).click();
  await expect(page.getByText(/^Cəmi: [1-9]\d* etiket/)).toBeVisible();
  await page.getByRole('button', { name: 'Çap et' }).click();
  await expect(page.getByText('Bəzi etiketlər çap olunmayacaq')).toBeVisible();
  await shot(page, 'labels-skipped-49');
  // (the dialog is drawn last, over the screen's own "Çap et")
  const yes = page.getByRole('button', { name: 'Çap et' }).last();
  const box = await yes.boundingBox();
  expect(box).not.toBeNull();
  // The button's lower edge, its top plus its height, must lie within the viewport height of 915
  // set at the start.
  expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(915);
  // The list itself scrolls to its last product.
  const scrolled = await page.getByText(/«Köhnə məhsul 49»: Barkodu yoxdur/).evaluate((text) => {
    // Climbs from the last product's text to the nearest ancestor whose content is taller than
    // itself, with a pixel of slack for rounding. If there is none, the result says that nothing
    // scrolls.
    let box: HTMLElement | null = text.parentElement;
    while (box && box.scrollHeight <= box.clientHeight + 1) box = box.parentElement;
    if (!box) return { scrolls: false, bottom: 0, limit: 0 };
    // The browser limits the value to the furthest possible position. Reading back more than 0
    // proves that the element really moved, as one that cannot scroll stays at 0.
    box.scrollTop = box.scrollHeight;
    return { scrolls: box.scrollTop > 0, bottom: box.getBoundingClientRect().bottom, limit: window.innerHeight };
  });
  expect(scrolled.scrolls).toBe(true);
  // The list must end above the bottom of the window, which leaves room for the buttons beneath
  // it.
  expect(scrolled.bottom).toBeLessThan(scrolled.limit);
  await yes.click();
  await expect(page.getByText('Çap pəncərəsi açıldı')).toBeVisible();
});

test('a run over the limit is refused up front with its limit named; a PDF of a large run shows its progress and can be stopped; a small one is made whole', async ({
  page,
  store,
}) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await registerAndLogin(page, store);
  await page.getByRole('button', { name: /^FAK-/ }).first().click();
  await page.getByRole('button', { name: 'Etiketlər' }).click();
  await expect(page.getByText(/^Cəmi: \d+ etiket/)).toBeVisible();
  const counts = page.getByLabel(/: etiket sayı$/);
  const rows = await counts.count();
  // Two rows are the fewest that can pass the limit: 2 × 999 = 1998, while a single row would stop
  // at 999 and be accepted.
  expect(rows).toBeGreaterThanOrEqual(2);
  const setCounts = async (each: number) => {
    for (let i = 0; i < rows; i++) {
      await counts.nth(i).click();
      // Selecting everything first makes the typed number replace the old count instead of
      // extending it.
      await counts.nth(i).press('ControlOrMeta+a');
      await counts.nth(i).pressSequentially(String(each));
    }
  };
  let downloads = 0;
  // Listens from here to the end of the test, so the check after stopping also covers the refused
  // attempt.
  page.on('download', () => downloads++);

  // Every count at its most: refused before anything is made, its limit named.
  await setCounts(999);
  const tooMany = `Bir dəfəyə ən çox 1000 etiket çap olunur (indi ${rows * 999}): sayları azaldın, qalanını sonra çap edin`;
  await expect(page.getByText(`Cəmi: ${rows * 999} etiket · ${rows * 999} səhifə`)).toBeVisible();
  await page.getByRole('button', { name: 'Çap et' }).click();
  await expect(page.getByText(tooMany)).toHaveCount(2);
  await page.getByRole('button', { name: 'PDF kimi paylaş' }).click();
  expect(await page.evaluate(() => (window as unknown as { printed?: number }).printed ?? 0)).toBe(0);
  // The print frame was never created, so the refusal came before any document was handed over.
  await expect(page.locator('#torva-print-frame')).toHaveCount(0);

  // At the limit: made page by page, with its progress, and stopped.
  const each = Math.floor(1000 / rows);
  // The share is rounded down so the total never exceeds 1000: three rows get 333 each, 999 in
  // all.
  await setCounts(each);
  await page.getByRole('button', { name: 'PDF kimi paylaş' }).click();
  // The pattern wants at least one finished page, so the run is stopped while really under way and
  // not before it began.
  await expect(page.getByText(new RegExp(`^PDF hazırlanır: [1-9]\\d* / ${each * rows} səhifə$`))).toBeVisible({ timeout: 20_000 });
  await shot(page, 'labels-pdf-progress');
  await page.getByRole('button', { name: 'Dayandır' }).click();
  await expect(page.getByText('PDF dayandırıldı')).toBeVisible();
  await expect(page.getByText(/^PDF hazırlanır/)).toHaveCount(0);
  // Gives a file that was still on its way time to arrive, so that the zero below means the stop
  // took effect.
  await page.waitForTimeout(500);
  expect(downloads).toBe(0);

  // A small run is made whole: one page a label.
  await setCounts(5);
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'PDF kimi paylaş' }).click();
  const pdf = readFileSync(await (await downloading).path()).toString('latin1');
  // Each page contributes one MediaBox, so three rows of five labels must give 15.
  expect(pdf.match(/\/MediaBox/g)).toHaveLength(rows * 5);
  await expect(page.getByText('PDF hazırdır')).toBeVisible();
});
