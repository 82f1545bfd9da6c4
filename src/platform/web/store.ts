import type { KeyValueStore } from '../types';

export function browserStore(storage: Storage = localStorage): KeyValueStore {
  return {
    get: async (key) => storage.getItem(key),
    set: async (key, value) => {
      try {
        storage.setItem(key, value);
        return true;
      } catch {
        return false;
      }
    },
    remove: async (key) => storage.removeItem(key),
  };
}

/** The operating system's keychain or keystore, so the token never stands in the clear on a phone. */
export function secureStore(): KeyValueStore {
  // keep the module, not the plugin: a plugin proxy answers to `then`, so a promise of it never settles
  const plugin = import('@aparajita/capacitor-secure-storage');
  return {
    get: async (key) => {
      try {
        return await (await plugin).SecureStorage.getItem(key);
      } catch {
        return null;
      }
    },
    set: async (key, value) => {
      try {
        await (await plugin).SecureStorage.setItem(key, value);
        return true;
      } catch {
        return false;
      }
    },
    remove: async (key) => {
      try {
        await (await plugin).SecureStorage.removeItem(key);
      } catch {
        // nothing stored is the same as removed
      }
    },
  };
}
