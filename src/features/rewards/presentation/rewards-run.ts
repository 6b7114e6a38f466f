import { useCallback } from 'react';

import { useContainer } from '@/core/container-context';
import { useStillShown } from '@/core/still-shown';
import { showVdToast } from '@/core/widgets/toast';
import type { RewardOutcome, RewardsOverview } from '@/data/models/rewards';
import { RewardsException } from '@/data/repositories/rewards-repository';

import { announceLines } from '../domain/wallet-texts';

/** Runs a points action of a rewards tab and tells its outcome in one toast. */
export type RewardsRun = (action: () => Promise<RewardOutcome>, options?: { fallback?: string }) => Promise<void>;

/** What the Earn and Spend tabs are drawn with. */
export interface RewardsTabProps {
  readonly overview: RewardsOverview;
  /** Runs the tab's points actions and tells their outcomes. */
  readonly run: RewardsRun;
}

/**
 * The rewards screen's runner of its tabs' actions. The outcome's lines (the
 * server's message, or `fallback` when it sent none; the tier reached; each
 * badge unlocked) make one toast, none when there are no lines. Only the
 * action's own failure is told as one: once the server answered, the outcome
 * is announced whatever the refresh after it did. Nothing shows once the
 * screen is gone.
 */
export function useRewardsRun(): RewardsRun {
  const app = useContainer();
  const shown = useStillShown();
  return useCallback<RewardsRun>(
    async (action, { fallback } = {}) => {
      try {
        const lines = announceLines(await action(), fallback);
        if (lines.length > 0 && shown()) showVdToast(app, lines.join('\n'));
      } catch (failure) {
        if (!shown()) return;
        showVdToast(app, failure instanceof RewardsException ? failure.message : failure instanceof Error ? failure.message : String(failure));
      }
    },
    [app, shown],
  );
}
