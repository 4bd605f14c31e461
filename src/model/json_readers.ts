// The reading rules shared by every document. Each record's reader is a table of
// fields built from these; any rule broken anywhere rejects the whole document. Every
// record, and every list of them, is frozen where it is built (Object.freeze itself, not a
// helper: a call of ours per record is a cost the phones pay without a JIT to inline it).
// The classes of records, and their prototypes, are frozen once where they are defined: a
// getter redefined on a shared prototype would change every record of every document.

import { isDateTimeText } from '../util/date_time';

export type Json = null | boolean | number | string | readonly Json[] | JsonObject;
export interface JsonObject {
  readonly [key: string]: Json | undefined;
}

/** A document that does not have the shape its reader expects. */
export class DocumentError extends Error {
  override name = 'DocumentError';
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Parses JSON text; a malformed text becomes a DocumentError (never a bare SyntaxError). The
 * engines quote the text around the fault in their message, and an answer may hold a
 * contributor's details, so only the position is kept.
 */
function parseJson(text: string): Json {
  try {
    return JSON.parse(text) as Json;
  } catch (e) {
    const position = /position (\d+)/.exec(e instanceof Error ? e.message : '')?.[1];
    throw new DocumentError(position === undefined ? 'Not JSON' : `Not JSON at ${position}`);
  }
}

export function parseJsonObject(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new DocumentError(`Expected a JSON object, got ${kindOf(value)}`);
  return value;
}

export function parseJsonArray(text: string): readonly Json[] {
  const value = parseJson(text);
  if (!Array.isArray(value)) throw new DocumentError(`Expected a JSON array, got ${kindOf(value)}`);
  return value as readonly Json[];
}

// Each field reader takes the value already looked up by the record's own table
// (`asText(map.title, 'title')`): a property read at the call site stays specific to that
// record's shape, which keeps reading a large front page close to the cost of JSON.parse.
// The large documents (the front page, the category list) go one step further: one test that
// every text field holds a text decides the common case, and builds the record from the
// values as they are; only a record with a null or a wrong type takes the field-by-field
// path. The phones run the readers without a JIT, where a call or a branch per field costs
// more than the field itself.

/** A text value: absent or null gives undefined; any other JSON type fails. */
export function asText(value: Json | undefined, key: string): string | undefined {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return undefined;
  throw new DocumentError(`"${key}" must be text, got ${kindOf(value)}`);
}

/**
 * The failure of a date-time field: every date-time field must hold an ISO 8601 text (see
 * util/date_time), and absent or null fails. Readers keep the text once it is known to parse,
 * `checkedDateTime(v, key)`, or where a front page has thousands, written out in its loop:
 * `if (!isDateTimeText(v)) notADateTime(v, key)`.
 */
export function notADateTime(value: Json | undefined, key: string): never {
  if (typeof value !== 'string')
    throw new DocumentError(`"${key}" must be a date-time text, got ${kindOf(value)}`);
  throw new DocumentError(`"${key}" is not a date-time: ${JSON.stringify(value)}`);
}

/** A date-time field's text, once isDateTimeText has passed it (see notADateTime). */
export function checkedDateTime(value: Json | undefined, key: string): string {
  if (!isDateTimeText(value)) notADateTime(value, key);
  return value;
}

/** A whole document or nested value that must be an object. */
export function asObject(value: Json | undefined, where: string): JsonObject {
  if (!isJsonObject(value))
    throw new DocumentError(`${where} must be an object, got ${kindOf(value)}`);
  return value;
}

/** A nested object that must be present. */
export function reqObject(map: JsonObject, key: string): JsonObject {
  return asObject(map[key], `"${key}"`);
}

/** The failure of an element of a list of objects that is not an object. */
export function notAnObject(where: string, index: number, element: Json | undefined): never {
  throw new DocumentError(`${where}[${index}] must be an object, got ${kindOf(element)}`);
}

/** Reads every element of an array of objects, keeping order. */
export function readObjects<T>(
  values: readonly Json[],
  read: (map: JsonObject) => T,
  where: string,
): readonly T[] {
  const n = values.length;
  const result = new Array<T>(n);
  for (let i = 0; i < n; i++) {
    const element = values[i];
    // isJsonObject written out: one call fewer per element where there is no JIT to inline it
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      notAnObject(where, i, element);
    }
    result[i] = read(element as JsonObject);
  }
  return Object.freeze(result);
}

/** A list value that must be an array of objects (it may be empty). */
export function asObjectList<T>(
  value: Json | undefined,
  key: string,
  read: (map: JsonObject) => T,
): readonly T[] {
  return readObjects(asList(value, key), read, `"${key}"`);
}

/** A list value that must be an array; its elements are the caller's to read. */
export function asList(value: Json | undefined, key: string): readonly Json[] {
  if (!Array.isArray(value))
    throw new DocumentError(`"${key}" must be an array, got ${kindOf(value)}`);
  return value as readonly Json[];
}

/** Freezes a class and its prototype; called once, where the class is defined. */
export function freezeClass(definition: abstract new (...args: never[]) => unknown): void {
  Object.freeze(definition.prototype);
  Object.freeze(definition);
}

/**
 * A two-way table between JSON texts and the members of an enumeration. Both directions are
 * built on first use; the lookup is one Map probe, a story's category being read thousands of
 * times on a front page.
 */
export class EnumValues<T> {
  private membersMap: Map<string, T> | undefined;
  private reverseMap: Map<T, string> | undefined;

  constructor(readonly map: Readonly<Record<string, T>>) {}

  /** The member for a JSON value; texts compare exactly, and anything else gives undefined. */
  lookup(value: Json | undefined): T | undefined {
    if (typeof value !== 'string') return undefined;
    this.membersMap ??= new Map(Object.entries(this.map));
    return this.membersMap.get(value);
  }

  get reverse(): ReadonlyMap<T, string> {
    this.reverseMap ??= new Map(Object.entries(this.map).map(([text, member]) => [member, text]));
    return this.reverseMap;
  }
}

freezeClass(EnumValues);

/**
 * How deeply a value kept as decoded may nest. The portal's own values are a few levels deep;
 * 64 leaves room for any real one, and keeps the freezing walk, one call per level, far from
 * the end of any engine's stack (the phones' Hermes included), so that this limit and not the
 * engine decides, and a document that nests deeper fails as a document, alike everywhere.
 */
export const MAX_JSON_DEPTH = 64;

/**
 * A decoded JSON value kept as it came, frozen through and through. `key` names it when it
 * nests deeper than MAX_JSON_DEPTH.
 */
export function frozenJson(value: Json | undefined, key: string): Json | undefined {
  freezeWithin(value, MAX_JSON_DEPTH, key);
  return value;
}

function freezeWithin(value: Json | undefined, levels: number, key: string): void {
  if (value === null || typeof value !== 'object') return;
  if (levels === 0) {
    throw new DocumentError(`"${key}" nests deeper than ${MAX_JSON_DEPTH} levels`);
  }
  for (const inner of Object.values(value)) freezeWithin(inner as Json, levels - 1, key);
  Object.freeze(value);
}
