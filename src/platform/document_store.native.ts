import { Directory, File, Paths } from 'expo-file-system';

import { logger } from '../util/log';
import { asyncStorageTexts, type TextStore } from './document_store_types';

// The phones keep each document as a file of its own under the app's documents folder, out of
// AsyncStorage, whose Android backend cannot read a row over its ~2 MB cursor window and caps
// its database at 6 MB: one large bundle there would make every key unreadable.
//
// A write goes to a temporary name and is then moved over the old file, so a crash mid-write
// leaves the old copy. A leftover temporary file is never read (it may be cut short); the next
// write of its document overwrites it.

const folder = () => new Directory(Paths.document, 'preferences');
const fileOf = (name: string) => new File(folder(), `${name}.json`);
const temporaryOf = (name: string) => new File(folder(), `${name}.json.partial`);

// Writes and removals of one document run one after another: two at once would share the
// temporary file.
const turns = new Map<string, Promise<void>>();

function inTurn(name: string, job: () => Promise<void>): Promise<void> {
  const done = (turns.get(name) ?? Promise.resolve()).then(job);
  turns.set(
    name,
    done.catch(() => undefined),
  );
  return done;
}

function replace(name: string, text: string): Promise<void> {
  return inTurn(name, async () => {
    const directory = folder();
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
    const temporary = temporaryOf(name);
    temporary.write(text);
    await temporary.move(fileOf(name), { overwrite: true });
  });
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
  await replace(name, text);
  await asyncStorageTexts.remove(name);
  return text;
}

export const documentStore: TextStore = {
  async read(name) {
    const file = fileOf(name);
    return file.exists ? file.text() : migrate(name);
  },
  write: replace,
  remove: (name) =>
    inTurn(name, async () => {
      const file = fileOf(name);
      if (file.exists) file.delete();
    }),
};
