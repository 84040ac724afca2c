// The built screens at phone width (412 × 915): each layout fault once found in a review is checked
// by what the layout must not do (a list taller than its entries, a cut figure, a message over the
// control that comes next, a label that jumps), and every state is kept as a screenshot.
import type { Locator, Page } from '@playwright/test';

import { type DemoStore, expect, registerAndLogin, shot, test } from './fixtures';

// Applies to each test in this file. The pixel limits below are CSS pixels measured at this size,
// so another viewport would change what they check.
test.use({ viewport: { width: 412, height: 915 } });

const PHONE = '8806095300016'; // Samsung Galaxy A15, serial numbers required
/**
 * Anchored at both ends and case-sensitive, so only a caption such as "Mart 2031" matches. An
 * English month name or a caption without its year does not.
 */
const AZ_MONTH = /^(Yanvar|Fevral|Mart|Aprel|May|İyun|İyul|Avqust|Sentyabr|Oktyabr|Noyabr|Dekabr) \d{4}$/;

/**
 * A rectangle in CSS pixels from the top left of the viewport. y grows downward, so y + height is
 * the bottom edge and a smaller y lies higher on the screen. Scrolling changes the numbers, so
 * compare only boxes read at the same scroll position.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Playwright gives null for an element that is not visible. Throwing here lets callers do
 * arithmetic on the result without a check of their own. The box is a single reading that is not
 * retried, so anything still moving has to settle before the call.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not laid out');
  return found;
}

/**
 * The comparisons are strict, so boxes that only share an edge do not overlap: with a at x 0,
 * width 10 and b at x 10, the test 10 < 10 fails and the result is false.
 */
