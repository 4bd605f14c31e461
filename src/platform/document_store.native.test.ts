import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { EMAIL, FONT_SIZE, getPreferences, NEWS, OFFLINE_DATA, SEEN } from './preferences';
import { loggedLines } from '../../test/log';
import { configureForTests } from '../config/test_configuration';

// The phones' preference store: the store with the phones' document store, over the app's
// documents folder and Android's AsyncStorage backend as they behave on a device.
//
// expo-file-system is native and cannot run here, so it is replaced at its boundary only: the
// few calls the document store makes (`Paths.document`, `Directory#exists/create`,
// `File#exists/text/write/move/delete`), done on real files in a temporary folder, with the
// native semantics (`write` replaces the content; `move` to a free name is a rename, one onto
// a file fails unless told to overwrite, and then deletes the target first). Everything of
// ours above them is the shipped code. A crash is a step that fails and nothing after it
// runs: `crashAt` below makes any step of a write fail, a write cut short at its half.
jest.mock('expo-file-system', () => {
  const nodeFs: typeof fs = jest.requireActual('node:fs');
  const nodePath: typeof path = jest.requireActual('node:path');
  const nodeOs: typeof os = jest.requireActual('node:os');
  const root = nodeFs.mkdtempSync(nodePath.join(nodeOs.tmpdir(), 'pravinta-documents-'));
  const join = (parts: (string | { uri: string })[]) =>
    nodePath.join(...parts.map((part) => (typeof part === 'string' ? part : part.uri)));

  class Directory {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    get exists(): boolean {
      return nodeFs.existsSync(this.uri) && nodeFs.statSync(this.uri).isDirectory();
    }
    create(options: { intermediates?: boolean } = {}): void {
      nodeFs.mkdirSync(this.uri, { recursive: options.intermediates === true });
    }
  }
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    get exists(): boolean {
      return nodeFs.existsSync(this.uri) && nodeFs.statSync(this.uri).isFile();
    }
    text(): Promise<string> {
      return nodeFs.promises.readFile(this.uri, 'utf8');
    }
    write(content: string): void {
      nodeFs.writeFileSync(this.uri, content);
    }
    async move(to: File, options: { overwrite?: boolean } = {}): Promise<void> {
      if (to.exists) {
        if (options.overwrite !== true) throw new Error('Destination already exists');
        // Two steps on both platforms, with room for a crash between them.
        to.delete();
        return this.move(to);
      }
      await nodeFs.promises.rename(this.uri, to.uri);
      this.uri = to.uri;
    }
    delete(): void {
      nodeFs.unlinkSync(this.uri);
    }
  }
  return { Directory, File, Paths: { document: new Directory(root) } };
});

// The store takes the phones' document store in this file (the web one elsewhere).
jest.mock('./document_store', () => jest.requireActual('./document_store.native'));

// Android's AsyncStorage backend: a read fails whole when one of its rows does not fit the
// ~2 MB cursor window (`getItem` is a read of one row), and the database holds 6 MB at most.
const CURSOR_WINDOW = 2 * 1024 * 1024;
const DATABASE_CAP = 6 * 1024 * 1024;
const storage = AsyncStorage as unknown as {
  multiGet: jest.Mock;
  multiSet: jest.Mock;
  __INTERNAL_MOCK_STORAGE__: Record<string, string>;
};
const standIn = {
  multiGet: storage.multiGet.getMockImplementation(),
  multiSet: storage.multiSet.getMockImplementation(),
};
const bytes = (text: string) => Buffer.byteLength(text, 'utf8');

beforeAll(() => {
  storage.multiGet.mockImplementation(async (keys: readonly string[]) => {
    const rows = storage.__INTERNAL_MOCK_STORAGE__;
    if (keys.some((k) => rows[k] !== undefined && bytes(rows[k]) > CURSOR_WINDOW)) {
      throw new Error('Row too big to fit into CursorWindow');
    }
    return standIn.multiGet?.(keys);
  });
  storage.multiSet.mockImplementation(async (pairs: readonly [string, string][]) => {
    const rows = { ...storage.__INTERNAL_MOCK_STORAGE__, ...Object.fromEntries(pairs) };
    const total = Object.entries(rows).reduce((sum, [k, v]) => sum + bytes(k) + bytes(v), 0);
    if (total > DATABASE_CAP) throw new Error('database or disk is full');
    return standIn.multiSet?.(pairs);
  });
});
afterAll(() => {
  storage.multiGet.mockImplementation(standIn.multiGet);
  storage.multiSet.mockImplementation(standIn.multiSet);
});

