// No PIN, session token or device token is ever shown, put into an address, or kept anywhere but the
// credential storage (in the browser build: its "torva.secure." keys standing in for it).
import { expect, register, test, typePin } from './fixtures';

// A PIN that the keypad's own row of digits (1 2 3 … 9 0) cannot contain.
test.use({ serverEnv: { DEMO_OPERATOR_PIN: '480913' } });

test('a session from registration to an invoice keeps every secret out of the screen, the addresses and plain storage', async ({
  page,
  store,
}) => {
  // Every text that is ever drawn, including message bars that go away again.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __shownTexts: string[] }).__shownTexts = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        if (change.type === 'characterData') seen.push(change.target.textContent ?? '');
        change.addedNodes.forEach((node) => seen.push(node.textContent ?? ''));
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  const urls: string[] = [];
  page.on('request', (request) => urls.push(request.url()));
  await page.reload();

  const wrongPin = '908172';
  await register(page, store);
  await expect(page.getByText('PIN daxil edin')).toBeVisible();
  await typePin(page, wrongPin);
  await expect(page.getByText('PIN yanlışdır')).toBeVisible();
  await typePin(page, store.pin);
  await expect(page.getByRole('button', { name: 'Yeni Faktura' })).toBeVisible();
  await page.getByRole('button', { name: 'Yeni Faktura' }).click();
  await page.getByRole('button', { name: 'Göndər' }).click();
  await expect(page.getByText('Məhsul əlavə edin').or(page.getByText('Tədarükçü seçin')).first()).toBeVisible();

  const token = await page.evaluate(() => localStorage.getItem('torva.secure.token'));
  expect(token).toBeTruthy();
  const secrets = [store.pin, wrongPin, store.deviceToken, String(token)];

  const shown = await page.evaluate(() => (window as unknown as { __shownTexts: string[] }).__shownTexts.join('\n'));
  const plain = await page.evaluate(() => {
    const out: string[] = [document.cookie];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (!key.startsWith('torva.secure.')) out.push(`${key}=${localStorage.getItem(key)}`);
    }
    for (let i = 0; i < sessionStorage.length; i++) out.push(String(sessionStorage.getItem(sessionStorage.key(i)!)));
    return out.join('\n');
  });
  expect(shown.length).toBeGreaterThan(0);
  expect(urls.some((u) => u.includes('/api/flutter/login'))).toBe(true);
  for (const secret of secrets) {
    expect(shown).not.toContain(secret);
    expect(plain).not.toContain(secret);
    for (const url of urls) expect(decodeURIComponent(url)).not.toContain(secret);
  }
});
