// Writes that the store carried out but answered with a gateway's error page (or a server error): the
// outcome is unknown, so nothing is repeated before what the store holds is checked. Each journey ends
// with what the store holds read through its API: one record, one payment.
import type { Page, Route } from '@playwright/test';

import { type DemoStore, expect, fillPayment, newInvoiceReady, newReturnReady, openStockNamed, readInvoicePhoto, registerAndLogin, retype, shot, storeAnswer, test } from './fixtures';

test.use({ viewport: { width: 412, height: 915 } });

const TEA = '4760062100013'; // Çay Azərçay 100 q, cost 2.10
/**
 * HTML instead of the store's JSON: the page cannot learn from it whether the write was carried
 * out.
 */
const GATEWAY_PAGE = '<html><body><h1>504 Gateway Time-out</h1></body></html>';
const SUPPLIER = 'Atena Süd MMC';

/** Lets the request reach the store and waits for its answer, then answers the page with a gateway's 504. */
async function deliverThen504(route: Route): Promise<void> {
  // (the test's own process cannot resolve the store's name: it asks the same server by its address)
  const address = new URL(route.request().url());
  // Read before the hostname is replaced, because afterwards it would give the loopback address.
  // Changing only the hostname keeps the port.
  const host = address.host;
  address.hostname = '127.0.0.1';
  // Method and body are taken over from the page's request, and the original host is put back into
  // the headers. Waiting here means the store has finished its write before the page hears of any
  // failure; the store's own answer is dropped.
  await route.fetch({ url: address.toString(), headers: { ...(await route.request().allHeaders()), host } });
  await route.fulfill({ status: 504, contentType: 'text/html', body: GATEWAY_PAGE });
}

/** The names of the records of a list of the store ("/vevu/invoices", "/vevu/returns"). */
async function listedNames(page: Page, store: DemoStore, path: string): Promise<string[]> {
  // Duplicates stay in the result, so a caller can count how often a number was stored.
  return (await storeAnswer<{ data: { name: string }[] }>(page, store, path)).data.map((record) => record.name);
}

/**
 * Sending takes two clicks: the form's button opens a confirmation, whose own button has the same
 * name. The confirmation's button is the last match on the page.
 */
async function sendAndConfirm(page: Page, heading: string): Promise<void> {
  await page.getByRole('button', { name: 'Göndər' }).click();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
  await page.getByRole('button', { name: 'Göndər', exact: true }).last().click();
}

/**
 * What differs between an invoice and a return, so that one test body can serve both.
 */
interface Kind {
  noun: string;
  /**
   * Used twice: as the API path that is read for the stored records, and as the end of the address
   * whose POST is intercepted.
   */
  list: string;
  heading: string;
  numberLabel: string;
  /**
   * Prepares a draft that can be sent and gives its number, which the test later looks for in
   * messages and in the store's list.
   */
  ready: (page: Page) => Promise<string>;
}

const invoice: Kind = {
  noun: 'faktura',
  list: '/vevu/invoices',
  heading: 'Fakturanı göndər',
  numberLabel: 'Faktura nömrəsi',
  ready: (page) => newInvoiceReady(page, TEA),
};

const ret: Kind = {
  noun: 'iadə',
  list: '/vevu/returns',
  heading: 'İadəni göndər',
  numberLabel: 'İadə nömrəsi',
  ready: (page) => newReturnReady(page, TEA),
};