/** The stand-in's files, as the tests reach them. */
interface FakeFile {
  uri: string;
  text(): Promise<string>;
  write(text: string): void;
  move(to: FakeFile, options?: { overwrite?: boolean }): Promise<void>;
  delete(): void;
}
const fileSystem = jest.requireMock<{
  File: { prototype: FakeFile };
  Paths: { document: { uri: string } };
}>('expo-file-system');
const File = fileSystem.File;
const folder = () => path.join(fileSystem.Paths.document.uri, 'preferences');
const documentFile = (name: string) => path.join(folder(), `${name}.json`);

type Step = 'write' | 'move' | 'delete';
const STEPS: readonly Step[] = ['write', 'move', 'delete'];
const stepOf = (kind: Step, file: FakeFile, to?: FakeFile) =>
  `${kind} ${path.basename(file.uri)}${to === undefined ? '' : ` -> ${path.basename(to.uri)}`}`;

/** Every step of the document store on its files from now on, in order. */
function recordSteps(): string[] {
  const steps: string[] = [];
  for (const kind of STEPS) {
    const real = File.prototype[kind] as (this: FakeFile, ...args: never[]) => void | Promise<void>;
    jest.spyOn(File.prototype, kind).mockImplementation(function (this: FakeFile, ...args) {
      steps.push(stepOf(kind, this, kind === 'move' ? (args[0] as FakeFile) : undefined));
      return real.apply(this, args as never[]);
    });
  }
  return steps;
}

/**
 * A crash at the `n`th step from now (counting from 0): that step fails, a write having put
 * down half its text, and every later step too, as in an app that is gone. Gives the steps
 * tried, the failed one last, and `recover()`, which lets the files work again.
 */
function crashAt(n: number): { steps: string[]; recover: () => void } {
  const steps: string[] = [];
  const spies = STEPS.map((kind) => {
    const real = File.prototype[kind] as (this: FakeFile, ...args: never[]) => void | Promise<void>;
    return jest.spyOn(File.prototype, kind).mockImplementation(function (this: FakeFile, ...args) {
      steps.push(stepOf(kind, this, kind === 'move' ? (args[0] as FakeFile) : undefined));
      if (steps.length <= n) return real.apply(this, args as never[]);
      if (kind === 'write' && steps.length === n + 1) {
        const text = String(args[0]);
        fs.writeFileSync(this.uri, text.slice(0, text.length / 2));
      }
      throw new Error('the app was killed');
    });
  });
  return { steps, recover: () => spies.forEach((spy) => spy.mockRestore()) };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  fs.rmSync(folder(), { recursive: true, force: true });
  configureForTests({ restart: true });
});
afterEach(() => {
  jest.restoreAllMocks();
});
afterAll(() => {
  fs.rmSync(fileSystem.Paths.document.uri, { recursive: true, force: true });
});

/** A restart of the app: the store is loaded again from storage. */
async function restart() {
  configureForTests({ restart: true });
  return getPreferences();
}

/** An offline bundle of about `megabytes` MB of Malayalam story text. */
function bundleOf(megabytes: number): string {
  const story = 'കേരളത്തിൽ കനത്ത മഴ തുടരുന്നു. '.repeat(2000);
  const latest = [];
  for (let size = 0, id = 1; size < megabytes * 1024 * 1024; id++) {
    latest.push({ id: String(id), title: `വാർത്ത ${id}`, news: story });
    size += bytes(story);
  }
  return JSON.stringify({ data: { latest } });
}

