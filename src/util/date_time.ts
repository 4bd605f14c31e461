// Date-times as the content server writes them: ISO 8601 calendar dates with an optional
// time and zone. A text with a zone is an instant in UTC; one without is a local time.
//
// A front page carries thousands of them, read on the phones without a JIT, where every
// call and every character fetched costs: the one shape the server writes, with its fields in
// range, is recognised by a single anchored regular expression, and its digits are taken by
// position; any other shape goes to a scanner of the whole grammar. A reader that only needs
// to know a text will parse asks isDateTimeText, which builds nothing. Calendar fields are
// kept instead of a Date per value.

import { standardDateText } from './date_text';

/** A date-time's calendar fields, in its own frame (UTC or local). Month and day count from 1. */
export interface DateFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
}

/** Calendar fields and the frame they are in. */
export interface ZonedFields extends DateFields {
  readonly isUtc: boolean;
}

/**
 * A read-only date-time: calendar fields either in UTC or in the device's local time. A local
 * time keeps the wall-clock fields as written, even one that a daylight-saving change skips.
 */
export class DateTime implements ZonedFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly isUtc: boolean;

  /** The fields must already be in range; texts are read with parseDateTime. */
  constructor(fields: ZonedFields) {
    this.year = fields.year;
    this.month = fields.month;
    this.day = fields.day;
    this.hour = fields.hour;
    this.minute = fields.minute;
    this.second = fields.second;
    this.millisecond = fields.millisecond;
    this.isUtc = fields.isUtc;
    Object.freeze(this);
  }

  /** Milliseconds since 1970-01-01T00:00:00Z; a local time is placed by the device's zone. */
  get epochMs(): number {
    const d = new Date(0);
    if (this.isUtc) {
      d.setUTCFullYear(this.year, this.month - 1, this.day); // years below 100 stay as written
      d.setUTCHours(this.hour, this.minute, this.second, this.millisecond);
    } else {
      d.setFullYear(this.year, this.month - 1, this.day);
      d.setHours(this.hour, this.minute, this.second, this.millisecond);
    }
    return d.getTime();
  }

  /** The standard text form, "2020-05-01 09:05:00.000" (see standardDateText). */
  toText(): string {
    return standardDateText(this);
  }

  toString(): string {
    return this.toText();
  }

  /** A fresh mutable Date of the same instant, for platform formatting calls. */
  toDate(): Date {
    return new Date(this.epochMs);
  }
}
// Frozen with its prototype, like the records that give it: a getter or method redefined there
// would change every date of every document.
Object.freeze(DateTime.prototype);
Object.freeze(DateTime);

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

const ZERO = 48;
const COLON = 58;
const DASH = 45;
const PLUS = 43;
const DOT = 46;
const COMMA = 44;
const BLANK = 32;
const LETTER_T = 84;
const LETTER_Z = 90;

/** The value of the two digits at `at`, or -1 when either is not a digit. */
function twoDigits(text: string, at: number): number {
  const a = text.charCodeAt(at) - ZERO;
  const b = text.charCodeAt(at + 1) - ZERO;
  // NaN past the end fails both tests.
  if (!(a >= 0 && a <= 9 && b >= 0 && b <= 9)) return -1;
  return a * 10 + b;
}

/**
 * The UTC date-time of fields given at an offset east of UTC (negative for west). The offset is
 * under a day, so the date moves by one day at most.
 */
function atUtc(local: DateFields, offsetMinutes: number): ZonedFields {
  let { year, month, day } = local;
  const { second, millisecond } = local;
  let minutes = local.hour * 60 + local.minute - offsetMinutes;
  if (minutes < 0) {
    minutes += 1440;
    if (--day < 1) {
      if (--month < 1) {
        month = 12;
        year--;
      }
      day = daysInMonth(year, month);
    }
  } else if (minutes >= 1440) {
    minutes -= 1440;
    if (++day > daysInMonth(year, month)) {
      day = 1;
      if (++month > 12) {
        month = 1;
        year++;
      }
    }
  }
  const hour = Math.floor(minutes / 60);
  return { year, month, day, hour, minute: minutes % 60, second, millisecond, isUtc: true };
}