const overlap = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The element's text is drawn whole: nothing cut off or hidden behind an ellipsis. */
async function expectWhole(locator: Locator): Promise<void> {
  // The scroll size is the room the content needs, the client size the room it has. Both are whole
  // numbers, so one pixel is allowed for rounding: 121 in 120 passes, 122 in 120 counts as cut.
  const cut = await locator.evaluate((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);
  expect(cut).toBe(false);
}

/** The message bar showing `text`: its box, which must lie wholly above `control`. */
async function expectMessageAbove(page: Page, text: string, control: Locator): Promise<void> {
  // The same words may stand elsewhere on the page, so the last match in document order is taken
  // as the message.
  const message = page.getByText(text, { exact: true }).last();
  await expect(message).toBeVisible();
  // The bar is the text's coloured container (padding around the text).
  const bar = message.locator('xpath=ancestor::div[contains(@style, "background-color")][1]');
  // The ancestor axis runs outward from the text, so [1] is the nearest div with an inline
  // background colour. Measuring the text alone would leave out the padding, and an overlap by the
  // bar's lower edge would pass.
  const barBox = await box(bar);
  const controlBox = await box(control);
  // Touching is allowed: a bar at y 700 with height 48 ends at 748 and passes over a control
  // starting at 748, but not over one starting at 747.
  expect(barBox.y + barBox.height).toBeLessThanOrEqual(controlBox.y);
}

/**
 * Leaves the page on the new invoice screen with the barcode field visible, so callers can type or
 * change tabs straight away. It includes the login, so a test calls it once, at its start.
 */
async function newInvoice(page: Page, store: DemoStore): Promise<void> {
  await registerAndLogin(page, store);
  await page.getByRole('button', { name: 'Yeni Faktura' }).click();
  await expect(page.getByLabel('Barkod axtar...')).toBeVisible();
}

test('new invoice products tab: the aiming frame is clear, the suggestion list fits its entries, the entry row lines up', async ({
  page,
  store,
}) => {
  await newInvoice(page, store);
  const frame = page.getByTestId('aiming-frame');
  const noCamera = page.getByText('Kamera yoxdur');
  await expect(noCamera).toBeVisible();
  const frameBox = await box(frame);
  const noteBox = await box(noCamera);
  // "Kamera yoxdur" inside the frame, crossing none of its lines; the corner buttons outside it.
  expect(noteBox.y).toBeGreaterThan(frameBox.y + 2);
  // With the check above this keeps the note more than 2 px inside the frame's top and bottom
  // edges. For a frame at y 100 with height 200 the note must lie between 102 and 298.
  expect(noteBox.y + noteBox.height).toBeLessThan(frameBox.y + frameBox.height - 2);
  expect(overlap(await box(page.getByRole('button', { name: 'Adla axtar' })), frameBox)).toBe(false);
  await shot(page, 'layout-camera-strip');

  // These digits are the beginning of the PHONE barcode, which brings up the single entry measured
  // next.
  await page.getByLabel('Barkod axtar...').fill('88060953');
  const one = page.getByRole('button', { name: 'Samsung Galaxy A15' });
  await expect(one).toBeVisible();
  const list = await box(page.getByTestId('suggestions'));
  // The list may exceed its one entry by less than 4 px: with an entry 48 high it must stay under
  // 52. A list stretched to a fixed height fails here.
  expect(list.height).toBeLessThan((await box(one)).height + 4);
  await shot(page, 'layout-suggestions-one');
  await page.getByLabel('Barkod axtar...').fill('476');
  await expect(page.getByRole('button', { name: 'Adapter 20W Type-C' })).toBeVisible();
  // With a broader search the height is capped instead: however many products match, the list may
  // not grow past 190 px.
  expect((await box(page.getByTestId('suggestions'))).height).toBeLessThanOrEqual(190);
  await shot(page, 'layout-suggestions-many');

  // The first search is typed again because the second one replaced the list. A locator is
  // resolved at each use, so "one" finds the entry of the new list.
  await page.getByLabel('Barkod axtar...').fill('88060953');
  await one.click();
  await page.waitForTimeout(400); // the labels finish moving above the prices
  const qty = await box(page.getByLabel('Say', { exact: true }));
  for (const label of ['Maya ₼', 'Nağd ₼']) {
    const price = await box(page.getByLabel(label, { exact: true }));
    // Centres and bottoms are both compared because fields of different height can share a centre.
    // A quantity field at y 500, height 56 has its centre at 528 and its bottom at 556; a price
    // field at y 508, height 40 has the same centre, but its bottom at 548 is 8 px off.
    expect(Math.abs(qty.y + qty.height / 2 - (price.y + price.height / 2))).toBeLessThanOrEqual(1.5);
    expect(Math.abs(qty.y + qty.height - (price.y + price.height))).toBeLessThanOrEqual(1.5);
  }
  await shot(page, 'layout-entry-row');
});

test('new invoice payment tab: registers shown whole, an amount fits before "₼", messages above the tab bar', async ({
  page,
  store,
}) => {
  await newInvoice(page, store);
  await page.getByRole('tab', { name: 'Ödəniş' }).click();
  await page.getByRole('button', { name: 'Kassa seçin' }).click();
  const bank = page.getByRole('menuitem', { name: /^Bank kartı \(Kapital\) \(\d+\.\d\d₼\)$/ });
  await expect(bank).toBeVisible();
  // The text element is measured, not the menu item around it, since the item can be wide enough
  // while the text inside it is cut.
  await expectWhole(bank.getByText(/^Bank kartı/));
  await shot(page, 'layout-register-menu');
  await bank.click();
  // The chosen register's name now labels the button that opened the menu. The pattern has no end
  // anchor, so whatever follows the name is accepted.
  const chosen = page.getByRole('button', { name: /^Bank kartı \(Kapital\)/ });
  await expectWhole(chosen.getByText(/^Bank kartı/));

  const amount = page.getByLabel('Məbləğ', { exact: true });
  await amount.fill('12500.75');
  // The value of an input is not an element with a box of its own, so its width is measured on a
  // canvas set to the field's computed font. A different weight, size or family there would give a
  // wrong width.
  const fits = await amount.evaluate((input) => {
    const field = input as HTMLInputElement;
    const style = getComputedStyle(field);
    const canvas = document.createElement('canvas').getContext('2d')!;
    canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const textWidth = canvas.measureText(field.value).width;
    const rect = field.getBoundingClientRect();
    // The room for the text is the field without its side padding. With left 100, width 140 and
    // padding 10 on both sides it is 120; a text 80 wide, centred, then ends at 100 + 10 + (120 +
    // 80) / 2 = 210.
    const inner = rect.width - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    // Centred in the room left of the "₼".
    const textRight = rect.left + parseFloat(style.paddingLeft) + (inner + textWidth) / 2;
    // Climbs from the field to an outer container and takes the first div whose whole text is the
    // currency sign, so a div that also holds other text is passed over.
    const currency = [...(field.closest('div')?.parentElement?.parentElement?.querySelectorAll('div') ?? [])].find(
      (el) => el.textContent === '₼',
    );
    // A currency sign that is not found gives a gap of -1, which fails the check for at least 2 px
    // below instead of passing unnoticed.
    return { overflow: textWidth > inner, gap: currency ? currency.getBoundingClientRect().left - textRight : -1 };
  });
  expect(fits.overflow).toBe(false);
  expect(fits.gap).toBeGreaterThanOrEqual(2);
  await shot(page, 'layout-register-row');

  // An amount whose row has no register: the message bar keeps above the tab bar.
  await page.getByRole('button', { name: 'Kassa əlavə et' }).click();
  // nth(1) is the row just added; the first row keeps its register and its 12500.75.
  await page.getByLabel('Məbləğ', { exact: true }).nth(1).fill('5');
  await page.getByRole('tab', { name: 'Məhsullar' }).click();
  await page.getByRole('button', { name: 'Göndər' }).click();
  // No supplier was chosen in this test either, and that is the message looked for. The tab bar is
  // the last tab list in the document.
  await expectMessageAbove(page, 'Tədarükçü seçin', page.getByRole('tablist').last());
  await shot(page, 'layout-message-tab-bar');
});

test('the serial numbers sheet: its message keeps above "Ləğv et" and "Təsdiqlə"', async ({ page, store }) => {
  await newInvoice(page, store);
  await page.getByLabel('Barkod axtar...').fill(PHONE);
  await page.getByLabel('Barkod axtar...').press('Enter');
  await expect(page.getByText('Samsung Galaxy A15', { exact: true }).first()).toBeVisible();
  // Two pieces of a product that requires serial numbers, so the sheet opens with numbers still to
  // be given. Confirming it untouched is what brings up the message.
  await page.getByLabel('Say').fill('2');
  await page.getByRole('button', { name: 'Əlavə et', exact: true }).click();
  await page.getByRole('button', { name: 'Təsdiqlə' }).click();
  await expectMessageAbove(page, 'Bütün seriya nömrələrini doldurun (və ya generate edin)', page.getByRole('button', { name: 'Ləğv et' }));
  await shot(page, 'layout-message-serial-sheet');
});

test('the calendar names its months and weekdays in Azerbaijani', async ({ page, store }) => {
  await newInvoice(page, store);
  await page.getByRole('tab', { name: 'Faktura' }).click();
  await page.getByRole('button', { name: /^Tarix: / }).click();
  await expect(page.getByText(AZ_MONTH).first()).toBeVisible();
  // The match is exact because the short names are contained in the longer ones: "Ç" would
  // otherwise also be found in "Ç.a", and a missing day would go unnoticed.
  for (const letter of ['B.e', 'Ç.a', 'Ç', 'C.a', 'C', 'Ş', 'B']) {
    await expect(page.getByText(letter, { exact: true }).first()).toBeVisible();
  }
  // No text may begin with M and a digit, such as "M03" in place of a month name. "Mart" and "May"
  // are not caught, as a letter follows their M.
  await expect(page.getByText(/^M\d+/)).toHaveCount(0);
  await shot(page, 'layout-calendar');
});

test('supplier sheets and account: messages above the sheet buttons, steady tab labels, the timeline user beside the time', async ({
  page,
  store,
}) => {
  await registerAndLogin(page, store);
  await page.getByRole('tab', { name: 'Tədarükçülər' }).click();
  await page.getByRole('button', { name: 'Yeni Tədarükçü' }).click();
  // The form is submitted with its name left empty, which brings up the message that a name is
  // required.
  await page.getByRole('button', { name: 'Əlavə et' }).click();
  await expectMessageAbove(page, 'Ad tələb olunur', page.getByRole('button', { name: 'Əlavə et' }));
  await shot(page, 'layout-message-supplier-sheet');
  await page.keyboard.press('Escape');
  // The sheet has to be gone before the next click, which is meant for a supplier in the list
  // behind it.
  await expect(page.getByLabel('Ad *')).toBeHidden();

  // Takes the first supplier whose card has a text that is exactly "borc", so the test does not
  // depend on one supplier's name.
  const debtor = page.getByRole('button').filter({ has: page.getByText('borc', { exact: true }) }).first();
  await debtor.click();
  // " · user" is one text with the time before it.
  const entry = page.getByTestId('timeline-entry').first();
  // Matches the last digit of the time, a dot between two no-break spaces, and the first character
  // of the user. All of it must be found in one element, so a user name placed in a separate text
  // fails.
  await expect(entry.getByText(/\d\u00a0·\u00a0\S/)).toBeVisible();
  await page.waitForTimeout(4500); // the message of the closed sheet has gone
  await shot(page, 'layout-supplier-timeline');

  const timelineLabel = page.getByRole('tab', { name: 'Əməliyyatlar' }).getByText('Əməliyyatlar');
  const invoicesLabel = page.getByRole('tab', { name: 'Fakturalar' }).getByText('Fakturalar');
  const before = [(await box(timelineLabel)).y, (await box(invoicesLabel)).y];
  // Both labels must start at the same height, with no tolerance. The pair is kept and compared
  // again after the other tab becomes active, so a label that shifts when selected fails.
  expect(before[0]).toBe(before[1]);
  await page.getByRole('tab', { name: 'Fakturalar' }).click();
  await page.waitForTimeout(500); // the pages finish sliding
  expect([(await box(timelineLabel)).y, (await box(invoicesLabel)).y]).toEqual(before);
  await shot(page, 'layout-supplier-invoices-tab');

  await page.getByRole('button', { name: 'Ödəniş et' }).click();
  await page.getByRole('button', { name: 'Ödənişi Qeydə Al' }).click();
  await expectMessageAbove(page, 'Məbləğ 0-dan böyük olmalıdır', page.getByRole('button', { name: 'Ödənişi Qeydə Al' }));
  await shot(page, 'layout-message-payment-sheet');
});

test('invoice detail: the quantity badge matches the price badges beside it', async ({ page, store }) => {
  await registerAndLogin(page, store);
  await page.getByRole('button', { name: /^FAK-/ }).first().click();
  const quantity = page.getByText(/^×\d+(\.\d+)? say$/).filter({ visible: true }).first();
  await expect(quantity).toBeVisible();
  await quantity.scrollIntoViewIfNeeded();
  const cost = page.getByText(/^Maya: /).filter({ visible: true }).first();
  // The parent of each text is measured because it is the badge; the texts alone would not show a
  // difference in padding.
  const [q, c] = [await box(quantity.locator('xpath=..')), await box(cost.locator('xpath=..'))];
  // With 0 decimal places toBeCloseTo accepts a difference below 0.5, so badges of 24 and 24.4 px
  // match and 24 and 25 do not.
  expect(q.height).toBeCloseTo(c.height, 0);
  expect(q.y).toBeCloseTo(c.y, 0);
  await shot(page, 'layout-invoice-detail-badges');
});

test("the browser's back button closes one screen, as the app bar's arrow does", async ({ page, store }) => {
  await registerAndLogin(page, store);
  const home = page.getByRole('button', { name: 'Yeni Faktura' });
  await page.getByRole('button', { name: /^FAK-/ }).first().click();
  await expect(page.getByText(/^Məhsullar \(\d+\)$/)).toBeVisible();
  await page.goBack();
  await expect(home).toBeVisible();
  // Going back must stay within the app: the address still has the store's origin, not that of a
  // page opened before it.
  expect(new URL(page.url()).origin).toBe(new URL(store.url).origin);

  // Two screens deep: one at a time.
  await page.getByRole('tab', { name: 'Tədarükçülər' }).click();
  await page.getByRole('button').filter({ has: page.getByText('borc', { exact: true }) }).first().click();
  await page.getByRole('tab', { name: 'Fakturalar' }).click();
  // Opens an invoice from the supplier's account, so two screens now lie above the list. The
  // visible filter skips invoices of the home list that may remain in the document.
  await page.getByRole('button', { name: /^FAK-/ }).filter({ visible: true }).first().click();
  await expect(page.getByText('Faktura nömrəsi', { exact: true }).filter({ visible: true })).toBeVisible();
  await page.goBack();
  // Either control shows that the account is back. Both may be present at once, and first() keeps
  // that from failing as an ambiguous match.
  await expect(page.getByRole('button', { name: 'Ödəniş et' }).or(page.getByRole('tab', { name: 'Əməliyyatlar' })).first()).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Tədarükçülər' })).toBeVisible();
  await shot(page, 'layout-back-to-home');
});

test('home lists: every card holds its texts within the height the list places it by, one gap apart', async ({ page, store }) => {
  await registerAndLogin(page, store);
  // A supplier with neither phone nor e-mail has the shorter card.
  const created = await page.evaluate(async (url) => {
    // This function runs in the browser, where the test's variables do not exist, so the address
    // is passed in as an argument. The login is taken from the page's own storage. The address is
    // joined without a slash and therefore has to end with one.
    const token = localStorage.getItem('torva.secure.token') ?? '';
    const response = await fetch(`${url}api/flutter/vevu/suppliers`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ ad: 'Əlaqəsiz Təchizat' }),
    });
    return response.status;
  }, store.url);
  expect(created).toBeLessThan(300);

  /** The card's texts lie inside it, none cut at the top or bottom (a long one line ends in "…"); its box. */
  const checkCard = async (card: Locator): Promise<Box> => {
    const cardBox = await box(card);
    const texts = await card.locator('div[dir="auto"]').all();
    // Guards the loop below: if the selector matched nothing, no text would be checked and the
    // card would pass.
    expect(texts.length).toBeGreaterThan(1);
    for (const text of texts) {
      const textBox = await box(text);
      expect(textBox.y).toBeGreaterThanOrEqual(cardBox.y);
      expect(textBox.y + textBox.height).toBeLessThanOrEqual(cardBox.y + cardBox.height + 0.5);
      expect(await text.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
    }
    return cardBox;
  };

  // Pairs each tab with the text that marks its cards. Invoices and returns share the same text,
  // so the visibility check in the loop is what keeps cards of another tab out.
  const tabs: [string, Locator][] = [
    ['Fakturalar', page.getByRole('button').filter({ hasText: 'məhsul növü' })],
    ['Tədarükçülər', page.getByRole('button').filter({ hasText: /\d+ faktura/ })],
    ['İadələr', page.getByRole('button').filter({ hasText: 'məhsul növü' })],
    ['Stoklar', page.getByRole('button').filter({ hasText: 'Stok: ' })],
  ];
  for (const [tab, cards] of tabs) {
    await page.getByRole('tab', { name: tab }).click();
    // The new supplier was created by a direct request, not through the screen, so the list is
    // refreshed to include it.
    if (tab === 'Tədarükçülər') await page.getByRole('button', { name: 'Yenilə' }).click();
    await expect(cards.nth(2)).toBeVisible();
    const boxes: Box[] = [];
    for (const card of (await cards.all()).slice(0, 8)) if (await card.isVisible()) boxes.push(await checkCard(card));
    // Document order need not be the order on the screen. Sorting by y makes neighbours in the
    // array neighbours in the list, which the gap check relies on.
    boxes.sort((a, b) => a.y - b.y);
    // The gap runs from the bottom of one card to the top of the next: a card at y 100, height 92
    // ends at 192, so the next belongs at 200. Deviations under 0.5 px pass.
    for (let i = 1; i < boxes.length; i++) expect(boxes[i]!.y - (boxes[i - 1]!.y + boxes[i - 1]!.height)).toBeCloseTo(8, 0);
    await shot(page, `home-cards-${tab}`);
  }

  await page.getByRole('tab', { name: 'Tədarükçülər' }).click();
  await page.getByLabel('Tədarükçü axtar').fill('Əlaqəsiz');
  const bare = page.getByRole('button', { name: 'Əlaqəsiz Təchizat' });
  await expect(bare).toBeVisible();
  const bareBox = await checkCard(bare);
  await page.getByLabel('Tədarükçü axtar').fill('Azərsun');
  const full = await checkCard(page.getByRole('button', { name: 'Azərsun Holdinq' }));
  // Equal heights would mean that the card without contact details was given the room of a full
  // one.
  expect(bareBox.height).toBeLessThan(full.height);
});
