import type { Locator, Page } from '@playwright/test';
import { addScannedLine, chooseSupplierAndWarehouse, expect, expectHome, register, registerAndLogin, shot, test, typePin } from './fixtures';

// What a hurried thumb meets around the login: nothing covers the keypad, nothing is selected by a
// double tap, and a slow logout shows that it works.

test.use({ viewport: { width: 412, height: 915 } });

test('the session-expired message is drawn above the PIN keypad, not over its keys', async ({ page, store }) => {
  await registerAndLogin(page, store);
  await page.route('**/vevu/supplier-list', (route) => route.fulfill({ status: 401, contentType: 'application/json', body: '{"success":false}' }));
  await page.getByRole('tab', { name: 'Tədarükçülər' }).click();
  const notice = page.getByText('Sessiyanız bağlandı — yenidən PIN ilə daxil olun');
  await expect(notice).toBeVisible();
  await expect(page.getByText('PIN daxil edin')).toBeVisible();
  // Let the keypad report its place, then compare the bar with the top row of keys.
  const keyTop = async () => (await page.getByRole('button', { name: '1', exact: true }).boundingBox())?.y ?? 0;
  await expect.poll(async () => ((await notice.boundingBox())?.y ?? 0) + ((await notice.boundingBox())?.height ?? 0) <= (await keyTop())).toBe(true);
  await shot(page, 'session-expired-over-keypad');
  // The keys under it answer at once.
  await page.unroute('**/vevu/supplier-list');
  await typePin(page, store.pin);
  await expectHome(page);
});

test('a double tap on a PIN key selects no text, on the keypad or on the next screen', async ({ page, store }) => {
  await register(page, store);
  await expect(page.getByText('PIN daxil edin')).toBeVisible();
  await page.getByRole('button', { name: '5', exact: true }).dblclick();
  expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
  await page.getByRole('button', { name: 'C', exact: true }).click();
  await typePin(page, store.pin);
  await expectHome(page);
  await page.getByRole('tab', { name: 'Tədarükçülər' }).dblclick();
  expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
});

test('logout shows that it works while the server is slow', async ({ page, store }) => {
  await registerAndLogin(page, store);
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/logout', async (route) => {
    await gate;
    await route.continue();
  });
  await page.getByRole('button', { name: 'Çıxış' }).click();
  await page.getByRole('button', { name: 'Çıx', exact: true }).click();
  const working = page.getByRole('button', { name: 'Çıxış' });
  await expect(working.getByRole('progressbar')).toBeVisible();
  await expect(working).toHaveAttribute('aria-busy', 'true');
  await shot(page, 'logout-working');
  release();
  await expect(page.getByText('PIN daxil edin')).toBeVisible();
});

test('a double tap on the header sheet\'s "Yadda saxla" saves once and opens nothing under the closed sheet', async ({ page, store }) => {
  await registerAndLogin(page, store);
  await page.getByRole('button', { name: /^FAK-/ }).first().click();
  await expect(page.getByText('Faktura nömrəsi', { exact: true })).toBeVisible();
  let saves = 0;
  page.on('request', (request) => {
    if (request.method() === 'PUT' && /\/vevu\/invoices\/\d+$/.test(request.url())) saves++;
  });
  await page.getByRole('button', { name: 'Dəyiş' }).click();
  const save = page.getByRole('button', { name: 'Yadda saxla' });
  await expect(save).toBeVisible();
  // The sheet has slid into place: the button stays where it is between two looks.
  let last = -1;
  await expect
    .poll(async () => {
      const y = (await save.boundingBox())?.y ?? -1;
      const still = y === last;
      last = y;
      return still;
    })
    .toBe(true);
  // Two taps 100 ms apart where the button was: the second lands where "Məhsul əlavə et" may be under it.
  await doubleTap(page, save);
  await expect(page.getByText('Yadda saxlandı')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.getByLabel('Məhsul adı ilə axtar')).toHaveCount(0);
  expect(saves).toBe(1);
});

test('a double tap on "Göndər" leaves the confirmation open, and a double tap on its "Göndər" sends one invoice', async ({
  page,
  store,
}) => {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/invoices')) sent.push(request.url());
  });
  await registerAndLogin(page, store);
  await page.getByRole('button', { name: 'Yeni Faktura' }).click();
  await addScannedLine(page, '4760062100013', 'Çay Azərçay 100 q', '2');
  await expect(page.getByText('1 növ məhsul')).toBeVisible();
  await chooseSupplierAndWarehouse(page, 'Azərsun', 'Azərsun Holdinq');
  await page.getByRole('button', { name: 'Göndər' }).first().dblclick();
  await expect(page.getByText('Fakturanı göndər')).toBeVisible();
  await page.waitForTimeout(600); // well past the first moments in which a tap outside is the double tap's second half
  await expect(page.getByText('Fakturanı göndər')).toBeVisible();
  await page.getByRole('button', { name: 'Göndər', exact: true }).last().dblclick();
  await expect(page.getByText(/^✓ FAK-/)).toBeVisible();
  await expect(page.getByText('Fakturanı göndər')).toHaveCount(0);
  expect(sent).toHaveLength(1);
});

/** Two taps 100 ms apart in the middle of what the locator finds. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('nothing to tap on screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(100);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test('a double tap on a field that opens a sheet or a list leaves one open', async ({ page, store }) => {
  await registerAndLogin(page, store);
  await page.getByRole('button', { name: 'Yeni Faktura' }).click();
  await page.getByRole('tab', { name: 'Faktura' }).click();
  // The drop-down's list opens under the field: the second tap lands on the list's backdrop.
  await doubleTap(page, page.getByRole('button', { name: 'Anbar' }));
  await page.waitForTimeout(600);
  await expect(page.getByRole('menuitem', { name: 'Əsas anbar' })).toBeVisible();
  await page.getByRole('menuitem', { name: 'Əsas anbar' }).click();
  // The sheet slides in from below: the second tap lands on the field again, or on the sheet's backdrop.
  await doubleTap(page, page.getByRole('button', { name: 'Tədarükçü' }));
  const search = page.getByRole('textbox', { name: 'Axtar...', exact: true });
  await expect(search).toBeVisible();
  await page.waitForTimeout(600); // well past the first moments in which a tap outside is the double tap's second half
  await expect(search).toBeVisible();
  await shot(page, 'hurried-double-tap-sheet');
  // Once it has settled, a tap outside closes it as before.
  await page.mouse.click(200, 40);
  await expect(search).toHaveCount(0);
});
