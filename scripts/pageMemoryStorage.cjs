// A stand-in for the page's localStorage, for boards larger than the demo can
// keep (used by the browser benchmark and the browser tests of a busy day).
//
// The demo keeps its store in localStorage, one key per document, and
// localStorage holds about 5 million characters: less than a 3,000-order day.
// A page given this stand-in (page.addInitScript(memoryLocalStorage)) keeps
// everything but the store's documents in memory: the store then lives in the
// page's memory alone, once, as Firestore's memory cache would. (Kept as
// strings in the page, the documents would also count twice in its JS heap,
// where a real localStorage is not.) The app runs unchanged on it.
//
// The function runs in the page: it must use nothing from this file.
/* global window, StorageEvent -- page globals */
function memoryLocalStorage() {
  const storePrefix = 'gestor-zuvo-db:';
  const data = new Map();
  let keys = null;
  const storage = {
    getItem: (key) => (data.has(String(key)) ? data.get(String(key)) : null),
    setItem: (key, value) => {
      if (String(key).startsWith(storePrefix)) return;
      if (!data.has(String(key))) keys = null;
      data.set(String(key), String(value));
    },
    removeItem: (key) => {
      if (data.delete(String(key))) keys = null;
    },
    clear: () => {
      data.clear();
      keys = null;
    },
    key: (index) => {
      keys ??= [...data.keys()];
      return keys[index] ?? null;
    },
    get length() {
      return data.size;
    },
  };
  // The storefront's orders come from another tab (as from the server): the
  // store hears them through storage events of the real localStorage, which
  // it would take for another storage's; they are handed on as its own.
  let real;
  try {
    real = window.localStorage;
  } catch {
    return; // a page without storage of its own (about:blank)
  }
  window.addEventListener(
    'storage',
    (event) => {
      if (event.storageArea !== real) return;
      event.stopImmediatePropagation();
      const { key, oldValue, newValue, url } = event;
      window.dispatchEvent(new StorageEvent('storage', { key, oldValue, newValue, url, storageArea: null }));
    },
    true,
  );
  Object.defineProperty(window, 'localStorage', { configurable: true, get: () => storage });
}

module.exports = { memoryLocalStorage };
