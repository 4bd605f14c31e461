import { Directory, File, Paths } from 'expo-file-system';

import { asyncStorageTexts, type TextStore } from './document_store_types';
import { logger } from '../util/log';

// The phones keep each document as a file of its own under the app's documents folder, out of
// AsyncStorage, whose Android backend cannot read a row over its ~2 MB cursor window and caps
// its database at 6 MB: one large bundle there would make every key unreadable.
//
// A complete copy of each document is always on disk under a name the reader looks for. A
// write puts the new text in "name.json.next", moves the old "name.json" aside to
// "name.json.prev", moves the new one in, and deletes the old one. Each move is a rename to
// a name that is free, never a move over a file (which both platforms' file systems do by
// deleting the target first). A crash at any point leaves "name.json", or else "name.json.prev"
// (the old copy), or else a complete "name.json.next": the reader takes them in that order,
// the last only when it is whole JSON (it may be cut short). "name.json" and "name.json.prev"
// are only ever made by a rename of a whole file.

const folder = () => new Directory(Paths.document, 'preferences');
const fileOf = (name: string) => new File(folder(), `${name}.json`);
const previousOf = (name: string) => new File(folder(), `${name}.json.prev`);
const nextOf = (name: string) => new File(folder(), `${name}.json.next`);
/** The temporary name of an earlier version, never read. */
const partialOf = (name: string) => new File(folder(), `${name}.json.partial`);

// Reads, writes and removals of one document run one after another: two writes at once would
// share the files, and a read beside a write could look for each name just as it moves on.
const turns = new Map<string, Promise<unknown>>();

function inTurn<T>(name: string, job: () => Promise<T>): Promise<T> {
  const done = (turns.get(name) ?? Promise.resolve()).then(job);
  turns.set(
    name,
    done.catch(() => undefined),
  );
  return done;
}

/** The text of a "next" file when it is whole: the documents are JSON texts. */
async function wholeText(file: File): Promise<string | undefined> {
  if (!file.exists) return undefined;
  const text = await file.text();
  try {
    JSON.parse(text);
    return text;
  } catch {
    return undefined;
  }
}

/**
 * What an interrupted write left, put back under the document's own name before the next
 * write touches the other files: the old copy moved aside, or else a whole new one.
 */
async function settle(name: string): Promise<void> {
  const current = fileOf(name);
  if (current.exists) return;
  const previous = previousOf(name);
  if (previous.exists) {
    await previous.move(current);
    return;
  }
  const next = nextOf(name);
  if ((await wholeText(next)) !== undefined) await next.move(current);
}

/** One write, in the steps above; called in the document's turn. */
async function writeFiles(name: string, text: string): Promise<void> {
  const directory = folder();
  if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  await settle(name);
  // Left by an earlier crash: now older than "name.json".
  for (const stale of [partialOf(name), previousOf(name)]) if (stale.exists) stale.delete();

  const next = nextOf(name);
  next.write(text);
  const current = fileOf(name);
  if (current.exists) await current.move(previousOf(name));
  await next.move(fileOf(name));
  const old = previousOf(name);
  if (old.exists) old.delete();
}

/**
 * The copy an earlier version kept in AsyncStorage, moved to its file on the first read. An
 * old copy that cannot be read is dropped: it would fail every start and keep its space.
 */
async function migrate(name: string): Promise<string | undefined> {
  let text: string | undefined;
  try {
    text = await asyncStorageTexts.read(name);
  } catch (error) {
    logger.failure(`Dropping the old copy of "${name}"`, error);
    await asyncStorageTexts.remove(name);
    return undefined;
  }
  if (text === undefined) return undefined;
  await writeFiles(name, text);
  await asyncStorageTexts.remove(name);
  return text;
}

export const documentStore: TextStore = {
  read: (name) =>
    inTurn(name, async () => {
      const current = fileOf(name);
      if (current.exists) return current.text();
      const previous = previousOf(name);
      if (previous.exists) return previous.text();
      return (await wholeText(nextOf(name))) ?? migrate(name);
    }),
  write: (name, text) => inTurn(name, () => writeFiles(name, text)),
  // The copy the reader takes first goes last: a removal cut short leaves a whole copy.
  remove: (name) =>
    inTurn(name, async () => {
      for (const file of [nextOf(name), partialOf(name), previousOf(name), fileOf(name)]) {
        if (file.exists) file.delete();
      }
    }),
};
