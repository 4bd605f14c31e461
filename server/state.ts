import { randomUUID } from 'node:crypto';
import {
  chmod,
  type FileHandle,
  mkdir,
  mkdtemp,
  open,
  readdir,
  readFile,
  rename,
  rm,
  stat,
} from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { PasswordHash } from './passwords';
import {
  createNewFile,
  DEFAULT_MAX_STORAGE_BYTES,
  type FileCreator,
  StorageBudget,
  StorageFullError,
} from './storage';

// What the contributors send: accounts, uploaded videos and their details. Held in memory
// for the portal's run; with a data folder it is also kept in "state.json" (replaced whole,
// through a temporary file and a rename, so that a crash never leaves half a file) and the
// videos under "uploads/". The file holds password hashes, e-mail addresses and phone
// numbers, so the folder, it and the uploads are readable by their owner only, and no
// temporary copy of it is left lying about.

export interface UserRecord extends PasswordHash {
  readonly userId: string;
  readonly userName: string;
  /** As given at sign-up; `emailKey` is the form it is looked up by. */
  readonly email: string;
  readonly emailKey: string;
  readonly phone: string;
  readonly deviceId: string | null;
  readonly createdAt: string;
}

export interface VideoRecord {
  readonly videoId: string;
  /** The name the client gave the file; the stored file is named by `videoId`. */
  readonly fileName: string;
  readonly size: number;
  readonly mimeType: string;
  readonly receivedAt: string;
}

export interface DetailsRecord {
  readonly videoId: string;
  readonly userId: string;
  readonly title: string;
  readonly description: string;
  readonly receivedAt: string;
}

interface StateFile {
  /** 1 also kept a counter for numbered user ids; 2 has random ids only. Both are read. */
  readonly version: 1 | 2;
  readonly users: readonly UserRecord[];
  readonly videos: readonly VideoRecord[];
  readonly details: readonly DetailsRecord[];
}

const STATE_FILE = 'state.json';
/** A copy being written; one is left only by a crash, and removed at the next start. */
const TEMPORARY = /^\.state\.json\.[0-9a-f-]+\.tmp$/;
/** A state file that could not be read, kept aside when the portal started from a copy. */
const BROKEN_PREFIX = `${STATE_FILE}.broken-`;
/** Owner only: what contributors sent is nobody else's to read. */
export const PRIVATE_FILE_MODE = 0o600;
const PRIVATE_FOLDER_MODE = 0o700;

/** A half-received upload; such files are removed at start-up. */
export const PARTIAL_PREFIX = '.partial-';

export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

export interface StateOptions {
  /** The most the data folder (or the uploads of a run in memory) may hold, in bytes. */
  readonly maxStorageBytes?: number;
  readonly createFile?: FileCreator;
  /** Receives what the operator should know of the data folder. */
  readonly notice?: (line: string) => void;
}

/** Whether `name` is one of the entries the portal keeps in its data folder. */
function isPortalEntry(name: string): boolean {
  return (
    name === STATE_FILE ||
    name === 'uploads' ||
    name.startsWith(BROKEN_PREFIX) ||
    TEMPORARY.test(name)
  );
}

/** The state a file holds, or why it holds none. */
function parseState(text: string): StateFile | Error {
  try {
    const saved = JSON.parse(text) as StateFile;
    if (
      (saved.version !== 1 && saved.version !== 2) ||
      !Array.isArray(saved.users) ||
      !Array.isArray(saved.videos) ||
      !Array.isArray(saved.details)
    ) {
      return new Error('unexpected content');
    }
    return saved;
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error));
  }
}

async function sizeOf(file: string): Promise<number> {
  try {
    return (await stat(file)).size;
  } catch {
    return 0;
  }
}

/** Makes a rename in `dir` survive a crash; a file system that cannot do so is let be. */
async function syncFolder(dir: string): Promise<void> {
  let handle: FileHandle | undefined;
  try {
    handle = await open(dir, 'r');
    await handle.sync();
  } catch {
    // Not every file system syncs a folder; the rename stands all the same.
  } finally {
    await handle?.close().catch(() => undefined);
  }
}

/** A time as a part of a file name. */
function fileTime(date: Date): string {
  return date.toISOString().replace(/:/g, '-');
}

