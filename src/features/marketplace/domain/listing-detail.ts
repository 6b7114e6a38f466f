import { timeAgo } from '@/core/format';
import type { Listing } from '@/data/models/listing';

const SERVICE_MODE_LABELS: Readonly<Record<string, string>> = {
  online: 'Online',
  in_person: 'In-Person',
  both: 'Online & In-Person',
};

/** A service mode's label; an unknown mode as it stands. */
export const serviceModeLabel = (mode: string): string => SERVICE_MODE_LABELS[mode] ?? mode;

/**
 * The place to show, or null: only where the buyer goes somewhere, so an item
 * sent by post or a service given online shows none even when one is stored.
 */
export function shownPlace(listing: Listing): string | null {
  const place = listing.location?.trim() ?? '';
  if (place === '') return null;
  const goes = listing.type === 'service' ? listing.mode !== 'online' : listing.shipping === 'cod' || listing.shipping === 'both';
  return goes ? place : null;
}

/** The delivery tags of an item, in order; an unknown shipping shows none. */
export function deliveryTags(listing: Listing): ('postage' | 'cod')[] {
  const { shipping } = listing;
  return [
    ...(shipping === 'postage' || shipping === 'both' ? (['postage'] as const) : []),
    ...(shipping === 'cod' || shipping === 'both' ? (['cod'] as const) : []),
  ];
}

/** "Listed 5m ago"; "Listed just now" under a minute, and the date from seven days on ("Listed 3 Mar"). */
export function listedText(createdAt: Date, now: Date): string {
  const ago = timeAgo(createdAt, { now });
  if (ago === 'now') return 'Listed just now';
  return /^\d+[mhd]$/.test(ago) ? `Listed ${ago} ago` : `Listed ${ago}`;
}

/** The meta line under the price: the category, and how long ago it was listed when known. */
export function metaLine(listing: Listing, now: Date): string {
  return listing.createdAt === null ? listing.categoryLabel : `${listing.categoryLabel} · ${listedText(listing.createdAt, now)}`;
}

/** "3 items listed · All campuses", or the campus code + " only" while the list keeps to the member's campus. */
export function countLine(count: number, campusOnly: boolean, campus: string | null): string {
  const scope = campusOnly && campus !== null ? `${campus} only` : 'All campuses';
  return `${count} ${count === 1 ? 'item' : 'items'} listed · ${scope}`;
}
