import { Platform } from 'react-native';

import { parseWebOrigin } from './web-origin';

/** The local API of `npm run demo`, for a simulator on the developer's machine. */
const DEVELOPMENT_ORIGIN = 'http://localhost:8080';

/**
 * The product's web origin: the API lives under origin + "/api", and public
 * web links and the web store use the origin itself. The web build defaults to
 * the origin it was served from.
 */
export function webOrigin(): string {
  const configured = process.env.EXPO_PUBLIC_WEB_ORIGIN;
  if (configured) return parseWebOrigin(configured, { development: __DEV__ });
  if (Platform.OS === 'web' && typeof window !== 'undefined') return window.location.origin;
  return DEVELOPMENT_ORIGIN;
}

export const apiBaseUrl = (origin: string) => `${origin}/api`;

/** The bare host name of the web origin ("vardok.my"), as printed on shared pictures. */
export function webHost(): string {
  return new URL(webOrigin()).hostname;
}

/**
 * The page of UVESTA's staff directory that shows a staff member's photo:
 * the staff number is appended to it.
 */
export function staffDirectoryBase(): string {
  return process.env.EXPO_PUBLIC_STAFF_DIRECTORY_URL || 'https://www.uvesta.edu.my/staff/photo/';
}

/** Where students write to the team, for example to send a university's course catalogue. */
export function supportEmail(): string {
  return process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'support@vardok.my';
}

/** The product's community channel on Telegram: the Earn tab's task and the contact page both lead there. */
export function communityChannelUrl(): string {
  return process.env.EXPO_PUBLIC_TELEGRAM_CHANNEL_URL || 'https://t.me/vardokmy';
}

// Who makes the app and how to reach them, as the legal pages, the article
// footer and the receipts' seller details print them.

export function companyName(): string {
  return process.env.EXPO_PUBLIC_COMPANY_NAME || 'Vardok Labs Sdn. Bhd.';
}

export function companyRegistration(): string {
  return process.env.EXPO_PUBLIC_COMPANY_REGISTRATION || '202501012345 (1609876-K)';
}

export function companyTown(): string {
  return process.env.EXPO_PUBLIC_COMPANY_TOWN || 'Shah Alam, Selangor';
}

/** General questions and feedback. */
export function helloEmail(): string {
  return process.env.EXPO_PUBLIC_HELLO_EMAIL || 'hello@vardok.my';
}

/** Privacy, legal and personal-data requests. */
export function privacyEmail(): string {
  return process.env.EXPO_PUBLIC_PRIVACY_EMAIL || 'privacy@vardok.my';
}

/** Clubs, campus partners and advertisers. */
export function partnersEmail(): string {
  return process.env.EXPO_PUBLIC_PARTNERS_EMAIL || 'partners@vardok.my';
}

export interface SocialProfile {
  readonly network: string;
  readonly url: string;
}

/** The product's own profiles, in the order the contact page lists them. */
export function socialProfiles(): readonly SocialProfile[] {
  return [
    { network: 'Instagram', url: process.env.EXPO_PUBLIC_INSTAGRAM_URL || 'https://www.instagram.com/vardok.my' },
    { network: 'TikTok', url: process.env.EXPO_PUBLIC_TIKTOK_URL || 'https://www.tiktok.com/@vardok.my' },
    { network: 'Telegram', url: communityChannelUrl() },
  ];
}

/** The product community's group chat, opened by its invite link (in the browser or the chat app). */
export function communityGroupLink(): string {
  return process.env.EXPO_PUBLIC_COMMUNITY_GROUP_URL || 'https://t.me/+VardokCommunity';
}

/** The company that issues the receipts, as printed on them. */
export interface SellerDetails {
  readonly companyName: string;
  readonly registrationNumber: string;
  /** One line per line of the postal address. */
  readonly address: readonly string[];
  readonly telephone: string;
  readonly email: string;
  readonly website: string;
}

export function sellerDetails(): SellerDetails {
  const env = process.env;
  return {
    companyName: companyName(),
    registrationNumber: companyRegistration(),
    address: (env.EXPO_PUBLIC_SELLER_ADDRESS || 'Level 3, Menara Inovasi|Jalan Teknologi 5|43300 Seri Kembangan, Selangor').split('|'),
    telephone: env.EXPO_PUBLIC_SELLER_TELEPHONE || '+60 3-8994 1234',
    email: env.EXPO_PUBLIC_SELLER_EMAIL || 'billing@vardok.my',
    website: env.EXPO_PUBLIC_SELLER_WEBSITE || 'https://vardok.my',
  };
}

/** WhatsApp's click-to-chat short links: a number's digits follow a "/". */
export function whatsAppLinkBase(): string {
  return process.env.EXPO_PUBLIC_WHATSAPP_LINK_BASE || 'https://wa.me';
}

/** Telegram's public chat links: a user name follows a "/". */
export function telegramLinkBase(): string {
  return process.env.EXPO_PUBLIC_TELEGRAM_LINK_BASE || 'https://t.me';
}

/**
 * The realtime service's REST endpoint, where a signed token request is
 * exchanged for a token; by default the local API's stand-in on the web origin.
 */
export function realtimeRestBase(origin: string): string {
  return (process.env.EXPO_PUBLIC_REALTIME_REST_URL || `${origin}/realtime`).replace(/\/+$/, '');
}

/** The realtime service's event-stream endpoint; by default the local API's stand-in on the web origin. */
export function realtimeStreamBase(origin: string): string {
  return (process.env.EXPO_PUBLIC_REALTIME_STREAM_URL || `${origin}/realtime`).replace(/\/+$/, '');
}

/**
 * Whether the web build takes its pushes from the local API's outbox, as it
 * does when served with it (the demo, the browser tests); "off" offers none.
 */
export function localPushOutbox(): boolean {
  return process.env.EXPO_PUBLIC_LOCAL_PUSH !== 'off';
}