export class PortalState {
  private readonly users = new Map<string, UserRecord>();
  private readonly usersByEmail = new Map<string, UserRecord>();
  private readonly videos = new Map<string, VideoRecord>();
  private readonly details = new Map<string, DetailsRecord>();
  private saving: Promise<void> = Promise.resolve();
  /** The size of state.json as last written or read. */
  private stateBytes = 0;

  private constructor(
    /** Where state.json lives; undefined keeps everything in memory only. */
    private readonly dataDir: string | undefined,
    readonly uploadsDir: string,
    /** What the data folder holds, against its limit. */
    readonly storage: StorageBudget,
    readonly createFile: FileCreator,
    private readonly notice: (line: string) => void,
  ) {}

  /** Opens the data folder (created if needed), or a temporary one for this run only. */
  static async open(dataDir?: string, options: StateOptions = {}): Promise<PortalState> {
    const storage = new StorageBudget(options.maxStorageBytes ?? DEFAULT_MAX_STORAGE_BYTES);
    const createFile = options.createFile ?? createNewFile;
    const notice = options.notice ?? (() => undefined);
    if (dataDir === undefined) {
      // mkdtemp makes the folder owner-only.
      const uploads = await mkdtemp(path.join(tmpdir(), 'pravinta-portal-'));
      return new PortalState(undefined, uploads, storage, createFile, notice);
    }
    const root = path.resolve(dataDir);
    const uploads = path.join(root, 'uploads');
    await mkdir(root, { recursive: true, mode: PRIVATE_FOLDER_MODE });
    // Closed again if an older run or a person left it open; but only a folder that holds
    // nothing but the portal's own files: "--data" may name a folder shared with others.
    const entries = await readdir(root);
    if (entries.every(isPortalEntry)) {
      await chmod(root, PRIVATE_FOLDER_MODE);
    } else {
      notice(`${root} holds files that are not the portal's: its permissions are left as they are`);
    }
    await mkdir(uploads, { mode: PRIVATE_FOLDER_MODE }).catch((error: unknown) => {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    });
    await chmod(uploads, PRIVATE_FOLDER_MODE);
    for (const name of await readdir(uploads)) {
      const file = path.join(uploads, name);
      if (name.startsWith(PARTIAL_PREFIX)) await rm(file, { force: true });
      else storage.add(await sizeOf(file));
    }
    const state = new PortalState(root, uploads, storage, createFile, notice);
    await state.load();
    for (const name of await readdir(root)) {
      if (TEMPORARY.test(name)) await rm(path.join(root, name), { force: true });
      else if (name.startsWith(BROKEN_PREFIX)) storage.add(await sizeOf(path.join(root, name)));
    }
    return state;
  }

  /**
   * Reads state.json. One that cannot be read is replaced by the newest temporary copy that
   * can, and kept aside; with no such copy the portal refuses to start rather than overwrite
   * what it cannot read.
   */
  private async load(): Promise<void> {
    const dir = this.dataDir as string;
    const file = path.join(dir, STATE_FILE);
    let text: string;
    try {
      text = await readFile(file, 'utf8');
      await chmod(file, PRIVATE_FILE_MODE);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
      throw error;
    }
    let saved = parseState(text);
    if (saved instanceof Error) {
      const copy = await this.newestReadableCopy();
      if (copy === undefined) {
        throw new Error(
          `${file} is not a portal state file (${saved.message}), and no copy of it can be read`,
        );
      }
      const broken = `${BROKEN_PREFIX}${fileTime(new Date())}`;
      await rename(file, path.join(dir, broken));
      await rename(path.join(dir, copy.name), file);
      await syncFolder(dir);
      this.notice(
        `${file} could not be read (${saved.message}); started from the copy written ` +
          `${copy.written.toISOString()}; the unreadable file is kept as ${broken}`,
      );
      text = copy.text;
      saved = copy.state;
    }
    this.stateBytes = Buffer.byteLength(text);
    this.storage.add(this.stateBytes);
    for (const user of saved.users) this.indexUser(user);
    for (const video of saved.videos) this.videos.set(video.videoId, video);
    for (const details of saved.details) this.details.set(details.videoId, details);
  }