// Registers the test once for each kind. The noun in the title keeps the two titles apart, as
// Playwright requires within a file.
for (const kind of [invoice, ret]) {
  test(`a new ${kind.noun} the store saved but answered 504: marked, the list is searched before any repeat, also with the number changed or cleared; one record is stored`, async ({
    page,
    store,
  }) => {
    await registerAndLogin(page, store);
    // Taken before anything is sent, as the base for the count at the end.
    const listedBefore = await listedNames(page, store, kind.list);
    const number = await kind.ready(page);
    let posts = 0;
    let first = true;
    // The closing anchor limits the route to the list's own address; a record's address below it
    // does not match.
    await page.route(new RegExp(`/api/flutter${kind.list}$`), async (route) => {
      // Other methods pass through and are not counted, so reading the list gives what the store
      // really holds.
      if (route.request().method() !== 'POST') return route.fallback();
      posts++;
      // Only the first POST loses its answer. A later one reaches the store normally, so the
      // refusal shown for it is the store's own.
      if (!first) return route.fallback();
      first = false;
      await deliverThen504(route);
    });

    await sendAndConfirm(page, kind.heading);
    await expect(page.getByText(`Server gözlənilməz cavab verdi (HTTP 504)\nBu ${kind.noun} artıq göndərilmiş ola bilər — siyahını yoxlayın`)).toBeVisible();
    await shot(page, `unknown-outcome-${kind.noun}-504`);
    // The pattern stops after the dash, since what follows depends on the record.
    const listed = new RegExp(`Siyahıda bu nömrə ilə ${kind.noun} var: ${number} — `);

    // Sent again as it is: the list names the record under its number; sent anyway, the store's refusal names it too.
    await page.getByRole('button', { name: 'Göndər' }).click();
    const question = page.getByText(/Yenə də göndərilsin\?/);
    await expect(question).toContainText(listed);
    await page.getByRole('button', { name: 'Göndər', exact: true }).last().click();
    // Agreeing to the duplicate question does not send yet: the usual confirmation still follows,
    // and only its button lets the second POST go.
    await expect(page.getByRole('heading', { name: kind.heading })).toBeVisible();
    await page.getByRole('button', { name: 'Göndər', exact: true }).last().click();
    await expect(page.getByText(`${number} nömrəli ${kind.noun} artıq var`)).toBeVisible();
    await expect(page.getByText(listed)).toBeVisible();
    await shot(page, `unknown-outcome-${kind.noun}-409-named`);
    // One POST was answered with 504 and one was refused. The refusal is already on the screen
    // here, so the second has been counted.
    expect(posts).toBe(2);

    // The number changed, then cleared: the list is still searched under the number it went out under.
    const field = page.getByLabel(kind.numberLabel);
    // An empty string stands for the cleared field: the loop deletes the old number in both rounds
    // and types only when there is something to type.
    for (const typed of ['X-1', '']) {
      await field.click();
      await page.keyboard.press('ControlOrMeta+a');
      await page.keyboard.press('Backspace');
      if (typed !== '') await page.keyboard.type(typed);
      await expect(field).toHaveValue(typed);
      await page.getByRole('button', { name: 'Göndər' }).click();
      await expect(question).toContainText(listed);
      await page.getByRole('button', { name: 'Ləğv' }).click();
      // Waits for the cancelled question to go away; otherwise the next round could match the old
      // one instead of a new search.
      await expect(question).toHaveCount(0);
    }
    // Both rounds ended in a cancel, so the count must not have moved.
    expect(posts).toBe(2);

    const listedAfter = await listedNames(page, store, kind.list);
    expect(listedAfter.filter((name) => name === number)).toHaveLength(1);
    // The check by number would miss a second record stored under another number. The total
    // growing by exactly one rules that out too.
    expect(listedAfter).toHaveLength(listedBefore.length + 1);
  });
}

/**
 * The parts of the store's account answer that these tests read.
 */
interface Account {
  /**
   * Entries with tip 2 are counted as payments. The register name may be null, and such an entry
   * never matches a given register.
   */
  timeline: { tip: number; amount: number; kassa_adi: string | null }[];
  kassas: { id: number; kassa_adi: string }[];
  supplier: { id: number; balans: number };
}

/** The supplier's account as the store holds it. */
async function account(page: Page, store: DemoStore, id: number): Promise<Account> {
  return storeAnswer<Account>(page, store, `/vevu/suppliers/${id}/hesab`);
}

