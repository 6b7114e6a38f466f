import { queryOptions, type QueryClient } from '@tanstack/react-query';

import type { AsyncValue } from '@/core/widgets/async-view';
import type { MyTimetable } from '@/data/models/timetable';
import { MineOverview } from '@/data/models/timetable-planner';
import { containerOf } from '@/data/providers/container';
import type { ProviderReader } from '@/data/providers/provider';
import { askAgain } from '@/data/providers/query-client';
import { queryClientProvider, timetableRepositoryProvider } from '@/data/providers/registry';

import type { FirstData } from './first-data';
import { memberDataProvider } from './member-data';
import { useMemberQuery } from './member-query';
import { myTimetableOf } from './my-timetable-classes';
import { mineCacheKey } from './my-timetable-cache';
import { signedInMemberId } from './session';

// My Timetable's overview and its classes, which the timetable, the study
// planner, the tools hub and the academic settings read.

/** The member's overview as last kept on the device; none for an entry that cannot be read. */
async function deviceCopy(app: ProviderReader, memberId: number): Promise<MineOverview | null> {
  try {
    const text = await app.read(memberDataProvider).preferences.getString(mineCacheKey(memberId));
    return text === null ? null : MineOverview.fromJson(JSON.parse(text));
  } catch {
    return null;
  }
}

function keepDeviceCopy(app: ProviderReader, memberId: number, overview: MineOverview): void {
  // A failed write leaves the last copy; the next overview writes it again.
  app.read(memberDataProvider).preferences.setString(mineCacheKey(memberId), JSON.stringify(overview.toJson())).catch(() => undefined);
}

/**
 * My Timetable's overview, kept for the run. Until the server answers, the
 * copy kept on the device shows ("timetable_mine_" + id); every overview the
 * server sends is kept there in turn, unless its member has signed out
 * meanwhile.
 */
export const mineProvider = (memberId: number) =>
  queryOptions({
    queryKey: ['mineProvider', memberId] as const,
    queryFn: async ({ client, queryKey }): Promise<MineOverview> => {
      const app = containerOf(client);
      // Asked at once: reading the device copy waits for the member data's hand-over.
      const answer = app.read(timetableRepositoryProvider).mine();
      let answered = false;
      if (client.getQueryData(queryKey) === undefined) {
        void deviceCopy(app, memberId).then((copy) => {
          // Dated as old: it only stands in while the server's is on its way.
          if (copy !== null && !answered && client.getQueryData(queryKey) === undefined) client.setQueryData(queryKey, copy, { updatedAt: 0 });
        });
      }
      const overview = await answer;
      answered = true;
      if (signedInMemberId(app) === memberId) keepDeviceCopy(app, memberId, overview);
      return overview;
    },
    // An overview that says what the one shown said keeps the one shown, so that the pages drawn
    // from it (the device's copy, then the server's same answer) are not drawn again for nothing.
    structuralSharing: (shown: unknown, next: unknown) => (shown instanceof MineOverview && shown.equals(next) ? shown : next),
    staleTime: Infinity,
    gcTime: Infinity,
  });

/** My Timetable's overview fetched again now, shown or not: it is kept for the run. What is shown stays when that fails. */
export const refreshMine = (client: QueryClient, memberId: number): Promise<void> =>
  askAgain(client, mineProvider(memberId)).then(
    () => undefined,
    () => undefined,
  );

/**
 * After a change elsewhere that My Timetable reads (the member's academic
 * profile): its overview fetched again; what is shown stays when that fails.
 */
export const refreshMyTimetable = (app: ProviderReader, memberId: number): Promise<void> =>
  refreshMine(app.read(queryClientProvider), memberId);

/** My Timetable's overview, asked for before a page that draws it is drawn. */
export const mineFirstData: FirstData = {
  repositories: [timetableRepositoryProvider],
  ask: (client, memberId) => void client.prefetchQuery(mineProvider(memberId)),
};

/**
 * The active semester's classes for the study planner, its agenda and
 * today's card, hidden subjects included; worked out again only for a new
 * overview.
 */
export const myTimetableProvider = (memberId: number) => queryOptions({ ...mineProvider(memberId), select: myTimetableOf });

/** The active semester's classes; null when there is no timetable to show (no university, no active semester). */
export function useMyTimetable(): AsyncValue<MyTimetable | null> {
  const { data, error, failureReason } = useMemberQuery(myTimetableProvider);
  return { data, error, failureReason };
}
