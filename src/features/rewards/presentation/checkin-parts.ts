import type { VdColors } from '@/core/theme';
import { RewardsException } from '@/data/repositories/rewards-repository';

import { CHECKIN_FAILED, type DayState } from '../domain/checkin';

/** A day tile's colours: done on the success tint, today on the accent tint with an accent border, the rest muted. */
export function tileLook(state: DayState, vd: VdColors, bonus: boolean) {
  return {
    fill: state === 'done' ? vd.okSoft : state === 'today' ? vd.accentSoft : vd.surfaceSunken,
    border: state === 'today' ? vd.accent : state === 'done' ? 'transparent' : vd.line,
    points: state === 'done' ? vd.ok : bonus ? vd.warn : vd.ink,
    label: state === 'done' ? vd.ok : state === 'today' ? vd.accent : vd.inkMuted,
  };
}

/** What a failed check-in tells the member: the server's words, or the connection sentence. */
export const checkinFailure = (failure: unknown) => (failure instanceof RewardsException ? failure.message : CHECKIN_FAILED);

/** "Day 3" or "Today", as a tile reads it aloud too. */
export const tileLabel = (day: number, today: number) => (day === today ? 'Today' : `Day ${day}`);

export const tileAnnouncement = (day: number, today: number, points: number, state: DayState) =>
  `${tileLabel(day, today)}, ${points} points${state === 'done' ? ', done' : ''}`;
