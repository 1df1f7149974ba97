import type { SecureStore } from './types';

// The browser has no keychain: entries live in localStorage under our prefix, or in memory when
// storage is blocked (private modes, sandboxed frames).

export const WEB_KEY_PREFIX = 'tovrik.secure.';

type KeyValueStorage = {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
};

function memoryStorage(): KeyValueStorage {
  const map = new Map<string, string>();
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => {
      map.set(key, value);
    },
    removeItem: (key) => {
      map.delete(key);
    },
  };
}

function pickStorage(): KeyValueStorage {
  try {
    const local = globalThis.localStorage;
    if (local) {
      // Reading the property can succeed while every write throws (Safari's private mode).
      const probe = `${WEB_KEY_PREFIX}probe`;
      local.setItem(probe, '1');
      local.removeItem(probe);
      return local;
    }
  } catch {
    // fall through to memory
  }
  return memoryStorage();
}

let storage: KeyValueStorage | undefined;
const store = () => (storage ??= pickStorage());

export const getItem: SecureStore['getItem'] = async (key) => {
  return store().getItem(WEB_KEY_PREFIX + key);
};

export const setItem: SecureStore['setItem'] = async (key, value) => {
  store().setItem(WEB_KEY_PREFIX + key, value);
};

export const deleteItem: SecureStore['deleteItem'] = async (key) => {
  store().removeItem(WEB_KEY_PREFIX + key);
};
