import type { VdColors } from '@/core/theme';
import { RewardsException } from '@/data/repositories/rewards-repository';

import { CHECKIN_FAILED, type DayState } from '../domain/checkin';

/**
 * A day tile's colours: done on the success tint (its check in the success
 * colour), today on the accent tint with an accent border, the rest muted; a
 * bonus day's points stand out. The texts keep 4.5:1 on their tile in both
 * themes: the success and bonus colours themselves fall short on the tints.
 */
export function tileLook(state: DayState, vd: VdColors, bonus: boolean) {
  return {
    fill: state === 'done' ? vd.okSoft : state === 'today' ? vd.accentSoft : vd.surfaceSunken,
    border: state === 'today' ? vd.accent : state === 'done' ? 'transparent' : vd.line,
    points: bonus && state !== 'done' ? vd.accentStrong : vd.ink,
    label: state === 'today' ? vd.accentStrong : vd.inkSoft,
  };
}

/** What a failed check-in tells the member: the server's words, or the connection sentence. */
export const checkinFailure = (failure: unknown) => (failure instanceof RewardsException ? failure.message : CHECKIN_FAILED);

/** "Day 3" or "Today", as a tile reads it aloud too. */
export const tileLabel = (day: number, today: number) => (day === today ? 'Today' : `Day ${day}`);

export const tileAnnouncement = (day: number, today: number, points: number, state: DayState) =>
  `${tileLabel(day, today)}, ${points} points${state === 'done' ? ', done' : ''}`;
