import { monthShort } from '@/core/format';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** "Mon 5 Mar, 3:07 PM" in local time: when maintenance is meant to end. */
export function formatBackBy(time: Date): string {
  const month = monthShort(time);
  const hour = time.getHours() % 12 || 12;
  const minutes = String(time.getMinutes()).padStart(2, '0');
  const half = time.getHours() < 12 ? 'AM' : 'PM';
  const weekday = WEEKDAYS[time.getDay()] ?? '';
  return `${weekday} ${time.getDate()} ${month.charAt(0)}${month.slice(1).toLowerCase()}, ${hour}:${minutes} ${half}`;
}
