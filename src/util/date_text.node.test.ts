import { dateEngine } from './date_text';
import { parseDateTime } from './date_time';

describe('dateEngine', () => {
  test.each([
    ['2020-06-12 14:05:30.000', '12/06/2020\t2:05\tPM'],
    ['2020-06-12 09:05:30.000', '12/06/2020\t09:05\tAM'],
    ['2020-06-12 12:15:00', '12/06/2020\t12:15\tPM'],
    ['2020-06-12 00:30:00.000', '12/06/2020\t00:30\tAM'],
    ['2020-06-12 23:59:59.000Z', '12/06/2020\t11:59\tPM'],
  ])('worked example %j', (input, expected) => {
    expect(dateEngine(input)).toBe(expected);
  });

  test.each([
    // afternoon hours lose their leading zero; morning hours keep what was written
    ['2020-06-12 21:00', '12/06/2020\t9:00\tPM'],
    ['2020-06-12 13:00', '12/06/2020\t1:00\tPM'],
    ['2020-06-12 9:07', '12/06/2020\t9:07\tAM'],
    ['2020-06-12 11:59:59', '12/06/2020\t11:59\tAM'],
    // pieces are used as written, no zeros added or removed
    ['2020-6-1 08:5', '1/6/2020\t08:5\tAM'],
    // pieces after the second blank are ignored
    ['2020-06-12 14:05 extra words', '12/06/2020\t2:05\tPM'],
  ])('%j gives %j', (input, expected) => {
    expect(dateEngine(input)).toBe(expected);
  });

  test('reads the standard text of a parsed date-time', () => {
    expect(dateEngine(parseDateTime('2020-06-12T14:05:30Z').toText())).toBe('12/06/2020\t2:05\tPM');
    expect(dateEngine(parseDateTime('2020-06-12T07:05:30+05:30').toText())).toBe(
      '12/06/2020\t01:35\tAM',
    );
  });

  // Odd input never reads past the pieces that exist: missing pieces come out empty.
  test.each([
    ['', '//\t:\t'],
    ['2020-06-12', '12/06/2020\t:\t'],
    ['2020-06-12T14:05:30', '12T14:05:30/06/2020\t:\t'],
    ['2020-06-12 14', '12/06/2020\t2:\tPM'],
    ['2020-06-12 noon', '12/06/2020\tnoon:\t'],
    ['2020-06-12 1a:05', '12/06/2020\t1a:05\t'],
    ['yesterday 14:05', '//yesterday\t2:05\tPM'],
    [' 14:05', '//\t2:05\tPM'],
  ])('odd input %j gives %j', (input, expected) => {
    expect(dateEngine(input)).toBe(expected);
  });
});
