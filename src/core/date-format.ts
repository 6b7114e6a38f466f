// The app's date patterns, written out without a date library's formatter and
// its locale tables, which every first screen's code would otherwise carry.

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

const two = (value: number) => String(value).padStart(2, '0');
const hour12 = (date: Date) => date.getHours() % 12 || 12;

/** Longest first, so "EEEE" is not read as "EEE" and an "E". */
const TOKENS: readonly [string, (date: Date) => string][] = [
  ['EEEE', (date) => WEEKDAYS[date.getDay()] ?? ''],
  ['EEE', (date) => (WEEKDAYS[date.getDay()] ?? '').slice(0, 3)],
  ['MMMM', (date) => MONTHS[date.getMonth()] ?? ''],
  ['MMM', (date) => (MONTHS[date.getMonth()] ?? '').slice(0, 3)],
  ['MM', (date) => two(date.getMonth() + 1)],
  ['yyyy', (date) => String(date.getFullYear()).padStart(4, '0')],
  ['y', (date) => String(date.getFullYear())],
  ['dd', (date) => two(date.getDate())],
  ['d', (date) => String(date.getDate())],
  ['HH', (date) => two(date.getHours())],
  ['h', (date) => String(hour12(date))],
  ['mm', (date) => two(date.getMinutes())],
  ['a', (date) => (date.getHours() < 12 ? 'AM' : 'PM')],
];

/**
 * `date` in the device's time zone by `pattern`, in English: EEEE (Monday),
 * EEE (Mon), MMMM (January), MMM (Jan), MM (01), yyyy (2026), y, dd (05),
 * d (5), HH (17), h (5), mm (07) and a (PM); other marks are kept as they are.
 * A letter that is not one of these is refused, so a new pattern is not
 * printed wrong without notice.
 */
export function formatDate(date: Date | number, pattern: string): string {
  const at = new Date(date);
  if (Number.isNaN(at.getTime())) throw new RangeError('Invalid time value');
  let text = '';
  let index = 0;
  while (index < pattern.length) {
    const token = TOKENS.find(([name]) => pattern.startsWith(name, index));
    if (token !== undefined) {
      text += token[1](at);
      index += token[0].length;
      continue;
    }
    const mark = pattern.charAt(index);
    if (/[A-Za-z]/.test(mark)) throw new RangeError(`The date pattern "${pattern}" has a letter it cannot print: ${mark}`);
    text += mark;
    index += 1;
  }
  return text;
}
