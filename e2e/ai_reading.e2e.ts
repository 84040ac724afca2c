/*
 * Tests reading a paper invoice from a photo, from choosing the file to the lines, supplier and
 * picture that end up on the invoice. Each test logs in, opens a new invoice and uploads a tiny
 * image whose file name selects the answer of the demo store's reader. The tests then work on the
 * review sheet, whose lines are addressed by index, and check the invoice behind it. Between them
 * they cover a full send, an unknown supplier, edited prices, a refusal, duplicate names, decimal
 * commas and a time-out.
 */
import type { Locator, Page } from '@playwright/test';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, registerAndLogin, shot, test } from './fixtures';

test.use({ viewport: { width: 412, height: 915 } });

const TEA = '4760062100013'; // Çay Azərçay 100 q
const AI_TIMEOUT_MESSAGE = 'Server 120 saniyə ərzində cavab vermədi. Yenidən cəhd edin.';

/**
 * A photo of a paper invoice. The demo store's reader decides what the photo shows by its file name
 * (faktura: the usual invoice, yeni: an unknown supplier, xeta: unreadable, uzun: a long one, yavas: slow).
 */
function invoicePhoto(fileName: string): string {
  // A fresh folder for each photo lets the file keep the exact name the reader goes by, without
  // clashing with a test running at the same time.
  const file = join(mkdtempSync(join(tmpdir(), 'torva-ai-')), fileName);
  const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
  writeFileSync(file, Buffer.from(png, 'base64'));
  return file;
}

/**
 * The store's type is taken from the login helper's second parameter, so it follows that helper if
 * its signature changes.
 */
async function openNewInvoice(page: Page, store: Parameters<typeof registerAndLogin>[1]): Promise<void> {
  await registerAndLogin(page, store);
  await page.getByRole('button', { name: 'Yeni Faktura' }).click();
  await expect(page.getByRole('heading', { name: 'Yeni Faktura' })).toBeVisible();
}

/** The "AI" button, the source sheet's gallery (a file chooser in the browser) and the photo. */
async function readPhoto(page: Page, fileName: string): Promise<void> {
  await page.getByRole('button', { name: 'AI', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'AI ilə faktura oxu' })).toBeVisible();
  // The wait is set up before the click and awaited after it. Begun afterwards, it could miss the
  // event; awaited at once, it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Qalereyadan seç' }).click();
  await (await chooser).setFiles(invoicePhoto(fileName));
}

/**
 * Lines count from 0, so in a reading of four lines the last one is index 3.
 */
const line = (page: Page, index: number): Locator => page.getByTestId(`ai-setir-${index}`);

/**
 * Waits until the number fields of a line show their labels: a field fades its label in once it has
 * measured it, and lines just scrolled to in a long list may not have done so yet.
 */
async function labelsShown(block: Locator): Promise<void> {
  // Looks for childless elements whose text is exactly one of the three labels and reads the
  // opacity two levels above, where the fade is applied. A change in the field's nesting therefore
  // needs a change here.
  const shown = () =>
    block.evaluate((el) =>
      [...el.querySelectorAll('*')]
        .filter((node) => node.children.length === 0 && ['Miqdar', 'Alış', 'Satış'].includes(node.textContent ?? ''))
        .every((node) => getComputedStyle(node.parentElement!.parentElement!).opacity === '1'),
    );
  // Opacity changes without any event to wait for, so the check is repeated until it holds or
  // times out.
  await expect.poll(shown).toBe(true);
}

/** Types into a field key by key, as a quick thumb does, after selecting what it holds. */
async function retype(field: Locator, text: string): Promise<void> {
  // Unlike fill, which sets the value in one go, this sends a key event per character, so a field
  // that reformats or rejects text while typing is caught. ControlOrMeta is Command on macOS and
  // Control elsewhere.
  await field.click();
  await field.press('ControlOrMeta+a');
  await field.press('Backspace');
  await field.pressSequentially(text);
}

