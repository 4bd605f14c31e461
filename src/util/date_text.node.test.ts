/*
 * Pins the exact output of five date formats, tabs included, mostly through tables of input and
 * expected text. dateEngine and publicationTimeText take raw text, standardDateText and
 * cardDateLine take calendar fields, and fetchTimeText takes a Date. Some inputs come from
 * parseDateTime, so those cases also depend on its conversion to UTC. Malformed text must come out
 * as empty pieces or an empty line, not as an exception.
 */
import {
  cardDateLine,
  dateEngine,
  fetchTimeText,
  publicationTimeText,
  standardDateText,
} from './date_text';
import { parseDateTime } from './date_time';

describe('dateEngine', () => {
  test.each([
    // the worked examples
    ['2020-06-12 14:05:30.000', '12/06/2020\t2:05\tPM'],
    ['2020-06-12 09:05:30.000', '12/06/2020\t09:05\tAM'],
    ['2020-06-12 12:15:00', '12/06/2020\t12:15\tPM'],
    ['2020-06-12 00:30:00.000', '12/06/2020\t00:30\tAM'],
    ['2020-06-12 23:59:59.000Z', '12/06/2020\t11:59\tPM'],
    // afternoon hours lose their leading zero; morning hours keep what was written
    ['2020-06-12 21:00', '12/06/2020\t9:00\tPM'],
    ['2020-06-12 13:00', '12/06/2020\t1:00\tPM'],
    ['2020-06-12 9:07', '12/06/2020\t9:07\tAM'],
    ['2020-06-12 11:59:59', '12/06/2020\t11:59\tAM'],
    // pieces are used as written, no zeros added or removed
    ['2020-6-1 08:5', '1/6/2020\t08:5\tAM'],
    // pieces after the second blank are ignored
    ['2020-06-12 14:05 extra words', '12/06/2020\t2:05\tPM'],
    // odd input never reads past the pieces that exist: missing pieces come out empty
    ['', '//\t:\t'],
    ['2020-06-12', '12/06/2020\t:\t'],
    ['2020-06-12T14:05:30', '12T14:05:30/06/2020\t:\t'],
    ['2020-06-12 14', '12/06/2020\t2:\tPM'],
    ['2020-06-12 noon', '12/06/2020\tnoon:\t'],
    ['2020-06-12 1a:05', '12/06/2020\t1a:05\t'],
    ['yesterday 14:05', '//yesterday\t2:05\tPM'],
    [' 14:05', '//\t2:05\tPM'],
  ])('%j gives %j', (input, expected) => {
    expect(dateEngine(input)).toBe(expected);
  });

  test('reads the standard text of a parsed date-time, as the front page passes it', () => {
    const text = (iso: string) => dateEngine(standardDateText(parseDateTime(iso)));
    expect(text('2020-06-12T14:05:30Z')).toBe('12/06/2020\t2:05\tPM');
    // 07:05 at +05:30 is 01:35 in UTC. dateEngine rewrites only hours from 13 up, so the padded
    // "01" keeps its zero.
    expect(text('2020-06-12T07:05:30+05:30')).toBe('12/06/2020\t01:35\tAM');
  });
});

describe('standardDateText', () => {
  // Base fields that the rows spread and override; month 5 is May, counted from 1.
  const at = { year: 2020, month: 5, day: 1, hour: 9, minute: 5, second: 0, millisecond: 0 };
  test.each([
    [{ ...at, isUtc: false }, '2020-05-01 09:05:00.000'],
    [{ ...at, isUtc: true }, '2020-05-01 09:05:00.000Z'],
    // every field is padded to its width
    [
      { ...at, year: 99, month: 1, hour: 0, second: 7, millisecond: 8, isUtc: false },
      '0099-01-01 00:05:07.008',
    ],
    [
      {
        ...at,
        month: 12,
        day: 31,
        hour: 23,
        minute: 59,
        second: 59,
        millisecond: 999,
        isUtc: true,
      },
      '2020-12-31 23:59:59.999Z',
    ],
  ])('%j gives %j', (fields, expected) => {
    expect(standardDateText(fields)).toBe(expected);
  });

  test('is what a parsed date-time prints', () => {
    const parsed = parseDateTime('2020-05-01T09:05:07.008+05:30');
    // toText delegates to standardDateText, so this equality holds whatever the format is; the
    // literal below fixes the actual text.
    expect(parsed.toText()).toBe(standardDateText(parsed));
    expect(String(parsed)).toBe('2020-05-01 03:35:07.008Z');
  });
});

describe('cardDateLine', () => {
  // The fields are numbers, so leading zeros are lost: "17:05" is held as 17 and 5 and prints as
  // "17:5".
  test.each([
    ['2020-11-12T17:05:00Z', '12/11/2020\t17:5'],
    ['2020-03-05 09:07:30.000', '5/3/2020\t9:7'],
    ['2021-01-01 00:00:00', '1/1/2021\t0:0'],
    ['2020-12-31T23:59:59.999Z', '31/12/2020\t23:59'],
  ])('%j gives %j', (iso, expected) => {
    expect(cardDateLine(parseDateTime(iso))).toBe(expected);
  });
});

describe('publicationTimeText', () => {
  // The pattern stops after the minutes, so seconds, fraction and "+05:30" are ignored and 09:05
  // stays 09:05. It needs a "T" right after three dash-separated numbers, hence the empty line for
  // a blank separator or a missing day.
  test.each([
    ['2021-12-31T12:59:59Z', '31/12/2021\t12:59 PM'],
    ['2021-01-01T13:00:00Z', '01/01/2021\t1:00 PM'],
    ['2020-05-03T15:07:00Z', '03/05/2020\t3:07 PM'],
    ['2020-05-03T00:30:00Z', '03/05/2020\t00:30 AM'],
    ['2020-05-03T09:05:00.123+05:30', '03/05/2020\t09:05 AM'],
    ['2020-05-03T23:59:59', '03/05/2020\t11:59 PM'],
    // anything else gives an empty line
    [undefined, ''],
    ['', ''],
    ['2020-05-03 15:07:00', ''],
    ['2020-05-03Tab:07:00Z', ''],
    ['yesterday', ''],
    ['2020-05T15:07:00Z', ''],
  ])('%j gives %j', (publishedAt, expected) => {
    expect(publicationTimeText(publishedAt)).toBe(expected);
  });
});

describe('fetchTimeText', () => {
  // Local times: the phone's own clock.
  test.each([
    [new Date(2026, 11, 21, 0, 5), '21/12/2026 12:05 AM'],
    [new Date(2026, 0, 2, 9, 0), '02/01/2026 9:00 AM'],
    [new Date(2026, 5, 30, 12, 59), '30/06/2026 12:59 PM'],
    [new Date(2026, 5, 30, 23, 1), '30/06/2026 11:01 PM'],
  ])('%s reads %j', (date, text) => {
    // A Date's months count from 0, so 11 prints as 12. Hour 0 shows as 12 AM because 0 % 12 is 0,
    // and 23 shows as 11 PM.
    expect(fetchTimeText(date)).toBe(text);
  });
});
