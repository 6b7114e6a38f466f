import { queryOptions, type QueryClient } from '@tanstack/react-query';

import type { Preferences } from '@/platform/preferences';
import { CommunityPartner } from '@/data/models/community-partner';
import { containerOf } from '@/data/providers/container';
import { eventsRepositoryProvider, preferencesProvider } from '@/data/providers/registry';

/** The device's copy of the partner list, so the strip shows at once on every visit. */
export const PARTNERS_CACHE_KEY = 'community_partners';
export const COMMUNITY_PARTNERS_KEY = 'communityPartnersProvider';

const isPartnerJson = (value: unknown): boolean => {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { id, name, logo_url: logo, username } = value as Record<string, unknown>;
  return Number.isInteger(id) && typeof name === 'string' && typeof logo === 'string' && (username === undefined || username === null || typeof username === 'string');
};

/** The cached list, or null when there is none or any part of it is not a partner. */
export async function readPartnersCache(preferences: Preferences): Promise<CommunityPartner[] | null> {
  try {
    const stored = await preferences.getString(PARTNERS_CACHE_KEY);
    if (stored === null) return null;
    const list: unknown = JSON.parse(stored);
    if (!Array.isArray(list) || !list.every(isPartnerJson)) return null;
    return list.map((json) => CommunityPartner.fromJson(json));
  } catch {
    return null;
  }
}

/** Written behind the screen; a failed write leaves the old copy for the next load to replace. */
function savePartners(preferences: Preferences, partners: readonly CommunityPartner[]): void {
  const json = partners.map(({ id, name, logoUrl, username }) => ({ id, name, logo_url: logoUrl, username }));
  preferences.setString(PARTNERS_CACHE_KEY, JSON.stringify(json)).catch(() => undefined);
}

async function loadPartners(client: QueryClient): Promise<CommunityPartner[]> {
  const app = containerOf(client);
  const preferences = app.read(preferencesProvider);
  // The request and the cache read run side by side.
  const request = app.read(eventsRepositoryProvider).communityPartners();
  const cached = await readPartnersCache(preferences);
  if (cached === null) {
    const fresh = await request;
    savePartners(preferences, fresh);
    return fresh;
  }
  request.then(
    (fresh) => {
      savePartners(preferences, fresh);
      // Only while the value is still this load's copy: a newer load's list is not replaced by an older answer.
      if (client.getQueryData(communityPartnersProvider().queryKey) === cached) client.setQueryData(communityPartnersProvider().queryKey, fresh);
    },
    () => undefined,
  );
  return cached;
}

/** The verified partners: the device's copy at once when there is one, the server's list as soon as it answers. */
export const communityPartnersProvider = () =>
  queryOptions({
    queryKey: [COMMUNITY_PARTNERS_KEY] as const,
    queryFn: ({ client }) => loadPartners(client),
    staleTime: Infinity,
    gcTime: Infinity,
  });
