import { thousands } from '@/core/format';

/** Story streak milestones: the streak's day and the points it pays, in order. */
export const STORY_STREAK_MILESTONES: readonly { readonly days: number; readonly points: number }[] = [
  { days: 3, points: 10 },
  { days: 7, points: 30 },
  { days: 14, points: 60 },
  { days: 30, points: 150 },
  { days: 60, points: 300 },
  { days: 100, points: 600 },
  { days: 180, points: 1200 },
  { days: 365, points: 3000 },
];

export const AD_POINTS = 10;
export const ADS_A_DAY = 5;
/** How long the advertisement runs before its points can be claimed. */
export const AD_SECONDS = 15;
const STORY_POINTS = 15;
export const REFERRAL_POINTS = 50;
export const CUSTOM_REFERRAL_POINTS = 75;
/** Making a custom code is free; changing it costs this. */
export const CODE_CHANGE_POINTS = 500;

/**
 * The story streak row's line: the days to the next milestone above the
 * streak (one equal to it is behind it) and what that milestone pays. Past
 * the last one it names the last, with no days left.
 */
export function storyStreakLine(streak: number): string {
  const last = STORY_STREAK_MILESTONES[STORY_STREAK_MILESTONES.length - 1];
  const next = STORY_STREAK_MILESTONES.find((milestone) => milestone.days > streak) ?? last;
  const days = Math.min(1000, Math.max(0, (next?.days ?? 0) - streak));
  return `${days} more ${days === 1 ? 'day' : 'days'} → +${thousands(next?.points ?? 0)} · +${STORY_POINTS} a story`;
}

export const storyStreakTitle = (streak: number) => (streak < 1 ? 'Story streak' : `Story streak · ${streak}d`);

/** One line of the guide to every source of points. */
export interface EarnGuideRow {
  readonly title: string;
  readonly reward: string;
  readonly condition: string;
}

const row = (title: string, reward: string, condition: string): EarnGuideRow => ({ title, reward, condition });

export const EARN_GUIDE: readonly EarnGuideRow[] = [
  row('Daily Check-in', '+10 pts', 'Once per day'),
  row('3-day streak bonus', '+20 pts', 'Every 3rd consecutive day'),
  row('7-day streak bonus', '+50 pts', 'Every 7th consecutive day'),
  row('30-day streak bonus', '+200 pts', 'Every 30th consecutive day'),
  row('Post a Story', '+15 pts', 'First story each day (Community)'),
  row('Story Streak', 'up to +3,000 pts', 'Milestones at 3 → 365 days posting'),
  row('Send a Gift', '+5 pts', 'First gift each day (Community)'),
  row('Aura Milestone', '+50 pts', 'At 100 / 500 / 1000 aura'),
  row('Tier-Up Bonus', 'up to +1,000 pts', 'Each time you reach a new tier'),
  row('Watch an Ad', '+10 pts', 'Max 5 ads/day'),
  row('Add to Home Screen', '+30 pts', 'One-time bonus'),
  row('Join Vardok Community', '+25 pts', 'One-time bonus'),
  row('Refer a Friend', '+50 pts', 'Per successful registration'),
  row('Save Semester Record', '+20 pts', 'Each actual record saved'),
  row('Save Calculator Session', '+5 pts', 'Each session saved'),
  row('Donate (Supporter)', '+25 pts', 'RM1–4 donation'),
  row('Donate (Contributor)', '+75 pts', 'RM5–14 donation'),
  row('Donate (Champion)', '+175 pts', 'RM15–29 donation'),
  row('Donate (Legend)', '+400 pts', 'RM30+ donation'),
];
