// Formats wall-clock values (set times read as UTC) by a list of tokens, with English names.
// Only UTC getters are used: the phone's zone never moves a set time.

/** Four-digit year, two-digit month, two-digit day, day without leading zero. */
export const yyyy = 'yyyy';
export const mm = 'mm';
export const dd = 'dd';
export const d = 'd';
/** Short ("Jan") and long ("January") month names. */
export const M = 'M';
export const MM = 'MM';
/** Short ("Mon", "Thur") and long ("Monday") weekday names. */
export const D = 'D';
export const DD = 'DD';
/** 12-hour hour without leading zero (0 and 12 as 12), 24-hour hour with two digits, two-digit minute. */
export const h = 'h';
export const HH = 'HH';
export const nn = 'nn';
/** "AM" for hours 0 to 11, "PM" for 12 to 23. */
export const am = 'am';

const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const LONG_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
// Indexed by getUTCDay(): Sunday first.
const SHORT_WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat'];
const LONG_WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const pad2 = (n: number) => String(n).padStart(2, '0');

function token(date: Date, part: string): string {
  switch (part) {
    case yyyy:
      return String(date.getUTCFullYear()).padStart(4, '0');
    case mm:
      return pad2(date.getUTCMonth() + 1);
    case dd:
      return pad2(date.getUTCDate());
    case d:
      return String(date.getUTCDate());
    case M:
      return SHORT_MONTHS[date.getUTCMonth()];
    case MM:
      return LONG_MONTHS[date.getUTCMonth()];
    case D:
      return SHORT_WEEKDAYS[date.getUTCDay()];
    case DD:
      return LONG_WEEKDAYS[date.getUTCDay()];
    case h: {
      const hour = date.getUTCHours() % 12;
      return String(hour === 0 ? 12 : hour);
    }
    case HH:
      return pad2(date.getUTCHours());
    case nn:
      return pad2(date.getUTCMinutes());
    case am:
      return date.getUTCHours() < 12 ? 'AM' : 'PM';
    default:
      // Anything that is not a token is literal text.
      return part;
  }
}

/** A wall-clock value (ms, fields read as UTC) written by tokens; parts that are no token are copied as they are. */
export function formatDate(wallClockMs: number, parts: readonly string[]): string {
  const date = new Date(wallClockMs);
  if (Number.isNaN(date.getTime())) return '';
  return parts.map((part) => token(date, part)).join('');
}
