import { asyncStorageTexts, type TextStore } from './document_store_types';

// The browser keeps the documents in AsyncStorage (its local storage) under their own keys,
// as it always has: it has neither the row limit nor the database cap of the phones' backend.
export const documentStore: TextStore = asyncStorageTexts;
