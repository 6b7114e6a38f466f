import type { ProviderReader } from '@/data/providers/provider';

import { showVdToast } from './widgets/toast';
import { communityChannelUrl, webOrigin } from '@/platform/app-settings';
import { linkHandlerProvider } from './device-providers';

/** The app's own link scheme, as set in app.json. */
const APP_SCHEME = 'vardok';

const OPENABLE_SCHEMES = new Set(['https', 'http', 'mailto', 'tel', APP_SCHEME]);

/**
 * Whether a link may leave the app: only the schemes its features use, so a
 * server- or member-given text cannot run script or reach other apps' files.
 */
export function isOpenableLink(url: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())?.[1]?.toLowerCase();
  if (!scheme || !OPENABLE_SCHEMES.has(scheme)) return false;
  if (scheme === 'http' || scheme === 'https') return /^https?:\/\/[^/?#\s]+/i.test(url.trim());
  return true;
}

/** An address on the web: "http://" or "https://" and more, as written (no other scheme, no other case). */
export const isWebAddress = (url: string) => /^https?:\/\/./.test(url);

const segment = encodeURIComponent;

/** The public web addresses of the app's pages, under the web origin. */
export const WebLinks = {
  profile: (username: string) => `${webOrigin()}/${segment(username)}`,
  post: (token: string) => `${webOrigin()}/circle/posts/${segment(token)}`,
  listing: (token: string) => `${webOrigin()}/circle/marketplace/${segment(token)}`,
  note: (id: number) => `${webOrigin()}/circle/notes/${Math.trunc(id)}`,
  event: (id: number) => `${webOrigin()}/circle/announcements#ann-${id}`,
  report: () => `${webOrigin()}/report`,
  article: (slug: string) => `${webOrigin()}/articles/${segment(slug)}`,
  articles: () => `${webOrigin()}/articles`,
  /** The site's side-by-side comparison of the universities' grading. */
  compare: () => `${webOrigin()}/calculator#compare`,
  instagram: (handle: string) => `https://www.instagram.com/${segment(handle)}`,
  tiktok: (handle: string) => `https://www.tiktok.com/@${segment(handle)}`,
} as const;

/** Whether the screen that asked is still shown; the toasts below follow only then. */
export type StillShown = () => boolean;

const always: StillShown = () => true;

/**
 * Hands `url` to whatever opens it (the browser for web links); completes when
 * the system has answered. A link it cannot open, or may not, ends in a toast.
 */
export async function openExternal(app: ProviderReader, url: string, shown: StillShown = always): Promise<void> {
  const opened = isOpenableLink(url) && (await app.read(linkHandlerProvider).openUrl(url.trim()));
  if (!opened && shown()) showVdToast(app, 'Could not open the link');
}

/** Opens the product's community channel on Telegram, outside the app. */
export function joinTelegram(app: ProviderReader, shown: StillShown = always): Promise<void> {
  return openExternal(app, communityChannelUrl(), shown);
}

/** Puts the text on the clipboard, then toasts `toast` if the screen is still shown. */
export async function copyText(app: ProviderReader, text: string, toast: string, shown: StillShown = always): Promise<void> {
  await app.read(linkHandlerProvider).copyText(text);
  if (shown()) showVdToast(app, toast);
}

export const copyLink = (app: ProviderReader, link: string, shown: StillShown = always): Promise<void> =>
  copyText(app, link, 'Link copied', shown);