test('a read invoice is reviewed (renamed, linked from the store, unticked) and applied: lines, supplier and photo on the invoice, then sent', async ({
  page,
  store,
}) => {
  await openNewInvoice(page, store);
  await readPhoto(page, 'faktura.png');

  // The review: the matched supplier, two lines in stock (one with serial numbers) and two new products.
  await expect(page.getByText('AI 4 sətir oxudu')).toBeVisible();
  // The supplier was matched with one in the store, so nothing is created for it, and the same
  // name is expected on the invoice after applying.
  await expect(page.getByText('Tədarükçü: Azərsun Holdinq (bazada var)')).toBeVisible();
  await expect(line(page, 1).getByText('SN tələb olunur')).toBeVisible();
  await expect(page.getByText('2 yeni məhsul yaradılacaq')).toBeVisible();
  await shot(page, 'ai-review-top');

  // Rename one new product, typed key by key.
  const oilName = line(page, 3).getByLabel('Yeni məhsulun adı');
  // The field is found by its label and not by its content, so the locator still works once the
  // name has changed.
  await retype(oilName, 'Zeytun yağı Extra 0.5 l');
  await expect(oilName).toHaveValue('Zeytun yağı Extra 0.5 l');

  // Link the other with a stock item found by "Bazadan seç".
  await line(page, 2).getByRole('button', { name: 'Bazadan seç' }).click();
  const search = page.getByLabel('Məhsulun adı və ya barkodu');
  // The search opens with the name read from the paper. That name finds nothing, which is why a
  // shorter word is typed next.
  await expect(search).toHaveValue('Pomidor pastası 700 q');
  await expect(page.getByText('Nəticə yoxdur — adı qısaldın və ya barkod yazın')).toBeVisible();
  await retype(search, 'Tomat');
  const tomato = page.getByRole('button', { name: 'Tomat pastası Gilan 380 q' });
  await expect(tomato).toBeVisible();
  await expect(tomato).toContainText('2.5 ₼');
  await shot(page, 'ai-product-search');
  await tomato.click();
  await expect(line(page, 2).getByText('Tomat pastası Gilan 380 q', { exact: true })).toBeVisible();
  // A linked line shows the store's name but keeps the one from the paper beside it, so the user
  // can still compare the two.
  await expect(line(page, 2).getByText('Fakturada: Pomidor pastası 700 q')).toBeVisible();
  await expect(line(page, 2).getByText('Bazada', { exact: true })).toBeVisible();

  // Untick the tea; the sum follows: 2 × 310 + 12 × 2.90 + 6 × 8.50.
  await page.getByRole('checkbox', { name: 'Çay Azərçay 100 q' }).click();
  await expect(page.getByText('Cəm: 705.80 ₼')).toBeVisible();
  // The count fell from two to one because the tomato paste is now linked to a stock item; only
  // the renamed oil is still to be created.
  await expect(page.getByText('1 yeni məhsul yaradılacaq')).toBeVisible();
  await line(page, 3).getByLabel('Satış').scrollIntoViewIfNeeded();
  await shot(page, 'ai-review-bottom');
  // The button counts ticked lines: four were read and the tea is off, leaving three.
  await page.getByRole('button', { name: '3 məhsulu fakturaya əlavə et' }).click();

  // The phone takes its serial numbers.
  await expect(page.getByText('Seriya nömrələri — Samsung Galaxy A15')).toBeVisible();
  await page.getByRole('button', { name: 'Boşları yarat' }).click();
  // Two phones were read, so there are two serial fields; a value in the second shows that filling
  // did not stop at the first.
  await expect(page.getByLabel('Seriya nömrəsi 2')).not.toHaveValue('');
  await page.getByRole('button', { name: 'Təsdiqlə' }).click();

  await expect(page.getByText('3 məhsul fakturaya əlavə edildi')).toBeVisible();
  await expect(page.getByText('3 növ məhsul')).toBeVisible();
  await expect(page.getByText('Cəmi: 705.80 ₼')).toBeVisible();
  for (const name of ['Zeytun yağı Extra 0.5 l', 'Tomat pastası Gilan 380 q', 'Samsung Galaxy A15']) {
    // There is no first() here on purpose: the assertion fails if two visible elements carry the
    // name, so a line added twice is noticed.
    await expect(page.getByText(name, { exact: true }).filter({ visible: true })).toBeVisible();
  }
  await shot(page, 'ai-applied-lines');

  // The supplier is chosen and the photo is attached.
  await page.getByRole('tab', { name: 'Faktura' }).click();
  await expect(page.getByRole('button', { name: 'Tədarükçü' })).toContainText('Azərsun Holdinq');
  // The reading supplied the supplier, while the warehouse is still picked by hand before sending.
  await page.getByRole('button', { name: 'Anbar' }).click();
  await page.getByRole('menuitem', { name: 'Əsas anbar' }).click();
  await page.getByRole('tab', { name: 'Şəkillər' }).click();
  await expect(page.getByText('1 / 3 şəkil')).toBeVisible();
  // The upload has to be finished before sending, since the dialog is expected to count one
  // picture.
  await expect(page.getByTestId('photo-1-uploaded')).toBeVisible();

  // Send it and find it at the top of the list.
  await page.getByRole('button', { name: 'Göndər' }).click();
  await expect(page.getByRole('heading', { name: 'Fakturanı göndər' })).toBeVisible();
  await expect(page.getByText('1 şəkil', { exact: true }).last()).toBeVisible();
  // The page's own send button is still in the document behind the dialog, so the last match is
  // the one that confirms.
  await page.getByRole('button', { name: 'Göndər', exact: true }).last().click();
  const success = page.getByText(/^✓ FAK-\d{6}-\d{4} — 705\.80 ₼$/);
  await expect(success).toBeVisible();
  // Cuts the invoice number out of the message: "✓ FAK-123456-0001 — 705.80 ₼" gives
  // "FAK-123456-0001". The first card in the list must carry exactly that number, which proves the
  // new invoice is on top.
  const name = /FAK-\d{6}-\d{4}/.exec(await success.innerText())![0];
  const top = page.getByRole('button', { name: /^FAK-/ }).first();
  await expect(top).toHaveAttribute('aria-label', name);
  await top.click();
  await expect(page.getByText(/^Məhsullar \(3\)$/)).toBeVisible();
  for (const text of ['Zeytun yağı Extra 0.5 l', 'Tomat pastası Gilan 380 q', 'Azərsun Holdinq']) {
    await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
  }
});

