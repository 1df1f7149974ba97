import type * as Web from '../index';

type WebStore = typeof Web;

// The browser file picks its storage once, so each case loads it afresh.
function loadWebStore(): WebStore {
  let loaded!: WebStore;
  jest.isolateModules(() => {
    loaded = jest.requireActual<WebStore>('../index.ts');
  });
  return loaded;
}

class MapStorage {
  readonly map = new Map<string, string>();
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
}

class BlockedStorage extends MapStorage {
  override setItem(): void {
    throw new Error('QuotaExceededError');
  }
}

const setLocalStorage = (value: unknown) =>
  Object.defineProperty(globalThis, 'localStorage', { value, configurable: true, writable: true });

afterEach(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

describe('secure store in the browser', () => {
  it('keeps entries in localStorage under its own prefix, leaving other keys alone', async () => {
    const local = new MapStorage();
    local.setItem('tovrik_executor_token', 'someone else’s');
    setLocalStorage(local);
    const store = loadWebStore();

    await store.setItem('tovrik_executor_token', 'tok-1');
    expect(local.getItem('tovrik.secure.tovrik_executor_token')).toBe('tok-1');
    await expect(store.getItem('tovrik_executor_token')).resolves.toBe('tok-1');

    await store.deleteItem('tovrik_executor_token');
    await expect(store.getItem('tovrik_executor_token')).resolves.toBeNull();
    expect([...local.map]).toEqual([['tovrik_executor_token', 'someone else’s']]);
  });

  it('reads what an earlier page load wrote', async () => {
    const local = new MapStorage();
    local.setItem('tovrik.secure.pushAskDismissedAt', '1700000000000');
    setLocalStorage(local);
    await expect(loadWebStore().getItem('pushAskDismissedAt')).resolves.toBe('1700000000000');
  });

  it.each([
    ['there is no localStorage', () => undefined],
    ['every write to localStorage throws', () => new BlockedStorage()],
    [
      'reading localStorage throws',
      () => {
        Object.defineProperty(globalThis, 'localStorage', {
          configurable: true,
          get() {
            throw new Error('SecurityError');
          },
        });
        return undefined;
      },
    ],
  ])('works from memory when %s', async (_case, install) => {
    const storage = install();
    if (storage) setLocalStorage(storage);
    const store = loadWebStore();

    await expect(store.getItem('k')).resolves.toBeNull();
    await store.setItem('k', 'v');
    await expect(store.getItem('k')).resolves.toBe('v');
    await store.deleteItem('k');
    await expect(store.getItem('k')).resolves.toBeNull();
  });

  it('rejects, rather than throwing, when a write fails after start-up', async () => {
    const local = new MapStorage();
    setLocalStorage(local);
    const store = loadWebStore();
    await store.getItem('k'); // storage chosen while writes still worked
    local.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    const write = store.setItem('k', 'v');
    await expect(write).rejects.toThrow('QuotaExceededError');
  });
});
