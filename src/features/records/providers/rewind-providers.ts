import { mutationOptions, type QueryClient } from '@tanstack/react-query';
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { webHost } from '@/platform/app-settings';
import { signedInMemberId } from '@/core/session';
import { shareServiceProvider, viewToPngProvider } from '@/core/device-providers';
import type { ImageShareOutcome } from '@/platform/share-types';
import { ApiException } from '@/data/api/api-exception';
import { newIdempotencyKey } from '@/data/api/idempotency';
import { isUnanswered } from '@/data/api/transport-failure';
import type { RewindBuild } from '@/data/models/rewind';
import { containerOf } from '@/data/providers/container';
import { provider } from '@/data/providers/provider';
import { rewindRepositoryProvider } from '@/data/providers/registry';

import { rewindPageFileName } from '../domain/rewind-deck';
import { refreshRecords, tellWherePictureWent } from './records-providers';
import { rewindStatusProvider } from './rewind-queries';

/**
 * The request key of a build. It is kept while the build's outcome is unknown,
 * across openings of the sheet, so the next build sends it again and the
 * server builds (and charges) once; a known outcome spends it.
 */
export class RewindBuildKey {
  private kept: string | null = null;

  take(): string {
    this.kept ??= newIdempotencyKey();
    return this.kept;
  }

  spend(): void {
    this.kept = null;
  }
}

export const rewindBuildKeyProvider = provider('rewindBuildKey', () => new RewindBuildKey());

/** The build may have been done although no readable answer says so: no answer, a server error, an unreadable one. */
export const buildMayHaveHappened = (failure: unknown): boolean =>
  isUnanswered(failure) || failure instanceof TypeError || (failure instanceof ApiException && failure.statusCode >= 500);

/** Builds the member's Rewind (free, or the paid rewrite, as the server decides). */
export const buildRewindMutation = () =>
  mutationOptions({
    mutationKey: ['buildRewindMutation'] as const,
    mutationFn: async (_: void, { client }): Promise<RewindBuild> => {
      const app = containerOf(client);
      const key = app.read(rewindBuildKeyProvider);
      const requestKey = key.take();
      try {
        const built = await app.read(rewindRepositoryProvider).build(requestKey);
        key.spend();
        return built;
      } catch (failure) {
        if (!buildMayHaveHappened(failure)) key.spend();
        throw failure;
      }
    },
    // Also when the sheet has closed meanwhile: the status carries the new points balance.
    onSuccess: (_built, _variables, _context, { client }) => refreshRecords(client),
  });

/**
 * After a build whose outcome is unknown: the status is fetched again, so the
 * sheet offers what the server now holds. A Rewind that was not there before
 * means the build was done: its key is spent, the records' figures are fetched
 * again, and the answer is true.
 */
export async function recheckAfterBuild(client: QueryClient, rewindBefore: number | null): Promise<boolean> {
  try {
    const memberId = signedInMemberId(containerOf(client));
    if (memberId === null) return false;
    const status = await client.fetchQuery({ ...rewindStatusProvider(memberId), staleTime: 0 });
    if (status.rewindId === rewindBefore) return false;
    containerOf(client).read(rewindBuildKeyProvider).spend();
    refreshRecords(client);
    return true;
  } catch {
    // The status stays as it was; the key stays for the next try.
    return false;
  }
}

/** A Rewind page is a 540 × 960 poster, shared at twice its size whatever the screen. */
export const REWIND_PAGE = { width: 540, height: 960, pixelRatio: 2 } as const;

export interface PageShare {
  /** The page box, captured as it shows at that moment. */
  readonly page: RefObject<View | null>;
  /** The page's place among the visible pages, from 1. */
  readonly place: number;
}

export const REWIND_SHARE_TITLE = 'My Semester Rewind';

/** Draws the current page into a PNG and shares it; null when the page was not on screen to draw. */
export const shareRewindPageMutation = () =>
  mutationOptions({
    mutationKey: ['shareRewindPageMutation'] as const,
    mutationFn: async ({ page, place }: PageShare, { client }): Promise<ImageShareOutcome | null> => {
      const app = containerOf(client);
      const bytes = await app.read(viewToPngProvider).capture(page, REWIND_PAGE);
      if (!bytes) return null;
      const text = `${REWIND_SHARE_TITLE} — ${webHost().toLowerCase()}`;
      return app.read(shareServiceProvider).shareImage(bytes, rewindPageFileName(place), text, REWIND_SHARE_TITLE);
    },
    onSuccess: (outcome, _share, _context, { client }) => tellWherePictureWent(client, outcome),
  });
