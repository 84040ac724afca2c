import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { rememberReads } from './remembered_reads';
import type { KeyValueBackend } from './types';

/**
 * The platform's encrypted credential storage (Android Keystore backed). A text read once is kept
 * in memory until it is written or removed (logging out or an ended session removes the token).
 */
export const secureStorage: KeyValueBackend = rememberReads({
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
});

/** Ordinary persisted settings. */
export const plainStorage: KeyValueBackend = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
