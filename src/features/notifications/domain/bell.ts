/** What the bell's badge shows: nothing at 0, the count up to 9, then "9+". */
export const bellBadge = (count: number): string | null => (count <= 0 ? null : count < 10 ? String(count) : '9+');

/** The bell's name, which also tells the whole count. */
export const bellLabel = (count: number): string => (count <= 0 ? 'Notifications' : `Notifications, ${count} unread`);
