import { documentStore } from './document_store';
import type { TextStore } from './document_store_types';

// The phones keep the shelf's texts as files of the document store, whose writes leave a
// whole copy on disk at every step: a write that fails (a full disk) leaves the one before.
export const shelfStore: TextStore = documentStore;
