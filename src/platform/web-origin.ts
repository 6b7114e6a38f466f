const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;
const PRIVATE_NETWORK = /^(10(?:\.\d{1,3}){3}|192\.168(?:\.\d{1,3}){2}|172\.(?:1[6-9]|2\d|3[01])(?:\.\d{1,3}){2}|[a-z0-9-]+\.local)$/i;

/**
 * Checks the web-origin setting: https always; plain http only for loopback
 * hosts, and for private-network hosts in development builds (a phone on the
 * same Wi-Fi as the developer's machine).
 */
export function parseWebOrigin(raw: string, options: { development: boolean }): string {
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    throw new Error(`The web origin "${raw}" is not a valid address.`);
  }
  const host = url.hostname;
  const secure = url.protocol === 'https:';
  const plainAllowed =
    url.protocol === 'http:' && (LOOPBACK.test(host) || (options.development && PRIVATE_NETWORK.test(host)));
  if (!secure && !plainAllowed) {
    throw new Error(`The web origin must use https (plain http only for local hosts): ${raw}`);
  }
  return url.origin;
}