test('a reading with an unknown supplier creates it and chooses it on the invoice', async ({ page, store }) => {
  await openNewInvoice(page, store);
  await readPhoto(page, 'yeni-techizatci.png');
  await expect(page.getByText('Yeni tədarükçü: «Gəncə Un Zavodu»')).toBeVisible();
  await expect(page.getByText('Bazada yoxdur — əlavə edilsin?')).toBeVisible();
  // The switch is already on, so adding the products without touching it also creates the
  // supplier.
  await expect(page.getByRole('switch', { name: 'Yeni tədarükçü: «Gəncə Un Zavodu»' })).toBeChecked();
  // A tap beside the sheet does not drop the review.
  await page.mouse.click(200, 30);
  // The review must still be there after the tap, as closing it would throw away the reading and
  // any edits.
  await expect(page.getByText('AI 2 sətir oxudu')).toBeVisible();
  await page.getByRole('button', { name: '2 məhsulu fakturaya əlavə et' }).click();
  await expect(page.getByText('2 məhsul fakturaya əlavə edildi')).toBeVisible();
  await page.getByRole('tab', { name: 'Faktura' }).click();
  await expect(page.getByRole('button', { name: 'Tədarükçü' })).toContainText('Gəncə Un Zavodu');
});

test.describe('a sale price typed over the one read is what the new product is created with', () => {
  // Each row names a photo, the index of a new product in it, its name and the sale price read.
  // The two rows cover a last and a first line, and "as const" keeps the values typed as a tuple.
  for (const [photo, index, name, read] of [
    ['faktura.png', 3, 'Zeytun yağı 0.5 l', '11.5'],
    ['yeni-techizatci.png', 0, 'Un Gəncə əla növ 2 kq', '3.1'],
  ] as const) {
    test(`${name}: ${read} read, 4,5 typed`, async ({ page, store }) => {
      await openNewInvoice(page, store);
      await readPhoto(page, photo);
      const sale = line(page, index).getByLabel('Satış');
      // Waits for the price that was read, so the typing replaces a settled value and cannot be
      // overwritten by the reading afterwards.
      await expect(sale).toHaveValue(read);
      await retype(sale, '4,5');
      await expect(sale).toHaveValue('4,5');
      // Listening starts before the click, because the answer could otherwise arrive unnoticed.
      const created = page.waitForResponse((response) => response.url().endsWith('/vevu/ai/yarat'));
      // The pattern leaves out the leading count, which differs between the two photos.
      await page.getByRole('button', { name: /məhsulu fakturaya əlavə et$/ }).click();
      const response = await created;
      const sent = (response.request().postDataJSON() as { mehsullar: { ad: string; satis: number }[] }).mehsullar;
      // The typed "4,5" has to leave the page as the number 4.5. Checking the request separately
      // from the stored product tells a parsing error in the app from one in the store.
      expect(sent.find((product) => product.ad === name)?.satis).toBe(4.5);
      // The answer gives the new product's stock id, which is needed to ask the store for it
      // below.
      const made = ((await response.json()) as { mehsullar: { ad: string; stock_id: number }[] }).mehsullar.find((product) => product.ad === name);
      expect(made).toBeDefined();
      // What the store holds for the product, asked from the page (its address resolves only there).
      const stock = await page.evaluate(async (address) => {
        // The request borrows the session token that the app keeps in local storage, so it runs as
        // the logged-in user.
        const token = localStorage.getItem('torva.secure.token') ?? '';
        const answer = await fetch(address, { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } });
        return (await answer.json()) as { ad: string; satis_qiymeti: number };
      }, `${store.url}api/flutter/stocks/${made!.stock_id}`);
      // Only the name and the price are compared; other fields of the stock item may differ
      // freely.
      expect(stock).toMatchObject({ ad: name, satis_qiymeti: 4.5 });
    });
  }
});