  /** The temporary copy of the state, left by a crash, written last that can be read. */
  private async newestReadableCopy(): Promise<
    { name: string; written: Date; text: string; state: StateFile } | undefined
  > {
    const dir = this.dataDir as string;
    const copies = await Promise.all(
      (await readdir(dir))
        .filter((name) => TEMPORARY.test(name))
        .map(async (name) => ({ name, written: (await stat(path.join(dir, name))).mtime })),
    );
    copies.sort((a, b) => b.written.getTime() - a.written.getTime());
    for (const copy of copies) {
      const text = await readFile(path.join(dir, copy.name), 'utf8');
      const state = parseState(text);
      if (!(state instanceof Error)) return { ...copy, text, state };
    }
    return undefined;
  }

  private indexUser(user: UserRecord): void {
    this.users.set(user.userId, user);
    this.usersByEmail.set(user.emailKey, user);
  }

  userByEmail(email: string): UserRecord | undefined {
    return this.usersByEmail.get(emailKey(email));
  }

  user(userId: string): UserRecord | undefined {
    return this.users.get(userId);
  }

  video(videoId: string): VideoRecord | undefined {
    return this.videos.get(videoId);
  }

  videoDetails(videoId: string): DetailsRecord | undefined {
    return this.details.get(videoId);
  }

  /** Where the bytes of an uploaded video are kept. */
  videoPath(videoId: string): string {
    return path.join(this.uploadsDir, videoId);
  }

  /**
   * Adds an account; the caller has checked that its e-mail address is free. The id is random:
   * the app keeps a user id for good, so an id given again after a restart or a lost data
   * folder would credit one person's uploads to another.
   */
  async addUser(
    fields: Omit<UserRecord, 'userId' | 'emailKey' | 'createdAt'>,
  ): Promise<UserRecord> {
    const user: UserRecord = {
      ...fields,
      userId: randomUUID(),
      emailKey: emailKey(fields.email),
      createdAt: new Date().toISOString(),
    };
    this.indexUser(user);
    await this.commit(() => {
      this.users.delete(user.userId);
      this.usersByEmail.delete(user.emailKey);
    });
    return user;
  }

  async addVideo(video: VideoRecord): Promise<void> {
    this.videos.set(video.videoId, video);
    await this.commit(() => this.videos.delete(video.videoId));
  }

  /** Records the details of a video, replacing any sent for it before. */
  async setDetails(details: DetailsRecord): Promise<void> {
    const before = this.details.get(details.videoId);
    this.details.set(details.videoId, details);
    await this.commit(() => {
      if (before === undefined) this.details.delete(details.videoId);
      else this.details.set(details.videoId, before);
    });
  }

  /** Writes the state after a change; when that fails, `undo` takes the change back. */
  private async commit(undo: () => void): Promise<void> {
    if (this.dataDir === undefined) return;
    const write = this.saving.then(() => this.write());
    this.saving = write.catch(() => undefined);
    try {
      await write;
    } catch (error) {
      undo();
      throw error;
    }
  }

  private async write(): Promise<void> {
    const dir = this.dataDir as string;
    const snapshot: StateFile = {
      version: 2,
      users: [...this.users.values()],
      videos: [...this.videos.values()],
      details: [...this.details.values()],
    };
    const text = JSON.stringify(snapshot, null, 1);
    // Once the folder holds more than it may, nothing more is recorded; a change that takes
    // it past the limit is let through, so that the details of the last video still fit.
    if (this.storage.used > this.storage.maxBytes) {
      throw new StorageFullError('The data folder holds as much as it may');
    }
    const temp = path.join(dir, `.${STATE_FILE}.${randomUUID()}.tmp`);
    let file: FileHandle | undefined;
    try {
      file = await this.createFile(temp, PRIVATE_FILE_MODE);
      await file.writeFile(text, 'utf8');
      await file.sync();
      await file.close();
      file = undefined;
      await rename(temp, path.join(dir, STATE_FILE));
    } catch (error) {
      // The copy holds what state.json holds: it must not outlive the failure.
      await file?.close().catch(() => undefined);
      await rm(temp, { force: true }).catch(() => undefined);
      throw error;
    }
    const bytes = Buffer.byteLength(text);
    this.storage.add(bytes - this.stateBytes);
    this.stateBytes = bytes;
    await syncFolder(dir);
  }

  /** Waits for pending writes; removes the uploads of a run without a data folder. */
  async close(): Promise<void> {
    await this.saving;
    if (this.dataDir === undefined) await rm(this.uploadsDir, { recursive: true, force: true });
  }
}