/**
 * The shape the server writes, with its fields in range: "yyyy-mm-dd hh:mm:ss" (a "T" or a
 * blank between), then ".fff" and a zone "Z" or "±hh:mm", each optional. The 29th of
 * February is left to the scanner, which knows leap years.
 */
const SERVER_SHAPE = new RegExp(
  '^\\d{4}-' +
    // month and day: 01–28 of any month, 29 and 30 of all but February, 31 of the long months
    '(?:(?:0[1-9]|1[0-2])-(?:0[1-9]|1\\d|2[0-8])|(?:0[13-9]|1[0-2])-(?:29|30)|(?:0[13578]|1[02])-31)' +
    '[T ](?:[01]\\d|2[0-3]):[0-5]\\d:[0-5]\\d(?:\\.\\d{3})?' +
    '(?:Z|[+-](?:[01]\\d|2[0-3]):[0-5]\\d)?$',
);

// What the char codes of a run of 2, 3 or 4 digits add up to beyond the number they write.
const ZEROS_2 = ZERO * 11;
const ZEROS_3 = ZERO * 111;
const ZEROS_4 = ZERO * 1111;

/**
 * The fields of a text SERVER_SHAPE has accepted, taken by position. Each char code is fetched
 * where it is used: on an engine without a JIT a helper call per digit would cost more than
 * the digit.
 */
function decodeServerText(text: string): ZonedFields {
  const year =
    text.charCodeAt(0) * 1000 +
    text.charCodeAt(1) * 100 +
    text.charCodeAt(2) * 10 +
    text.charCodeAt(3) -
    ZEROS_4;
  const month = text.charCodeAt(5) * 10 + text.charCodeAt(6) - ZEROS_2;
  const day = text.charCodeAt(8) * 10 + text.charCodeAt(9) - ZEROS_2;
  const hour = text.charCodeAt(11) * 10 + text.charCodeAt(12) - ZEROS_2;
  const minute = text.charCodeAt(14) * 10 + text.charCodeAt(15) - ZEROS_2;
  const second = text.charCodeAt(17) * 10 + text.charCodeAt(18) - ZEROS_2;
  let zone = 19;
  let millisecond = 0;
  if (text.charCodeAt(19) === DOT) {
    millisecond =
      text.charCodeAt(20) * 100 + text.charCodeAt(21) * 10 + text.charCodeAt(22) - ZEROS_3;
    zone = 23;
  }
  const local = { year, month, day, hour, minute, second, millisecond };
  const sign = text.charCodeAt(zone);
  // NaN past the end: a local time
  if (sign !== LETTER_Z && sign !== PLUS && sign !== DASH) return { ...local, isUtc: false };
  if (sign === LETTER_Z) return { ...local, isUtc: true };
  const offsetHours = text.charCodeAt(zone + 1) * 10 + text.charCodeAt(zone + 2) - ZEROS_2;
  const offsetMinutes = text.charCodeAt(zone + 4) * 10 + text.charCodeAt(zone + 5) - ZEROS_2;
  const offset = offsetHours * 60 + offsetMinutes;
  return atUtc(local, sign === DASH ? -offset : offset);
}

/**
 * Reads an ISO 8601 date-time: "yyyy-mm-dd" or "yyyymmdd", then optionally "T" or a blank and
 * "hh", "hh:mm", "hh:mm:ss" (or "hhmm", "hhmmss"), a fraction after the seconds ("." or ","),
 * and a zone "Z", "±hh", "±hh:mm" or "±hhmm". Gives undefined for anything else (a value that is not a text included), and for fields
 * out of range (month 13, 30 February, hour 24) rather than rolling them over. Digits of the
 * fraction beyond milliseconds are dropped.
 */