test('a refused reading shows its message and leaves the invoice as it was', async ({ page, store }) => {
  await openNewInvoice(page, store);
  const barcode = page.getByLabel('Barkod axtar...');
  await barcode.pressSequentially(TEA);
  await barcode.press('Enter');
  await expect(page.getByText('Çay Azərçay 100 q', { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Əlavə et', exact: true }).click();
  await expect(page.getByText('1 növ məhsul')).toBeVisible();
  // A quantity of 7 is set by hand so that a line rebuilt or reset by the failed reading would
  // show.
  await page.getByLabel('Say').fill('7');

  await readPhoto(page, 'xeta.png');
  await expect(page.getByText('Şəkildə faktura tanınmadı. Daha aydın şəkil çəkin.')).toBeVisible();
  await expect(page.getByText('1 növ məhsul')).toBeVisible();
  await expect(page.getByLabel('Say')).toHaveValue('7');
  // The AI button has to be usable again, so the user can try a clearer photo at once.
  await expect(page.getByRole('button', { name: 'AI', exact: true })).toBeEnabled();
  await shot(page, 'ai-refused');
});

test('a long reading scrolls; two new products of one name block the button until one is unticked', async ({ page, store }) => {
  await openNewInvoice(page, store);
  await readPhoto(page, 'uzun-faktura.png');
  await expect(page.getByText('AI 22 sətir oxudu')).toBeVisible();
  // The count is part of this button's name, so the locator stops matching once a line is
  // unticked; the check after that looks for 21 instead.
  const add = page.getByRole('button', { name: '22 məhsulu fakturaya əlavə et' });
  await expect(add).toBeDisabled();
  await expect(
    page.getByText('Eyni adlı yeni məhsullar var: kibrit 10 qutu. Adlarını fərqləndirin və ya «Bazadan seç» edin.'),
  ).toBeVisible();
  await line(page, 10).scrollIntoViewIfNeeded();
  // Without this wait the screenshot could catch labels halfway through their fade.
  await labelsShown(line(page, 10));
  await shot(page, 'ai-review-long');
  // Unticking one of the pair is enough: the other keeps its name, and the clash is gone because
  // only ticked lines would be created.
  await page.getByRole('checkbox', { name: 'KİBRİT 10 QUTU' }).click();
  await expect(page.getByRole('button', { name: '21 məhsulu fakturaya əlavə et' })).toBeEnabled();
  await expect(page.getByText(/Eyni adlı yeni məhsullar var/)).toHaveCount(0);
});

test('numbers written with a decimal comma are read as numbers', async ({ page, store }) => {
  await openNewInvoice(page, store);
  await readPhoto(page, 'vergul.png');
  // The comma from the paper comes out as a point in the field, and the sum below would be wrong
  // if the decimals had been dropped.
  await expect(line(page, 0).getByLabel('Alış')).toHaveValue('2.1');
  await expect(line(page, 0).getByText('Bazada', { exact: true })).toBeVisible();
  await expect(page.getByText('Cəm: 756.20 ₼')).toBeVisible();
});

test('a reading slower than two minutes ends with the time-out message; the invoice is kept and the photo attached', async ({
  page,
  store,
}) => {
  // The fake clock is installed before the reload so that the app starts under it and sets its
  // timers on it; otherwise the jump below would not reach them.
  await page.clock.install();
  await page.reload();
  await openNewInvoice(page, store);
  await readPhoto(page, 'yavas.png');
  const banner = page.getByTestId('ai-banner');
  await expect(banner).toContainText('AI fakturanı oxuyur — bu 2 dəqiqəyə qədər çəkə bilər');
  await expect(page.getByTestId('ai-progress')).toBeVisible();
  await shot(page, 'ai-reading-progress');
  // Jumps 121 seconds, one past the 120 named in the message, so the time-out fires without a real
  // two-minute wait.
  await page.clock.fastForward('02:01');
  await expect(page.getByText(AI_TIMEOUT_MESSAGE)).toBeVisible();
  await expect(banner).toHaveCount(0);
  await page.getByRole('tab', { name: 'Şəkillər' }).click();
  // The photo stays attached although the reading failed, so it need not be picked again for the
  // invoice.
  await expect(page.getByText('1 / 3 şəkil')).toBeVisible();
});
