/*
 * Puts Web Storage behind the promise-based store; a write that throws, as on a full quota,
 * resolves to false.
 */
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