export function tryParseDateTime(text: unknown): DateTime | undefined {
  if (typeof text !== 'string') return undefined;
  if (SERVER_SHAPE.test(text)) return new DateTime(decodeServerText(text));
  const fields = scanDateTime(text);
  return fields === undefined ? undefined : new DateTime(fields);
}

/** Reads any text of the grammar tryParseDateTime describes, one character at a time. */
function scanDateTime(text: string): ZonedFields | undefined {
  const n = text.length;
  const y1 = twoDigits(text, 0);
  const y2 = twoDigits(text, 2);
  if (y1 < 0 || y2 < 0) return undefined;
  let at = 4;
  const dateDash = text.charCodeAt(at) === DASH;
  if (dateDash) at++;
  const month = twoDigits(text, at);
  at += 2;
  if (dateDash && text.charCodeAt(at++) !== DASH) return undefined;
  const day = twoDigits(text, at);
  at += 2;
  const year = y1 * 100 + y2;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (at === n) {
    return { year, month, day, hour: 0, minute: 0, second: 0, millisecond: 0, isUtc: false };
  }

  const t = text.charCodeAt(at++);
  if (t !== LETTER_T && t !== BLANK) return undefined;
  const hour = twoDigits(text, at);
  if (hour < 0 || hour > 23) return undefined;
  at += 2;
  let minute = 0;
  let second = 0;
  let millisecond = 0;
  const timeColon = text.charCodeAt(at) === COLON;
  if (timeColon || isDigit(text, at)) {
    if (timeColon) at++;
    minute = twoDigits(text, at);
    if (minute < 0 || minute > 59) return undefined;
    at += 2;
    if (timeColon ? text.charCodeAt(at) === COLON : isDigit(text, at)) {
      if (timeColon) at++;
      second = twoDigits(text, at);
      if (second < 0 || second > 59) return undefined;
      at += 2;
      const p = text.charCodeAt(at);
      if (p === DOT || p === COMMA) {
        const start = ++at;
        while (isDigit(text, at)) {
          if (at - start < 3) millisecond = millisecond * 10 + (text.charCodeAt(at) - ZERO);
          at++;
        }
        if (at === start) return undefined;
        for (let digits = at - start; digits < 3; digits++) millisecond *= 10;
      }
    }
  }
  const local = { year, month, day, hour, minute, second, millisecond };
  if (at === n) return { ...local, isUtc: false };

  const z = text.charCodeAt(at++);
  if (z === LETTER_Z) return at === n ? { ...local, isUtc: true } : undefined;
  if (z !== PLUS && z !== DASH) return undefined;
  const offsetHours = twoDigits(text, at);
  if (offsetHours < 0 || offsetHours > 23) return undefined;
  at += 2;
  let offsetMinutes = 0;
  if (at < n) {
    if (text.charCodeAt(at) === COLON) at++;
    offsetMinutes = twoDigits(text, at);
    if (offsetMinutes < 0 || offsetMinutes > 59) return undefined;
    at += 2;
  }
  if (at !== n) return undefined;
  const offset = offsetHours * 60 + offsetMinutes;
  return atUtc(local, z === DASH ? -offset : offset);
}

function isDigit(text: string, at: number): boolean {
  const c = text.charCodeAt(at);
  return c >= ZERO && c <= ZERO + 9;
}

/**
 * Whether a value is a text that tryParseDateTime reads, checked without building the value:
 * a reader that keeps the text and parses it when asked knows at once that it will parse.
 */
export function isDateTimeText(value: unknown): value is string {
  return (
    typeof value === 'string' && (SERVER_SHAPE.test(value) || scanDateTime(value) !== undefined)
  );
}

/** Reads an ISO 8601 date-time (see tryParseDateTime), throwing a RangeError for anything else. */
export function parseDateTime(text: string): DateTime {
  const value = tryParseDateTime(text);
  if (value === undefined) throw new RangeError(`Not a date-time: ${JSON.stringify(text)}`);
  return value;
}
