// Every test runs against in-memory settings instead of the device stores.
jest.mock('./src/platform/storage', () => {
  const { MemoryKeyValueBackend } = jest.requireActual('./src/platform/testing');
  return { secureStorage: new MemoryKeyValueBackend(), plainStorage: new MemoryKeyValueBackend() };
});
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The camera scanner is the fake one: a view test reports codes with fakeScanner.emit(code).
jest.mock('./src/platform/barcode_scanner', () => ({
  ...jest.requireActual('./src/platform/types'),
  ...jest.requireActual('./src/platform/testing').fakeBarcodeScannerModule,
}));
// The native self-update pieces do not load under Jest; screens see an app that cannot update itself.
jest.mock('./src/platform/self_update', () => {
  const { FakeSelfUpdatePlatform } = jest.requireActual('./src/platform/testing');
  const platform = new FakeSelfUpdatePlatform();
  platform.supported = false;
  return { selfUpdatePlatform: platform };
});
// Hardware keys come from the fake source: a test presses keys with fakeHardwareKeys.type(...).
jest.mock('./src/platform/hardware_keys', () => jest.requireActual('./src/platform/testing').fakeHardwareKeysModule);
