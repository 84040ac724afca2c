import { expect, expectHome, register, shot, test, typePin } from './fixtures';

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