describe("the phones' preference store", () => {
  it('keeps a 5 MB "offlinedata" as a file: it round-trips and hides no other key', async () => {
    const bundle = bundleOf(5);
    expect(bytes(bundle)).toBeGreaterThan(5 * 1024 * 1024);
    const prefs = await getPreferences();
    await Promise.all([
      prefs.setBool(SEEN, true),
      prefs.setDouble(FONT_SIZE, 18),
      prefs.setString(OFFLINE_DATA, bundle),
      prefs.setString(NEWS, '{"data":{}}'),
    ]);

    const restarted = await restart();

    expect(restarted.getString(OFFLINE_DATA)).toBe(bundle);
    expect(restarted.getBool(SEEN)).toBe(true);
    expect(restarted.getDouble(FONT_SIZE)).toBe(18);
    expect(restarted.getString(NEWS)).toBe('{"data":{}}');
    expect(fs.readFileSync(documentFile('offlinedata'), 'utf8')).toBe(bundle);
    expect(Object.keys(storage.__INTERNAL_MOCK_STORAGE__).sort()).toEqual(['fs', 'seen']);
    expect(loggedLines()).toEqual([]);
  });

  it('writes each document in turn: the new text beside the old, which is moved aside', async () => {
    const prefs = await getPreferences();
    await prefs.setString(NEWS, '{"n":0}');
    const steps = recordSteps();

    const writes = ['{"n":1}', '{"n":2}'].map((text) => prefs.setString(NEWS, text));
    expect(prefs.getString(NEWS)).toBe('{"n":2}');
    await Promise.all(writes);

    const oneWrite = [
      'write News.json.next',
      'move News.json -> News.json.prev',
      'move News.json.next -> News.json',
      'delete News.json.prev',
    ];
    expect(steps).toEqual([...oneWrite, ...oneWrite]);
    expect(loggedLines()).toEqual([]);
    expect(fs.readdirSync(folder())).toEqual(['News.json']);
    expect((await restart()).getString(NEWS)).toBe('{"n":2}');
  });

  it('a crash in mid-write leaves the old copy, and the next write goes through', async () => {
    const prefs = await getPreferences();
    await prefs.setString(OFFLINE_DATA, '{"old":true}');
    jest.spyOn(File.prototype, 'write').mockImplementationOnce(function (this: FakeFile, text) {
      fs.writeFileSync(this.uri, String(text).slice(0, 4));
      throw new Error('the app was killed');
    });

    await prefs.setString(OFFLINE_DATA, '{"new":true}');
    expect(loggedLines()).toEqual(['Storing "offlinedata" failed: the app was killed']);
    expect((await restart()).getString(OFFLINE_DATA)).toBe('{"old":true}');

    await (await getPreferences()).setString(OFFLINE_DATA, '{"newer":true}');
    expect((await restart()).getString(OFFLINE_DATA)).toBe('{"newer":true}');
    expect(fs.readdirSync(folder())).toEqual(['offlinedata.json']);
  });

  it('removes a document for good when written absent', async () => {
    const prefs = await getPreferences();
    await prefs.setString(NEWS, '{"data":{}}');
    await prefs.setString(NEWS, undefined);
    expect(prefs.getString(NEWS)).toBeUndefined();
    expect(fs.existsSync(documentFile('News'))).toBe(false);
    expect((await restart()).getString(NEWS)).toBeUndefined();
  });

  it('one document that cannot be read leaves the other keys', async () => {
    const prefs = await getPreferences();
    await Promise.all([prefs.setBool(SEEN, true), prefs.setString(NEWS, '{"data":{}}')]);
    await prefs.setString(OFFLINE_DATA, '[]');
    jest.spyOn(File.prototype, 'text').mockRejectedValueOnce(new Error('I/O error'));

    const restarted = await restart();

    // "News" is read first.
    expect(restarted.getString(NEWS)).toBeUndefined();
    expect(restarted.getString(OFFLINE_DATA)).toBe('[]');
    expect(restarted.getBool(SEEN)).toBe(true);
    expect(loggedLines()).toEqual(['Reading "News" failed: I/O error']);
  });
});

