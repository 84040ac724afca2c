/*
 * Walks the app through its sign-in states in a browser: device registration, PIN login, logout,
 * leaving the market and a session that runs out. The tests start from registration themselves,
 * through the fixtures' helpers, so none needs another to have run first. In the first two a
 * refused attempt is followed by a correct one on the same page, which shows that the refusal left
 * the form usable.
 */
import { expect, expectHome, register, registerAndLogin, shot, test, typePin } from './fixtures';

test('registration: a wrong token shows the server message, the right one leads to the PIN login', async ({ page, store }) => {
  await expect(page.getByLabel('Mağaza adı')).toBeVisible();
  await shot(page, '01-onboarding');
  await register(page, store, 'wrong-token');
  await expect(page.getByText('Cihaz tokeni yanlışdır və ya ləğv edilib')).toBeVisible();
  await shot(page, '02-onboarding-wrong-token');
  await register(page, store);
  await expect(page.getByText('PIN daxil edin')).toBeVisible();
  await expect(page.getByText(`${store.subdomain}.localhost:${store.port}`)).toBeVisible();
  await shot(page, '03-login');
});

test('PIN login: a wrong PIN shows the server message and empties the PIN, the right one opens the home shell', async ({ page, store }) => {
  await register(page, store);
  await typePin(page, '000000');
  await expect(page.getByText('PIN yanlışdır')).toBeVisible();
  // The label counts the digits entered, so zero means the next PIN starts from an empty field.
  await expect(page.getByLabel('0 rəqəm daxil edilib')).toBeVisible();
  await shot(page, '04-login-wrong-pin');
  await typePin(page, store.pin);
  await expectHome(page);
  await expect(page.getByText('TORVA Alış').first()).toBeVisible();
  await expect(page.getByText('FAK-', { exact: false }).first()).toBeVisible();
  await shot(page, '05-home');
});

test('logout asks first, then shows the PIN login; another market clears the registration', async ({ page, store }) => {
  await registerAndLogin(page, store);
  await page.getByRole('button', { name: 'Çıxış' }).click();
  await expect(page.getByText('Hesabdan çıxmaq istəyirsiniz?')).toBeVisible();
  await shot(page, '06-logout-dialog');
  // Exact, because a name otherwise matches by substring and "Çıx" is also the start of "Çıxış".
  await page.getByRole('button', { name: 'Çıx', exact: true }).click();
  await expect(page.getByText('PIN daxil edin')).toBeVisible();

  await page.getByRole('button', { name: 'Başqa market kimi daxil ol' }).click();
  await expect(page.getByText('Bu cihaz cari mağazadan ayrılacaq', { exact: false })).toBeVisible();
  await shot(page, '07-switch-market-dialog');
  await page.getByRole('button', { name: 'Davam et' }).click();
  await expect(page.getByLabel('Mağaza adı')).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Qoş' })).toBeVisible();
  // A reload drops what lived in page memory, so a registration still in storage would show up
  // here.
  await page.reload();
  await expect(page.getByLabel('Cihaz tokeni')).toBeVisible();
});

test.describe('an expired session', () => {
  const ttl = 4;
  test.use({ serverEnv: { DEMO_SESSION_TTL_SECONDS: String(ttl) } });

  test('the next request shows the orange notice and the PIN login', async ({ page, store }) => {
    await register(page, store);
    await typePin(page, store.pin);
    const loggedIn = Date.now();
    await expectHome(page);
    // Waits until five seconds after the PIN was typed, one more than the session lives; if the
    // home screen took two of them, three remain.
    await page.waitForTimeout(Math.max(0, loggedIn + (ttl + 1) * 1000 - Date.now()));
    await page.getByRole('button', { name: 'Yenilə' }).click();
    await expect(page.getByText('Sessiyanız bağlandı — yenidən PIN ilə daxil olun')).toBeVisible();
    await expect(page.getByText('PIN daxil edin')).toBeVisible();
    await shot(page, '08-session-expired');
    await typePin(page, store.pin);
    await expectHome(page);
  });
});
