// The date line under titles in lists and cards: "12/06/2020\t2:05\tPM".

/**
 * Turns "year-month-day hour:minute[:...]" into day/month/year, the 12-hour clock hour with
 * the minutes, and AM or PM, separated by tabs. Pieces are used as written: morning hours keep
 * a leading zero, midnight stays "00", afternoon hours lose 12. Seconds, fractions and zone
 * letters are ignored. Pieces missing from odd input come out empty, as does the marker when
 * the hour is not a number.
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
