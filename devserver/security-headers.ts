/**
 * What the web build may load, as tight as the app allows. The API is on the
 * page's own origin, so 'self' covers every request it makes.
 */
const WEB_CONTENT_SECURITY_POLICY = [
  "default-src 'none'",
  // Only the bundle's own files: no inline script, no eval.
  "script-src 'self'",
  // The page's own reset style and @font-face rules, and the <style> elements
  // that react-native-web, expo-image and, on touch screens, the stack
  // navigator's viewport fix write at run time: their text is only known then,
  // so no nonce or hash can name them.
  "style-src 'self' 'unsafe-inline'",
  // The share card is an SVG (fonts and pictures inlined) loaded from a data:
  // address to be drawn on a canvas, and its PNG is previewed from a blob:
  // address; picked photos are shown from blob: addresses too.
  "img-src 'self' data: blob:",
  "font-src 'self'",
  // Reading a picked photo back for its upload is a fetch of its blob: address.
  "connect-src 'self' blob:",
  "manifest-src 'self'",
  // The hosted payment page, which the local API serves on this origin, shows in a frame.
  "frame-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

const COMMON_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'same-origin',
} as const;

/** The served web build: its files and the single-page fallback. */
export const WEB_SECURITY_HEADERS: Readonly<Record<string, string>> = {
  ...COMMON_HEADERS,
  'Content-Security-Policy': WEB_CONTENT_SECURITY_POLICY,
};

/**
 * Everything under "/api": JSON for the app, and what a browser may open on its
 * own (the e-mail verification pages, members' pictures and files). Such a page
 * runs nothing and loads nothing, and an uploaded file opened as a page is
 * sandboxed away from the site's origin. A route that serves a page of its own
 * (the demo Google account choice) sets its own policy.
 */
export const API_SECURITY_HEADERS: Readonly<Record<string, string>> = {
  ...COMMON_HEADERS,
  'Content-Security-Policy': "sandbox; default-src 'none'; frame-ancestors 'none'",
};
