import type { MemberCleanup } from '@/core/member-data';

// Apart from My Timetable's controller, so start-up lists the clean-up
// without bringing the timetable's code into the first load.

/** Where a member's last overview is kept on the device. */
export const mineCacheKey = (memberId: number) => `timetable_mine_${memberId}`;

const MINE_CACHE = /^timetable_mine_\d+$/;

/** A timetable is personal: the next person on a shared phone must not find it. */
export const mineCacheCleanup: MemberCleanup = { keys: (key) => MINE_CACHE.test(key) };
