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
