import { type FileHandle, open } from 'node:fs/promises';

import { HttpError } from './http';

// What the portal may keep on disk, and how a failed write is answered. The data folder holds
// at most a set number of bytes (uploads and the state file), so that an open upload
// endpoint cannot fill the disk; a disk that is full or refuses writes anyway is answered at
// once, with a message that names no file.

/** 1 GiB. */
export const DEFAULT_MAX_STORAGE_BYTES = 1024 * 1024 * 1024;

/** Creates a new file (never an existing one) with `mode`, open for writing. */
export type FileCreator = (filePath: string, mode: number) => Promise<FileHandle>;

export const createNewFile: FileCreator = (filePath, mode) => open(filePath, 'wx', mode);

/** The bytes the data folder holds, against its limit. */
export class StorageBudget {
  constructor(
    readonly maxBytes: number,
    private usedBytes = 0,
  ) {}

  get used(): number {
    return this.usedBytes;
  }

  get remaining(): number {
    return Math.max(0, this.maxBytes - this.usedBytes);
  }

  /** Counts `bytes` more if they fit within the limit; says whether they did. */
  take(bytes: number): boolean {
    if (this.usedBytes + bytes > this.maxBytes) return false;
    this.usedBytes += bytes;
    return true;
  }

  /** Counts a change that is made whatever the limit (a state file replaced by a larger one). */
  add(bytes: number): void {
    this.usedBytes = Math.max(0, this.usedBytes + bytes);
  }

  release(bytes: number): void {
    this.add(-bytes);
  }
}

/** The data folder holds as much as it may. */
export class StorageFullError extends Error {
  override name = 'StorageFullError';
}

const NO_ROOM = new Set(['ENOSPC', 'EDQUOT']);

/** The error code of a failed system call (ENOSPC, EACCES, ...), if `error` is one. */
export function errorCode(error: unknown): string | undefined {
  // Not `instanceof Error`: errors made by Node itself may come from another realm.
  const code: unknown =
    typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : undefined;
}

/** Whether `error` says that there is no room left, on the disk or within the limit. */
export function isNoRoom(error: unknown): boolean {
  return error instanceof StorageFullError || NO_ROOM.has(errorCode(error) ?? '');
}

/** A file-system failure as an answer: 507 when there is no room, else 500; no path in it. */
export function storageRefusal(error: unknown): HttpError {
  return isNoRoom(error)
    ? new HttpError(507, 'The portal has no room left to store this')
    : new HttpError(500, 'The portal could not store this');
}
