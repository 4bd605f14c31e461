import { randomUUID } from 'node:crypto';
import { chmod, mkdir, mkdtemp, open, readFile, readdir, rename, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { PasswordHash } from './passwords';

// What the contributors send: accounts, uploaded videos and their details. Held in memory
// for the portal's run; with a data folder it is also kept in "state.json" (replaced whole,
// through a temporary file and a rename, so that a crash never leaves half a file) and the
// videos under "uploads/". The file holds password hashes, e-mail addresses and phone
// numbers, so it and the uploads are readable by their owner only.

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
/** Owner only: what contributors sent is nobody else's to read. */
export const PRIVATE_FILE_MODE = 0o600;
export const PRIVATE_FOLDER_MODE = 0o700;

/** A half-received upload; such files are removed at start-up. */
export const PARTIAL_PREFIX = '.partial-';

export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

export class PortalState {
  private readonly users = new Map<string, UserRecord>();
  private readonly usersByEmail = new Map<string, UserRecord>();
  private readonly videos = new Map<string, VideoRecord>();
  private readonly details = new Map<string, DetailsRecord>();
  private saving: Promise<void> = Promise.resolve();

  private constructor(
    /** Where state.json lives; undefined keeps everything in memory only. */
    private readonly dataDir: string | undefined,
    readonly uploadsDir: string,
  ) {}

  /** Opens the data folder (created if needed), or a temporary one for this run only. */
  static async open(dataDir?: string): Promise<PortalState> {
    if (dataDir === undefined) {
      // mkdtemp makes the folder owner-only.
      const uploads = await mkdtemp(path.join(tmpdir(), 'pravinta-portal-'));
      return new PortalState(undefined, uploads);
    }
    const root = path.resolve(dataDir);
    const uploads = path.join(root, 'uploads');
    // The data folder may be one the user named, so only what the portal owns inside it is
    // made private, also when an older run left it readable by others.
    await mkdir(root, { recursive: true, mode: PRIVATE_FOLDER_MODE });
    await mkdir(uploads, { mode: PRIVATE_FOLDER_MODE }).catch((error: unknown) => {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    });
    await chmod(uploads, PRIVATE_FOLDER_MODE);
    for (const name of await readdir(uploads)) {
      if (name.startsWith(PARTIAL_PREFIX)) await rm(path.join(uploads, name), { force: true });
    }
    const state = new PortalState(root, uploads);
    await state.load();
    return state;
  }

  private async load(): Promise<void> {
    const file = path.join(this.dataDir as string, STATE_FILE);
    let text: string;
    try {
      text = await readFile(file, 'utf8');
      await chmod(file, PRIVATE_FILE_MODE);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
      throw error;
    }
    let saved: StateFile;
    try {
      saved = JSON.parse(text) as StateFile;
      if (
        (saved.version !== 1 && saved.version !== 2) ||
        !Array.isArray(saved.users) ||
        !Array.isArray(saved.videos) ||
        !Array.isArray(saved.details)
      ) {
        throw new Error('unexpected content');
      }
    } catch (error) {
      // Refuse to start rather than overwrite a file we cannot read.
      throw new Error(`${file} is not a portal state file (${(error as Error).message})`);
    }
    for (const user of saved.users) this.indexUser(user);
    for (const video of saved.videos) this.videos.set(video.videoId, video);
    for (const details of saved.details) this.details.set(details.videoId, details);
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
    const temp = path.join(dir, `.${STATE_FILE}.${randomUUID()}.tmp`);
    const file = await open(temp, 'wx', PRIVATE_FILE_MODE);
    try {
      await file.writeFile(JSON.stringify(snapshot, null, 1), 'utf8');
      await file.sync();
    } finally {
      await file.close();
    }
    try {
      await rename(temp, path.join(dir, STATE_FILE));
    } catch (error) {
      await rm(temp, { force: true });
      throw error;
    }
  }

  /** Waits for pending writes; removes the uploads of a run without a data folder. */
  async close(): Promise<void> {
    await this.saving;
    if (this.dataDir === undefined) await rm(this.uploadsDir, { recursive: true, force: true });
  }
}