/** The payments of `amount` from `kassa` on the account. */
const paymentsOf = (held: Account, amount: number, kassa: string): number =>
  held.timeline.filter((entry) => entry.tip === 2 && entry.amount === amount && entry.kassa_adi === kassa).length;

/** Opens the supplier's account; gives its id (from the account request) and its debt as shown. */
async function openAccount(page: Page): Promise<{ id: number; debt: number }> {
  await page.getByRole('tab', { name: 'Tədarükçülər' }).click();
  // The wait is set up before the click, because a quick answer could otherwise arrive before
  // anyone listens for it.
  const loaded = page.waitForResponse((response) => /\/vevu\/suppliers\/\d+\/hesab$/.test(new URL(response.url()).pathname));
  await page.getByRole('button', { name: SUPPLIER, exact: true }).click();
  // Takes the number out of the path: ".../suppliers/7/hesab" gives 7. The match cannot be null,
  // since the wait accepted only a path with this ending.
  const id = Number(/\/suppliers\/(\d+)\/hesab$/.exec(new URL((await loaded).url()).pathname)![1]);
  await expect(page.getByLabel(/^Qalıq: /)).toBeVisible();
  const name = (await page.getByLabel(/^Qalıq: /).getAttribute('aria-label')) ?? '';
  return { id, debt: Number(name.replace(/^.*: /, '').replace(' ₼', '')) };
}

test('a supplier payment the store booked but answered 504: the account is reloaded, it is said as recorded, nothing can pay it again', async ({ page, store }) => {
  await registerAndLogin(page, store);
  const { id, debt } = await openAccount(page);
  // The account may already hold a payment of the same amount from the same register, so the test
  // compares counts before and after instead of expecting exactly one.
  const before = await account(page, store, id);
  const kassa = before.kassas[0]!.kassa_adi;
  let posts = 0;
  // Every payment request of the page is delivered and then answered with 504, so a repeat would
  // be booked again and would show in both the counter and the account.
  await page.route('**/odenis', async (route) => {
    posts++;
    await deliverThen504(route);
  });
  await fillPayment(page, '3');
  await page.getByRole('button', { name: 'Ödənişi Qeydə Al' }).click();

  await expect(page.getByText('Ödəniş qeydə alındı: 3.00 ₼')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Ödəniş', exact: true })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Ödənişi Qeydə Al' })).toHaveCount(0);
  await expect(page.getByLabel(`Qalıq: ${(debt - 3).toFixed(2)} ₼`)).toBeVisible();
  await shot(page, 'unknown-outcome-payment-504');
  expect(posts).toBe(1);
  const after = await account(page, store, id);
  expect(paymentsOf(after, 3, kassa)).toBe(paymentsOf(before, 3, kassa) + 1);
  // Compared to two decimals, because the difference of two amounts may not be exact in binary.
  expect(after.supplier.balans).toBeCloseTo(debt - 3, 2);
});

