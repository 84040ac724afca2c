// The phone's credential store, over a stand-in for the encrypted store that counts its reads
// (each one a Keystore decryption on the phone) and can hold back an answer or refuse a write.
const mockKeystore = {
  values: new Map<string, string>(),
  reads: 0,
  held: undefined as Promise<void> | undefined,
  refuseWrites: false,
};
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => {
    mockKeystore.reads++;
    const value = mockKeystore.values.get(key) ?? null;
    await mockKeystore.held;
    return value;
  },
  setItemAsync: async (key: string, value: string) => {
    if (mockKeystore.refuseWrites) throw new Error('Keystore operation failed');
    mockKeystore.values.set(key, value);
  },
  deleteItemAsync: async (key: string) => void mockKeystore.values.delete(key),
}));

type Storage = typeof import('./storage');
let secureStorage: Storage['secureStorage'];

beforeEach(() => {
  Object.assign(mockKeystore, { values: new Map([['token', 'T1']]), reads: 0, held: undefined, refuseWrites: false });
  // A fresh start of the app; the app's tests use in-memory stores in its place, here the phone's own file runs.
  jest.isolateModules(() => ({ secureStorage } = jest.requireActual<Storage>('./storage')));
});

describe('the credential store', () => {
  test('reads the token from the encrypted store once, keeps what is written, and forgets it with the session', async () => {
    expect([await secureStorage.getItem('token'), await secureStorage.getItem('token')]).toEqual(['T1', 'T1']);
    expect(mockKeystore.reads).toBe(1);

    await secureStorage.removeItem('token'); // logged out, or the session ended
    expect(await secureStorage.getItem('token')).toBeNull();
    await secureStorage.setItem('token', 'T2'); // the next login
    expect(await secureStorage.getItem('token')).toBe('T2');
    expect(mockKeystore.reads).toBe(1);
    expect(mockKeystore.values.get('token')).toBe('T2');
  });

  test('a read that a login overtook, and a write the store refused, are never answered from memory', async () => {
    let release = () => undefined as void;
    mockKeystore.held = new Promise((resolve) => (release = resolve));
    const slowRead = secureStorage.getItem('token');
    await secureStorage.setItem('token', 'T2');
    release();
    expect(await slowRead).toBe('T1');
    expect(await secureStorage.getItem('token')).toBe('T2');

    mockKeystore.refuseWrites = true;
    await expect(secureStorage.setItem('token', 'T3')).rejects.toThrow('Keystore operation failed');
    expect(await secureStorage.getItem('token')).toBe('T2');
    expect(mockKeystore.reads).toBe(2);
  });
});
