import { expect, registerAndLogin, scannerBurst, shot, test } from './fixtures';

const TEA = '4760062100013'; // Çay Azərçay 100 q
const PHONE = '8806095300016'; // Samsung Galaxy A15, serial numbers required

test.use({ viewport: { width: 412, height: 915 } });

test('a scanner gun types a code and Enter with no field focused: it is looked up; typing by hand is not; a pasted serial list fills the fields', async ({
  page,
  store,
}) => {
  await registerAndLogin(page, store);
  await page.getByRole('button', { name: 'Yeni Faktura' }).click();
  const barcode = page.getByLabel('Barkod axtar...');
  await expect(barcode).toBeVisible();

  // Nothing has the focus: the keys of a person typing slowly are nobody's code.
  await page.getByText('Məhsul skan edin').click();
  await page.keyboard.type(TEA, { delay: 150 });
  await page.keyboard.press('Enter');
  await page.waitForTimeout(500);
  await expect(page.getByText('Çay Azərçay 100 q', { exact: true }).filter({ visible: true })).toHaveCount(0);
  await expect(barcode).toHaveValue('');

  // A scanner types the same at its own pace: looked up as if the camera had read it.
  await scannerBurst(page, TEA);
  await expect(page.getByText('Çay Azərçay 100 q', { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await expect(barcode).toHaveValue(TEA);
  // Never typed into a field on the way.
  for (const label of ['Say', 'Maya ₼', 'Nağd ₼']) await expect(page.getByLabel(label)).not.toHaveValue(new RegExp(TEA));
  await page.getByRole('button', { name: 'Əlavə et', exact: true }).click();
  await expect(page.getByText('1 növ məhsul')).toBeVisible();
  await shot(page, 'hardware-scanner-line');

  // A price field has the focus (just typed): the scan is taken back out of it and looked up.
  await page.waitForTimeout(1300);
  await barcode.fill(TEA);
  await barcode.press('Enter');
  await expect(page.getByLabel('Maya ₼')).toHaveValue('2.1');
  await page.waitForTimeout(1300);
  const cost = page.getByLabel('Maya ₼');
  await cost.click();
  await cost.pressSequentially('2,4', { delay: 150 });
  await page.waitForTimeout(200);
  await scannerBurst(page, PHONE);
  await expect(page.getByText('Samsung Galaxy A15', { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await expect(barcode).toHaveValue(PHONE);
  await expect(cost).toHaveValue('310');
  await barcode.fill('');

  // The serial sheet: a pasted list fills the fields in order and says what did not fit.
  await page.waitForTimeout(1300);
  await barcode.fill(PHONE);
  await barcode.press('Enter');
  await expect(page.getByText('Samsung Galaxy A15', { exact: true }).first()).toBeVisible();
  await page.getByLabel('Say').fill('3');
  await page.getByRole('button', { name: 'Əlavə et', exact: true }).click();
  const first = page.getByLabel('Seriya nömrəsi 1');
  await first.click();
  await first.evaluate((input) => {
    const data = new DataTransfer();
    data.setData('text/plain', ' IMEI-1 \nIMEI-2\r\nIMEI-3; IMEI-4\tIMEI-5\n');
    input.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  });
  await expect(first).toHaveValue('IMEI-1');
  await expect(page.getByLabel('Seriya nömrəsi 2')).toHaveValue('IMEI-2');
  await expect(page.getByLabel('Seriya nömrəsi 3')).toHaveValue('IMEI-3');
  await expect(page.getByText('2 seriya nömrəsi sahələrə sığmadı')).toBeVisible();
  await shot(page, 'serial-sheet-pasted-list');

  // A scanner with no field focused fills an emptied field.
  await page.getByLabel('Seriya nömrəsi 2').fill('');
  await page.getByText(/ədəd tələb olunur/).click();
  await scannerBurst(page, 'IMEI-77');
  await expect(page.getByLabel('Seriya nömrəsi 2')).toHaveValue('IMEI-77');
  await page.getByRole('button', { name: 'Təsdiqlə' }).click();
  await expect(page.getByText('2 növ məhsul')).toBeVisible();
});

test("a scanner gun's next box 300–1,100 ms after the last is looked up, each in turn; the same box again at once is said, not dropped in silence", async ({
  page,
  store,
}) => {
  await registerAndLogin(page, store);
  await page.getByRole('button', { name: 'Yeni Faktura' }).click();
  await expect(page.getByLabel('Barkod axtar...')).toBeVisible();
  const looked: string[] = [];
  page.on('request', (request) => {
    const match = /\/api\/flutter\/stocks\/barcode\/([^/?]+)$/.exec(request.url());
    if (match) looked.push(decodeURIComponent(match[1] ?? ''));
  });
  await page.getByText('Məhsul skan edin').click();
  const boxes: [string, string, number][] = [
    ['00101', 'Pomidor yerli', 300],
    ['00102', 'Xiyar', 500],
    ['00103', 'Kartof', 700],
    ['00104', 'Soğan', 900],
    ['00105', 'Alma Quba Qızıl əhmədi', 1100],
    ['00106', 'Banan', 0],
  ];
  for (const [code, , gap] of boxes) {
    await scannerBurst(page, code);
    if (gap > 0) await page.waitForTimeout(gap);
  }
  await expect(page.getByLabel('Barkod axtar...')).toHaveValue('00106');
  await expect(page.getByText('Banan', { exact: true }).filter({ visible: true })).toHaveCount(1);
  expect(looked).toEqual(boxes.map(([code]) => code));

  // The same box once more at once: the operator hears and reads that it was not taken.
  await scannerBurst(page, '00106');
  await expect(page.getByText('Bu barkod indicə oxundu, təkrarı götürülmədi: 00106')).toBeVisible();
  expect(looked).toHaveLength(boxes.length);
  await shot(page, 'hardware-scanner-repeat-said');
  // After the pause it counts again.
  await page.waitForTimeout(1300);
  await scannerBurst(page, '00106');
  await expect.poll(() => looked.length).toBe(boxes.length + 1);
});