test('a payment that never reached the store, while another phone paid the same from the same register: not confirmed by the other one', async ({
  page,
  store,
}) => {
  await registerAndLogin(page, store);
  const { id } = await openAccount(page);
  // Read before the other phone pays, so the count taken from it leaves that payment out.
  const before = await account(page, store, id);
  const kassa = before.kassas[0]!;
  // The other phone pays 5 ₼ from the register this sheet starts on, after this account was shown.
  const other = await storeAnswer<{ success: boolean }>(page, store, `/vevu/suppliers/${id}/odenis`, { amount: 5, kassa_id: kassa.id });
  expect(other.success).toBe(true);

  let posts = 0;
  // Set only after the other phone's payment, so the counter holds just this sheet's attempts.
  // Unlike a delivered request with a 504 answer, an aborted one never reaches the store.
  await page.route('**/odenis', async (route) => {
    posts++;
    await route.abort('connectionreset');
  });
  await fillPayment(page, '5');
  await page.getByRole('button', { name: 'Ödənişi Qeydə Al' }).click();

  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Ödəniş təsdiqlənmədi', { exact: true })).toBeVisible();
  await expect(dialog.getByText(/Ödənişin qeydə alındığı təsdiqlənmədi: hesabda buna bənzər ödəniş var/)).toBeVisible();
  // The dialog must show the similar payment itself, with amount and register, so that the user
  // can judge whose it is.
  await expect(dialog.getByText(new RegExp(`5\\.00 ₼ · ${kassa.kassa_adi} · `))).toBeVisible();
  await shot(page, 'unknown-outcome-payment-not-confirmed');
  await dialog.getByRole('button', { name: 'İmtina' }).click();
  await expect(page.getByText(/Ödəniş qeydə alındı/)).toHaveCount(0);
  // The sheet keeps what was typed; the store holds the other phone's payment only.
  await expect(page.getByLabel('Məbləğ (₼)')).toHaveValue('5');
  expect(posts).toBe(1);
  const after = await account(page, store, id);
  // The one extra payment is the other phone's. Two would mean that the aborted payment was booked
  // after all.
  expect(paymentsOf(after, 5, kassa.kassa_adi)).toBe(paymentsOf(before, 5, kassa.kassa_adi) + 1);
});

test('a line added to a saved invoice that the store took but answered 504: found on the reloaded invoice, added once', async ({ page, store }) => {
  await registerAndLogin(page, store);
  // Listens before the click so that the invoice's own request is caught; its path gives the id
  // for the checks through the API.
  const opened = page.waitForResponse((response) => /\/vevu\/invoices\/\d+$/.test(new URL(response.url()).pathname));
  await page.getByRole('button', { name: /^FAK-/ }).first().click();
  const id = Number(/\/invoices\/(\d+)$/.exec(new URL((await opened).url()).pathname)![1]);
  await expect(page.getByText('Faktura nömrəsi', { exact: true })).toBeVisible();
  const before = await storeAnswer<{ invoice: { items: unknown[] } }>(page, store, `/vevu/invoices/${id}`);
  let adds = 0;
  await page.route('**/items', async (route) => {
    // Only the adding of a line is counted and disturbed; other methods on this path go through.
    if (route.request().method() !== 'POST') return route.fallback();
    adds++;
    await deliverThen504(route);
  });
  await page.getByRole('button', { name: 'Məhsul əlavə et' }).click();
  // Types key by key, so the search field gets keyboard events as from a user.
  await page.getByLabel('Məhsul adı ilə axtar').pressSequentially('Makaron');
  await page.getByRole('button', { name: 'Makaron Makfa 400 q' }).click();
  await page.getByRole('button', { name: 'Davam et' }).click();

  await expect(page.getByText('«Makaron Makfa 400 q» fakturaya əlavə olundu')).toBeVisible();
  // The heading counts the lines, so an invoice that had 5 must now show 6.
  await expect(page.getByText(`Məhsullar (${before.invoice.items.length + 1})`)).toBeVisible();
  expect(adds).toBe(1);
  const after = await storeAnswer<{ invoice: { items: unknown[] } }>(page, store, `/vevu/invoices/${id}`);
  expect(after.invoice.items).toHaveLength(before.invoice.items.length + 1);
});

