/*
 * Checks which texts parse, which fields and instant they give, and that a refused text is
 * undefined from tryParseDateTime but a RangeError from parseDateTime. After the tables of
 * accepted and rejected texts, a generated grid compares the two reading paths, digits by position
 * and the character scanner. The remaining tests cover epoch milliseconds, local time, early years
 * and the copy a DateTime makes of its fields.
 */
import { DateTime, parseDateTime, tryParseDateTime } from './date_time';

describe('tryParseDateTime', () => {
  // text → standard text form ("Z" marks UTC)
  test.each([
    ['2020-05-01 09:05:00.000', '2020-05-01 09:05:00.000'],
    ['2020-05-01T09:05:00', '2020-05-01 09:05:00.000'],
    ['20200501T090500', '2020-05-01 09:05:00.000'],
    ['20200501 0905', '2020-05-01 09:05:00.000'],
    ['2020-05-01', '2020-05-01 00:00:00.000'],
    ['20200501', '2020-05-01 00:00:00.000'],
    ['2020-05-01 09:05', '2020-05-01 09:05:00.000'],
    ['2020-05-01T09', '2020-05-01 09:00:00.000'],
    ['2020-05-01T09:05:00.5', '2020-05-01 09:05:00.500'],
    ['2020-05-01T09:05:00,123456', '2020-05-01 09:05:00.123'],
    ['2020-02-29 12:00:00', '2020-02-29 12:00:00.000'],
    ['2000-02-29', '2000-02-29 00:00:00.000'],
    ['0099-01-01', '0099-01-01 00:00:00.000'],
    ['2020-05-01T09:05:00Z', '2020-05-01 09:05:00.000Z'],
    ['2020-06-12 23:59:59.000Z', '2020-06-12 23:59:59.000Z'],
    ['2020-05-01T09:05:00+05:30', '2020-05-01 03:35:00.000Z'],
    ['2020-05-01T09:05:00+0530', '2020-05-01 03:35:00.000Z'],
    ['2020-05-01T09:05:00-03', '2020-05-01 12:05:00.000Z'],
    ['2020-05-01T09:05:00.250-00:00', '2020-05-01 09:05:00.250Z'],
    ['2020-05-01T0905+0100', '2020-05-01 08:05:00.000Z'],
    // offsets that move the date
    ['2020-05-01T02:00:00+05:30', '2020-04-30 20:30:00.000Z'],
    ['2020-12-31T22:00:00-03:00', '2021-01-01 01:00:00.000Z'],
    ['2021-01-01T01:00:00+02:00', '2020-12-31 23:00:00.000Z'],
    ['2020-03-01T01:00:00+02:00', '2020-02-29 23:00:00.000Z'],
    ['2021-03-01T01:00:00+02:00', '2021-02-28 23:00:00.000Z'],
    ['2020-04-30T23:30:00-01:00', '2020-05-01 00:30:00.000Z'],
  ])('accepts %j', (text, standard) => {
    const parsed = tryParseDateTime(text);
    expect(parsed?.toText()).toBe(standard);
    // The expected text also gives the expected frame: a trailing "Z" means UTC.
    expect(parsed?.isUtc).toBe(standard.endsWith('Z'));
  });

  // "2020-05-01T09:0500" fails because a colon after the hour requires one before the seconds; the
  // leftover "0" is then read as a zone sign and refused. Fields out of range are refused too, not
  // rolled over.
  test.each([
    '',
    ' ',
    '2020',
    '2020-05',
    '2020-13-01',
    '2020-00-10',
    '2020-05-00',
    '2020-02-30',
    '2019-02-29',
    '1900-02-29',
    '2020-04-31',
    '2020-5-1',
    '2020/05/01',
    '2020-0501',
    '202005-01',
    '2020-05-01T',
    '2020-05-01T9:05',
    '2020-05-01T24:00:00',
    '2020-05-01T09:60',
    '2020-05-01T09:05:60',
    '2020-05-01T09:0500',
    '2020-05-01T09:05:',
    '2020-05-01T09:05:00.',
    '2020-05-01T09:05.5',
    '2020-05-01t09:05',
    '2020-05-01Z',
    '2020-05-01T09:05:00 Z',
    '2020-05-01T09:05:00z',
    '2020-05-01T09:05:00Zjunk',
    '2020-05-01T09:05:00+5:30',
    '2020-05-01T09:05:00+05:3',
    '2020-05-01T09:05:00+05:',
    '2020-05-01T09:05:00+24:00',
    '2020-05-01T09:05:00+05:60',
    ' 2020-05-01',
    '2020-05-01 ',
    '12 June 2020',
    '١٢٣٤-05-01',
  ])('rejects %j', (text) => {
    expect(tryParseDateTime(text)).toBeUndefined();
    expect(() => parseDateTime(text)).toThrow(RangeError);
  });

  test("the server's shape, read by position, agrees with the compact form of the same fields", () => {
    // "2020-02-29 23:59:59.999+05:30" is read by position; "20200229T235959,999+0530" goes
    // through the character scanner. Same fields in range or out of it: the same verdict.
    const dates = [
      '2020-02-29',
      '2019-02-29',
      '2021-02-28',
      '2021-02-30',
      '2021-12-31',
      '2021-04-30',
      '2020-04-31',
      '2021-11-31',
      '2021-08-31',
      '2020-00-10',
      '2020-13-01',
      '2020-05-00',
      '2020-05-32',
    ];
    // The last three times each push one field just past its limit, as the last two zones do for
    // offset hours and minutes.
    const times = ['00:00:00', '23:59:59', '24:00:00', '12:60:00', '12:00:60'];
    const fractions = ['', '.000', '.999'];
    const zones = ['', 'Z', '+05:30', '-03:00', '+23:59', '-00:00', '+24:00', '-01:60'];
    const verdicts = new Set<boolean>();
    for (const date of dates)
      for (const time of times)
        for (const fraction of fractions)
          for (const zone of zones)
            for (const separator of [' ', 'T']) {
              // The compact form lacks the dashes SERVER_SHAPE needs, so it is always scanned. A
              // server text that misses the pattern, such as one dated 29 February, is scanned as
              // well; the others are decoded by position.
              const server = `${date}${separator}${time}${fraction}${zone}`;
              const compact =
                date.replaceAll('-', '') +
                `T${time.replaceAll(':', '')}${fraction.replace('.', ',')}${zone.replace(':', '')}`;
              const byPosition = tryParseDateTime(server);
              const scanned = tryParseDateTime(compact);
              // The server text stands in both arrays so that a failure names the combination; two
              // refusals compare equal as undefined.
              expect([server, byPosition?.toText()]).toEqual([server, scanned?.toText()]);
              expect(byPosition?.isUtc).toBe(scanned?.isUtc);
              verdicts.add(byPosition === undefined);
            }
    // Both verdicts must occur, or the paths could agree merely by refusing everything.
    expect(verdicts).toEqual(new Set([true, false]));
  });

  test('a text with a zone is that instant in UTC', () => {
    const parsed = parseDateTime('2020-05-01T09:05:07.008+05:30');
    // Date.UTC counts months from 0, so 4 is May; 09:05 less 5:30 is 03:35.
    expect(parsed.epochMs).toBe(Date.UTC(2020, 4, 1, 3, 35, 7, 8));
    expect(parsed.toDate().toISOString()).toBe('2020-05-01T03:35:07.008Z');
  });

  test('a text without a zone is that wall-clock time in the local zone', () => {
    const parsed = parseDateTime('2020-05-01 09:05:07.008');
    expect(parsed.isUtc).toBe(false);
    // Both sides use the device's own zone, so the test does not depend on which zone that is.
    expect(parsed.epochMs).toBe(new Date(2020, 4, 1, 9, 5, 7, 8).getTime());
    const { year, month, day, hour, minute, second, millisecond } = parsed;
    expect([year, month, day, hour, minute, second, millisecond]).toEqual([2020, 5, 1, 9, 5, 7, 8]);
  });

  test('years below 100 are not shifted into the 1900s', () => {
    // Date.UTC and the Date constructor take years 0 to 99 as 1900 to 1999, so epochMs sets the
    // year through setUTCFullYear or setFullYear. This line goes through the UTC branch, the next
    // through the local one.
    expect(parseDateTime('0099-01-01T00:00Z').toDate().getUTCFullYear()).toBe(99);
    expect(parseDateTime('0050-06-01').toDate().getFullYear()).toBe(50);
  });

  test('a built value keeps its own fields', () => {
    const fields = { year: 2020, month: 5, day: 1, hour: 9, minute: 5, second: 0, millisecond: 0 };
    const given = { ...fields, isUtc: false };
    const value = new DateTime(given);
    // Freezing the DateTime leaves the object passed in mutable; the day stays 1 because the
    // constructor copied each field.
    given.day = 2;
    expect(String(value)).toBe('2020-05-01 09:05:00.000');
  });
});
