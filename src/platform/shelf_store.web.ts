import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import type { TextStore } from './document_store_types';
import { forgetOnRestart } from '../config/test_configuration';

// The browser keeps the shelf (saved stories, reading history) in IndexedDB, out of local
// storage: that already holds the front page and the offline bundle near its 5 MB quota. Each
// text is one value, and IndexedDB writes a value whole or not at all, so a write that fails
// (the quota) leaves the copy before it.

let store: UseStore | undefined;

/** The database is opened on first use, and afresh after a restart in tests. */
function shelfDatabase(): UseStore {
  store ??= createStore('pravinta-shelf', 'texts');
  return store;
}

forgetOnRestart(() => {
  store = undefined;
});

export const shelfStore: TextStore = {
  async read(name) {
    const value: unknown = await get(name, shelfDatabase());
    return typeof value === 'string' ? value : undefined;
  },
  write: (name, text) => set(name, text, shelfDatabase()),
  remove: (name) => del(name, shelfDatabase()),
};