describe('a crash during a write', () => {
  const OLD = '{"data":{"old":true}}';
  const NEW = '{"data":{"new":true}}';
  const NEWER = '{"data":{"newer":true}}';
  const STEPS_OF_A_WRITE = 4;

  /** A write of `text` that crashes at step `n`; then the app starts again. */
  async function writeCrashingAt(n: number, text: string) {
    const { steps, recover } = crashAt(n);
    await (await getPreferences()).setString(OFFLINE_DATA, text);
    recover();
    return { steps, restarted: await restart() };
  }

  it.each([
    [0, OLD],
    [1, OLD],
    [2, OLD],
    [3, NEW],
  ])('at step %d leaves a whole copy, %s, and the next write goes through', async (n, kept) => {
    await (await getPreferences()).setString(OFFLINE_DATA, OLD);

    const { steps, restarted } = await writeCrashingAt(n, NEW);

    expect(steps).toHaveLength(n + 1);
    expect(loggedLines()).toEqual(['Storing "offlinedata" failed: the app was killed']);
    expect(restarted.getString(OFFLINE_DATA)).toBe(kept);
    await restarted.setString(OFFLINE_DATA, NEWER);
    expect((await restart()).getString(OFFLINE_DATA)).toBe(NEWER);
    expect(fs.readdirSync(folder())).toEqual(['offlinedata.json']);
  });

  it('at any step, twice running, never loses every copy', async () => {
    for (let first = 0; first < STEPS_OF_A_WRITE; first++) {
      for (let second = 0; second < STEPS_OF_A_WRITE; second++) {
        fs.rmSync(folder(), { recursive: true, force: true });
        await (await restart()).setString(OFFLINE_DATA, OLD);
        await writeCrashingAt(first, NEW);
        const { restarted } = await writeCrashingAt(second, NEWER);
        expect([first, second, restarted.getString(OFFLINE_DATA)]).toEqual([
          first,
          second,
          expect.stringMatching(/^\{"data":\{"(old|new|newer)":true\}\}$/),
        ]);
      }
    }
  });

  it('of a first copy keeps the new text once it is whole, and nothing when it is not', async () => {
    // The first write of a document has no old copy to move aside: writing, then moving in.
    const { restarted } = await writeCrashingAt(1, NEW);
    expect(restarted.getString(OFFLINE_DATA)).toBe(NEW);
    // Written again, cut short while writing: the whole copy of before stays.
    expect((await writeCrashingAt(0, NEWER)).restarted.getString(OFFLINE_DATA)).toBe(NEW);

    fs.rmSync(folder(), { recursive: true, force: true });
    expect((await writeCrashingAt(0, NEW)).restarted.getString(OFFLINE_DATA)).toBeUndefined();
  });
});

describe('the documents an earlier version kept in AsyncStorage', () => {
  it('are found on the first start, moved to their files, and their rows removed', async () => {
    await AsyncStorage.multiSet([
      ['seen', 'true'],
      ['News', '{"data":{"old":1}}'],
      ['offlinedata', '[]'],
      ['email', 'a@b.in'],
    ]);

    const first = await getPreferences();
    expect(first.getString(NEWS)).toBe('{"data":{"old":1}}');
    expect(first.getString(OFFLINE_DATA)).toBe('[]');
    expect(Object.keys(storage.__INTERNAL_MOCK_STORAGE__).sort()).toEqual(['email', 'seen']);

    const second = await restart();
    expect(second.getString(NEWS)).toBe('{"data":{"old":1}}');
    expect(second.getString(OFFLINE_DATA)).toBe('[]');
    expect([second.getBool(SEEN), second.getString(EMAIL)]).toEqual([true, 'a@b.in']);
  });

  it('an old row too large to read is dropped, and the other keys still read', async () => {
    // Stored by the earlier version, within the database cap but beyond the cursor window.
    await AsyncStorage.multiSet([
      ['offlinedata', bundleOf(3)],
      ['seen', 'true'],
      ['News', '{"data":{}}'],
    ]);

    const prefs = await getPreferences();

    expect(prefs.getBool(SEEN)).toBe(true);
    expect(prefs.getString(NEWS)).toBe('{"data":{}}');
    expect(prefs.getString(OFFLINE_DATA)).toBeUndefined();
    expect(loggedLines()).toEqual([
      'Dropping the old copy of "offlinedata": Row too big to fit into CursorWindow',
    ]);
    expect(Object.keys(storage.__INTERNAL_MOCK_STORAGE__)).toEqual(['seen']);
    // The new bundle then goes to its file.
    await prefs.setString(OFFLINE_DATA, bundleOf(3));
    expect(fs.existsSync(documentFile('offlinedata'))).toBe(true);
  });
});
