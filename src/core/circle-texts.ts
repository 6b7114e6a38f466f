import { formatDate } from '@/core/date-format';

/** When the paused community should be back, on this device's clock: "It should reopen around 05 Mar 2025, 3:30 PM". */
export const reopeningLine = (until: Date) => `It should reopen around ${formatDate(until, 'dd MMM yyyy, h:mm a')}`;
