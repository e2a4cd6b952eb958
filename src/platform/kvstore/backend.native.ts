import AsyncStorage from '@react-native-async-storage/async-storage';
import type { StorageBackend } from './types';

// The phone keeps the store's records in AsyncStorage, so they outlive the app.
// Expiry, capacity and copying stay in the store: the backend only holds texts.
export function createDefaultBackend(): StorageBackend {
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
  };
}
