// Every test runs against in-memory settings instead of the device stores.
jest.mock('./src/platform/storage', () => {
  const { MemoryKeyValueBackend } = jest.requireActual('./src/platform/testing');
  return { secureStorage: new MemoryKeyValueBackend(), plainStorage: new MemoryKeyValueBackend() };
});
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
