import type { StoryStreak } from '@/data/models/story';
import { NotAllowedException, QuotaException, RateLimitedException } from '@/data/repositories/errors';

export const EMPTY_STORY =
  'Type something first — an empty story has nothing to show. Nothing has been posted yet.';
export const TEXT_STORY_FAILED = 'Could not post your story. Try again.';
export const PHOTO_STORY_FAILED = 'The photo did not upload. Try again.';
export const PHOTOS_UNAVAILABLE = 'Could not open your photos.';

/** What the composer says when a post failed: the server's words for a refusal or a limit, else its own. */
export function storyFailureMessage(failure: unknown, textStory: boolean): string {
  if (failure instanceof NotAllowedException || failure instanceof QuotaException) return failure.message;
  return textStory ? TEXT_STORY_FAILED : PHOTO_STORY_FAILED;
}

/** The wait a refusal asks for before the next try, in ms; 0 when it names none. */
export function storyRetryAfterMs(failure: unknown): number {
  return failure instanceof RateLimitedException ? failure.retryAfter * 1000 : 0;
}

export const streakTitle = (streak: StoryStreak): string => `${streak.current}-day streak!`;

/** The streak's second line: the milestone just reached, or the nudge to keep going. */
export function streakLine({ rewardDays, rewardPoints }: StoryStreak): string {
  if (rewardDays === null) return 'Post again tomorrow to keep it going';
  return `🎉 ${rewardDays}-day milestone · +${rewardPoints ?? 0} pts`;
}
