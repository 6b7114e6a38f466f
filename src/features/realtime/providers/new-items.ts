import type { QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { useStore } from 'zustand';

import { afterPaint } from '@/core/after-paint';
import { ACADEMIC_CALENDAR_KEY, EVENTS_KEY, FEED_KEY, homeCampusOnlyProvider, STORIES_KEY } from '@/core/community-lists';
import { appConfigProvider, appVisibilityProvider } from '@/core/app-config';
import { useProvider } from '@/core/container-context';
import { LISTINGS_KEY } from '@/core/market-filter';
import { marketFilterProvider } from '@/core/market-filter-controller';
import { memberCampus, memberSessionProvider } from '@/core/session';
import { provider, type ProviderReader } from '@/data/providers/provider';
import { clockProvider, queryClientProvider, realtimeProvider } from '@/data/providers/registry';
import type { RealtimeEvent, RealtimeMessage } from '@/data/repositories/realtime-service';

import { newItemCountsProvider, type LiveSurface, type NewItemCounts } from './new-item-counts';

const SURFACE_OF: Readonly<Record<RealtimeEvent, LiveSurface>> = {
  feedCreated: 'feed',
  marketplaceCreated: 'marketplace',
  announcementCreated: 'events',
};

/** Hidden this long or longer, the lists are fetched again when the app is shown. */
export const STALE_AFTER_MS = 5 * 60_000;

/**
 * The live new-item counts. Once connected (`connect`), which connects the
 * realtime service, it counts what other members create that the signed-in
 * member would see on the surface as it is filtered now; it clears a surface
 * and fetches its lists again on request, and fetches all of them again when
 * the app is shown after at least five minutes hidden.
 */
export class NewItems {
  readonly counts: NewItemCounts;
  private readonly client: QueryClient;
  private hiddenAt: Date | null = null;
  private connected = false;
  private readonly stops: (() => void)[];

  constructor(private readonly app: ProviderReader) {
    this.counts = app.read(newItemCountsProvider);
    this.client = app.read(queryClientProvider);
    this.stops = [app.read(appVisibilityProvider).subscribe((visible) => (visible ? this.onReturn() : this.onHide()))];
  }

  /** Starts counting, once: the realtime service connects. */
  connect(): void {
    if (this.connected) return;
    this.connected = true;
    this.stops.push(this.app.read(realtimeProvider).messages.subscribe((message) => this.onMessage(message)));
  }

  /** The feed and the stories are fetched again, and the feed's count cleared. */
  refreshFeed(): Promise<void> {
    this.counts.clear('feed');
    return this.invalidate(FEED_KEY, STORIES_KEY);
  }

  /** The listings are fetched again, and the marketplace's count cleared. */
  refreshMarketplace(): Promise<void> {
    this.counts.clear('marketplace');
    return this.invalidate(LISTINGS_KEY);
  }

  /** The events and the academic calendar are fetched again, and the events' count cleared. */
  refreshEvents(): Promise<void> {
    this.counts.clear('events');
    return this.invalidate(EVENTS_KEY, ACADEMIC_CALENDAR_KEY);
  }

  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  /** Settles once the lists shown were fetched again, failing when one failed. */
  private async invalidate(...names: string[]): Promise<void> {
    await Promise.all(names.map((name) => this.client.invalidateQueries({ queryKey: [name] }, { throwOnError: true })));
  }

  private onMessage(message: RealtimeMessage): void {
    const { app } = this;
    const config = app.read(appConfigProvider).store.getState().config;
    if (config !== null && !config.feature('realtime')) return;
    const member = app.read(memberSessionProvider).store.getState().user;
    if (member === null || message.userId === member.id) return;
    const campus = memberCampus(member);
    if (message.campusScoped && message.campus !== campus) return;
    const surface = SURFACE_OF[message.event];
    if (this.campusOnly(surface) && message.campus !== campus) return;
    this.counts.add(surface);
  }

  private campusOnly(surface: LiveSurface): boolean {
    if (surface === 'marketplace') return this.app.read(marketFilterProvider).filter.campusOnly;
    return this.app.read(homeCampusOnlyProvider).store.getState();
  }

  private onHide(): void {
    this.hiddenAt = this.app.read(clockProvider)();
  }

  private onReturn(): void {
    const hiddenAt = this.hiddenAt;
    this.hiddenAt = null;
    if (hiddenAt === null) return;
    const away = this.app.read(clockProvider)().getTime() - hiddenAt.getTime();
    if (away < STALE_AFTER_MS) return;
    const ignore = () => undefined;
    void this.refreshFeed().catch(ignore);
    void this.refreshMarketplace().catch(ignore);
    void this.refreshEvents().catch(ignore);
  }
}

export const newItemsProvider = provider('newItems', (c) => new NewItems(c));

/** The live counter, connected once the first screen that shows a count is painted, and that surface's count now. */
export function useNewItems(surface: LiveSurface): { newItems: NewItems; count: number } {
  const newItems = useProvider(newItemsProvider);
  const count = useStore(newItems.counts.store, (counts) => counts[surface] ?? 0);
  // The live counts are no part of what the screen first draws.
  useEffect(() => afterPaint(() => newItems.connect()), [newItems]);
  return { newItems, count };
}
