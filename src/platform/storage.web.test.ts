import { SettingsStore } from '../api/settings_store';

// The browser build keeps the settings in the page's storage: credentials under their own prefix,
// which the browser journeys and the benchmark read and write by these names.
test('settings land in the page storage under their names, credentials apart, and are removed', async () => {
  localStorage.clear();
  await SettingsStore.set('subdomain', 'demo');
  await SettingsStore.set('token', 'secret-token');
  await SettingsStore.set('device_token', 'device');
  expect({ ...localStorage }).toEqual({
    'torva.subdomain': 'demo',
    'torva.secure.token': 'secret-token',
    'torva.secure.device_token': 'device',
  });

  localStorage.setItem('torva.user_name', 'Aysel');
  expect(await SettingsStore.get('user_name')).toBe('Aysel');
  expect(await SettingsStore.get('user_role')).toBeUndefined();
  expect(await SettingsStore.text('user_role')).toBe('');

  await SettingsStore.remove('token');
  expect(localStorage.getItem('torva.secure.token')).toBeNull();
  expect(await SettingsStore.get('token')).toBeUndefined();
});

test('the start-up settings are read at once from the page storage, and a storage that fails leaves them to the waiting reads', () => {
  localStorage.clear();
  localStorage.setItem('torva.subdomain', 'demo');
  localStorage.setItem('torva.secure.device_token', 'device');
  expect(SettingsStore.readNow(['subdomain', 'device_token', 'token'])).toEqual({ subdomain: 'demo', device_token: 'device' });

  // A browser that refuses the page storage (a privacy setting) throws on every read.
  const refuse = jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  });
  try {
    expect(SettingsStore.readNow(['subdomain'])).toBeUndefined();
  } finally {
    refuse.mockRestore();
  }
});