// The barcode typed here ties the journey together: the stock is looked up under it at the end to
// prove what was created.
test('a new stock the store created but answered 504: found under its barcode, said as added, created once', async ({ page, store }) => {
  await registerAndLogin(page, store);
  await page.getByText('Stoklar', { exact: true }).last().click();
  await page.getByRole('button', { name: 'Yeni Məhsul' }).click();
  await expect(page.getByRole('button', { name: 'Saxla' })).toBeVisible();
  await retype(page, 'Məhsul adı', 'Şirə Nar 1 l');
  await retype(page, 'Barkod / Daxili kod', '4769990001234');
  await page.getByRole('button', { name: 'Vahid (ölçü)', exact: true }).click();
  await page.getByRole('button', { name: 'ədəd', exact: true }).click();
  await retype(page, 'Satış qiyməti', '3,20');
  let posts = 0;
  // The anchor keeps addresses below the list, such as the barcode lookup, out of this route.
  await page.route(/\/api\/flutter\/stocks$/, async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    posts++;
    await deliverThen504(route);
  });
  await page.getByRole('button', { name: 'Saxla' }).click();

  await expect(page.getByText('Məhsul əlavə edildi')).toBeVisible();
  expect(posts).toBe(1);
  const found = await storeAnswer<{ found: boolean; ad: string; satis_qiymeti: number }>(page, store, '/stocks/barcode/4769990001234');
  // The price was typed with a decimal comma, "3,20", and must be held as the number 3.2.
  expect(found).toMatchObject({ found: true, ad: 'Şirə Nar 1 l', satis_qiymeti: 3.2 });
  const listed = await storeAnswer<{ items: { ad: string }[] }>(page, store, `/stocks?q=${encodeURIComponent('Şirə Nar')}`);
  // The search may return other stocks too, so only exact names are counted. A second creation
  // would make this 2.
  expect(listed.items.filter((item) => item.ad === 'Şirə Nar 1 l')).toHaveLength(1);
});

test('a stock edit the store saved but answered 504: the stock read again holds it, said as saved, sent once', async ({ page, store }) => {
  await registerAndLogin(page, store);
  const id = await openStockNamed(page, 'Samsung Galaxy A15');
  await retype(page, 'Satış qiyməti', '421');
  let puts = 0;
  await page.route(new RegExp(`/api/flutter/stocks/${id}$`), async (route) => {
    // Reading the stock uses the same address with another method. It must pass, or the page could
    // not find out after the 504 what the store holds.
    if (route.request().method() !== 'PUT') return route.fallback();
    puts++;
    await deliverThen504(route);
  });
  await page.getByRole('button', { name: 'Saxla' }).click();

  await expect(page.getByText('Məhsul yeniləndi')).toBeVisible();
  expect(puts).toBe(1);
  const held = await storeAnswer<{ satis_qiymeti: number }>(page, store, `/stocks/${id}`);
  // Read from the store and not from the form, which would show 421 even if nothing had been
  // saved.
  expect(held.satis_qiymeti).toBe(421);
});

test('an AI review applied while the store created its products but answered 504: found in the stocks, the lines added, nothing created twice', async ({
  page,
  store,
}) => {
  await registerAndLogin(page, store);
  await page.getByRole('button', { name: 'Yeni Faktura' }).click();
  await readInvoicePhoto(page, 'faktura.png');
  await expect(page.getByText('AI 4 sətir oxudu')).toBeVisible();
  // The click takes this line out of the selection: of the 4 lines read, 3 are left to be added.
  await page.getByRole('checkbox', { name: 'Samsung Galaxy A15' }).click();
  let creations = 0;
  await page.route('**/vevu/ai/yarat', async (route) => {
    creations++;
    await deliverThen504(route);
  });
  // Matched by its ending only, because the label starts with a part that can vary.
  await page.getByRole('button', { name: /məhsulu fakturaya əlavə et$/ }).click();

  await expect(page.getByText('3 məhsul fakturaya əlavə edildi')).toBeVisible();
  expect(creations).toBe(1);
  // Each name must be on the invoice and exactly once in the stocks, so both a lost line and a
  // double creation would be noticed.
  for (const name of ['Pomidor pastası 700 q', 'Zeytun yağı 0.5 l']) {
    await expect(page.getByText(name, { exact: true }).filter({ visible: true })).toBeVisible();
    const listed = await storeAnswer<{ items: { ad: string }[] }>(page, store, `/stocks?q=${encodeURIComponent(name)}`);
    expect(listed.items.filter((item) => item.ad === name)).toHaveLength(1);
  }
});
