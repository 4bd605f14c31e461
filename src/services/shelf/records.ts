import { asText, DocumentError, type Json, type JsonObject } from '../../model/json_readers';

// The shelf's records and the texts they are kept as: a JSON array of plain objects each.

export type StorySource = 'content' | 'cinema';

/** What names a story on the shelf: its server and its id there. */
export interface StoryKey {
  readonly source: StorySource;
  readonly id: string;
}

/** What the shelf shows of a story in its lists. */
export interface StoryReference extends StoryKey {
  readonly title: string;
  /** The server's date text, as the story gave it. */
  readonly date?: string;
}

export interface SavedStory extends StoryReference {
  /** When it was saved, in milliseconds since the epoch. */
  readonly savedAt: number;
  /** The story document's own JSON text, as the server gave it. */
  readonly text: string;
  /** The address of its first picture; a copy is kept on the device where it can be. */
  readonly pictureUrl?: string;
}

export interface HistoryEntry extends StoryReference {
  /** When it was last opened, in milliseconds since the epoch. */
  readonly readAt: number;
}

/** The shelf's own name of a story: also the name its kept picture is stored under. */
export const keyOf = ({ source, id }: StoryKey): string => `${source}-${id}`;

export const sameStory = (a: StoryKey, b: StoryKey): boolean =>
  a.source === b.source && a.id === b.id;

function asSource(value: Json | undefined): StorySource {
  if (value === 'content' || value === 'cinema') return value;
  throw new DocumentError('"source" must be "content" or "cinema"');
}

function asTime(value: Json | undefined, name: string): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new DocumentError(`"${name}" must be a time`);
}

function required(value: Json | undefined, name: string): string {
  const text = asText(value, name);
  if (text === undefined) throw new DocumentError(`"${name}" is missing`);
  return text;
}

function readReference(map: JsonObject): StoryReference {
  const date = asText(map.date, 'date');
  return {
    source: asSource(map.source),
    id: required(map.id, 'id'),
    title: required(map.title, 'title'),
    ...(date === undefined ? null : { date }),
  };
}

export function readSaved(map: JsonObject): SavedStory {
  const pictureUrl = asText(map.pictureUrl, 'pictureUrl');
  return Object.freeze({
    ...readReference(map),
    savedAt: asTime(map.savedAt, 'savedAt'),
    text: required(map.text, 'text'),
    ...(pictureUrl === undefined ? null : { pictureUrl }),
  });
}

export function readHistoryEntry(map: JsonObject): HistoryEntry {
  return Object.freeze({ ...readReference(map), readAt: asTime(map.readAt, 'readAt') });
}
