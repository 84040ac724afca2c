// Faults once found on the way to the server, each in the journey where the operator met it.
import { addScannedLine, chooseSupplierAndWarehouse, expect, registerAndLogin, shot, test } from './fixtures';

test.use({ viewport: { width: 412, height: 915 } });

const TEA = '4760062100013'; // Çay Azərçay 100 q, 2.10 ₼

test('an amount in a payment row without a register stops the sending until the register is chosen', async ({ page, store }) => {
  await registerAndLogin(page, store);
  await page.getByRole('button', { name: 'Yeni Faktura' }).click();
  // Ten packs at 2.10 make 21.00, the total that the debt further down is worked out from.
  await addScannedLine(page, TEA, 'Çay Azərçay 100 q', '10');
  await chooseSupplierAndWarehouse(page, 'Azərsun', 'Azərsun Holdinq');

  // The amount alone counts nowhere: the debt shown is the one that would be recorded.
  await page.getByRole('tab', { name: 'Ödəniş' }).click();
  await page.getByLabel('Məbləğ', { exact: true }).fill('5');
  await expect(page.getByText('Qalıq borc')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Məhsullar' }).click();
  await page.getByRole('button', { name: 'Göndər' }).click();
  await expect(page.getByText('Məbləğ yazılan ödəniş üçün kassa seçin və ya məbləği silin')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Kassa seçin' })).toBeVisible();
  // The sending stopped before the confirmation dialog, and the operator was taken to the row that
  // lacks its register.
  await expect(page.getByRole('heading', { name: 'Fakturanı göndər' })).toHaveCount(0);
  await shot(page, 'mended-payment-row-without-register');

  await page.getByRole('button', { name: 'Kassa seçin' }).click();
  await page.getByRole('menuitem', { name: /^Əsas kassa/ }).click();
  await expect(page.getByText('Qalıq borc')).toBeVisible();
  // With a register chosen the amount counts: 21.00 − 5.00 = 16.00.
  await expect(page.getByText('16.00 ₼', { exact: true })).toBeVisible();
  // Starts listening before the clicks and is awaited only at the end. Set up after the last
  // click, it could miss the request.
  const sent = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/vevu/invoices'));
  await page.getByRole('button', { name: 'Göndər' }).click();
  await expect(page.getByText('Ödəniş: 5.00 ₼', { exact: true }).last()).toBeVisible();
  await page.getByRole('button', { name: 'Göndər', exact: true }).last().click();
  // Other fields of the body are ignored, but the payment list must hold exactly this one entry,
  // with the amount as a number and not as text.
  expect((await sent).postDataJSON()).toMatchObject({ payment_kassas: [{ kassa_id: expect.any(Number), amount: 5 }] });
});

test('an HTML page instead of the answer is told in Azerbaijani with its HTTP status', async ({ page, store }) => {
  await registerAndLogin(page, store);
  // Compares the path alone, so a query string does not matter. It has to be set before the tab is
  // opened, which is when the list is requested.
  await page.route(
    (url) => url.pathname.endsWith('/vevu/supplier-list'),
    (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }),
  );
  await page.getByRole('tab', { name: 'Tədarükçülər' }).click();
  // In the message bar, and in place of the list, which says that it did not load.
  await expect(page.getByText('Server gözlənilməz cavab verdi (HTTP 502)')).toHaveCount(2);
  // One of the two matches must lie in the list's own place, so the pair cannot be two copies of
  // the message bar.
  await expect(page.getByTestId('load-failed').getByText('Server gözlənilməz cavab verdi (HTTP 502)')).toBeVisible();
  // The wording of a failed JSON parse must not reach the operator.
  await expect(page.getByText(/Unexpected token|JSON/)).toHaveCount(0);
  await shot(page, 'mended-html-answer');
});
