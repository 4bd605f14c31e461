// Every date text the app shows, one named format each. A format takes what the document
// holds (the server's text, or a parsed date-time's fields) and never throws: odd input gives
// empty pieces or an empty line, so that one odd value cannot cost a list.

/** The calendar fields a parsed date-time holds (a `DateTime` is one). */
type ClockFields = Readonly<
  Record<'year' | 'month' | 'day' | 'hour' | 'minute' | 'second' | 'millisecond', number>
>;

/**
 * The lists' and cards' date line, "12/06/2020\t2:05\tPM", from "year-month-day
 * hour:minute[:...]": day/month/year, the 12-hour clock hour with the minutes, and AM or PM,
 * separated by tabs. Pieces are used as written: morning hours keep a leading zero, midnight
 * stays "00", afternoon hours lose 12. Seconds, fractions and zone letters are ignored. Pieces
 * missing from odd input come out empty, as does the marker when the hour is not a number.
 */
export function dateEngine(text: string): string {
  const [datePart = '', timePart = ''] = text.split(' ');
  const [year = '', month = '', day = ''] = datePart.split('-');
  const [hourText = '', minute = ''] = timePart.split(':');

  let hour = hourText;
  let marker = '';
  if (/^\d+$/.test(hourText)) {
    const h = Number(hourText);
    if (h >= 13) hour = String(h - 12);
    marker = h >= 12 ? 'PM' : 'AM';
  }
  return `${day}/${month}/${year}\t${hour}:${minute}\t${marker}`;
}

/**
 * The standard text form of a date-time, "2020-05-01 09:05:00.000", with a trailing "Z" in
 * UTC: what a parsed date prints, and what "More Latest News" shows.
 */
export function standardDateText(date: ClockFields & { readonly isUtc: boolean }): string {
  return (
    `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)} ` +
    `${pad(date.hour, 2)}:${pad(date.minute, 2)}:${pad(date.second, 2)}.` +
    `${pad(date.millisecond, 3)}${date.isUtc ? 'Z' : ''}`
  );
}

/**
 * The front page reader's date line, "12/11/2020\t17:5": day/month/year, a tab, then the
 * 24-hour clock's hour:minute, every number without leading zeros.
 */
export function cardDateLine(
  date: Pick<ClockFields, 'year' | 'month' | 'day' | 'hour' | 'minute'>,
) {
  return `${date.day}/${date.month}/${date.year}\t${date.hour}:${date.minute}`;
}

const PUBLISHED_AT = /^(\d+)-(\d+)-(\d+)T(\d+):(\d+)/;

/**
 * The publication time of a video as a grid cell shows it: "31/12/2021\t12:59 PM". The clock
 * time is shown as the server wrote it, with no time-zone conversion; hours up to 12 keep
 * their pieces as written ("09", "00"), later ones lose 12. Text of any other form gives an
 * empty line.
 */
export function publicationTimeText(publishedAt: string | undefined): string {
  const match = PUBLISHED_AT.exec(publishedAt ?? '');
  if (match === null) return '';
  const [, year, month, day, hourText = '', minute] = match;
  const h = Number(hourText);
  const hour = h >= 13 ? String(h - 12) : hourText;
  return `${day}/${month}/${year}\t${hour}:${minute} ${h >= 12 ? 'PM' : 'AM'}`;
}

/**
 * When the offline bundle was last fetched, in the phone's own time: "21/12/2026 9:05 PM", the
 * 12-hour clock's hour without a leading zero (midnight is 12), the minutes with one.
 */
export function fetchTimeText(date: Date): string {
  const h = date.getHours();
  const hour = h % 12 === 0 ? 12 : h % 12;
  return (
    `${pad(date.getDate(), 2)}/${pad(date.getMonth() + 1, 2)}/${date.getFullYear()} ` +
    `${hour}:${pad(date.getMinutes(), 2)} ${h >= 12 ? 'PM' : 'AM'}`
  );
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}
