import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { demoGoogleAccounts } from '../fixtures/members';
import type { StateHolder } from '../state';

import { signGoogleIdToken } from './auth';
import { registerPushOutboxRoute } from './notifications';

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

/** Where the account choice may post the identity token: this server's origin, or a loopback app. */
function allowedOpener(holder: StateHolder, origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.origin !== origin || (url.protocol !== 'http:' && url.protocol !== 'https:')) return false;
  return LOOPBACK.test(url.hostname) || url.origin === holder.origin;
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** JSON that can sit inside a script element. */
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * What only the demo and the tests may reach, never a production host: the
 * mailbox, GET "/dev/mail?to=…" with the last message sent to that address and
 * its link, and the demo stand-in for Google's account choice, which the web
 * app opens in a popup to get the chosen account, with a signed identity
 * token, by message. Both hand out what signs someone in, so they answer only
 * under this server's own host names (as every route does) and only when the
 * server was started with them.
 */
export function registerDevRoutes(dev: FastifyInstance, holder: StateHolder): void {
  registerPushOutboxRoute(dev, holder);
  dev.get('/dev/mail', async (request, reply) => {
    const { to } = request.query as Record<string, unknown>;
    const mail =
      typeof to === 'string'
        ? [...holder.state.account.mail.values()].find((sent) => sent.to.toLowerCase() === to.trim().toLowerCase())
        : undefined;
    if (!mail) return reply.code(404).send({ message: 'No message was sent to that address.' });
    return {
      to: mail.to,
      subject: mail.subject,
      url: `${holder.origin}${mail.path}`,
      sent_at: new Date(mail.sentAt).toISOString(),
    };
  });

  dev.get('/dev/google/accounts', async (request, reply) => {
    const plain = (status: number, text: string) => reply.code(status).type('text/plain; charset=utf-8').send(text);
    const query = request.query as Record<string, unknown>;
    const origin = typeof query.origin === 'string' ? query.origin : '';
    const clientId = typeof query.client_id === 'string' ? query.client_id : '';
    if (!allowedOpener(holder, origin)) return plain(400, 'This page only answers the Vardok app.');
    const issuedAt = holder.clock.now();
    const accounts = demoGoogleAccounts.map((account) => ({
      id: account.id,
      email: account.email,
      name: account.name,
      photo_url: account.photo_url,
      id_token: signGoogleIdToken(holder.state, account, clientId, issuedAt),
    }));
    const buttons = accounts
      .map(
        (account, index) =>
          `<button data-index="${index}"><b>${escapeHtml(account.name)}</b><span>${escapeHtml(account.email)}</span></button>`,
      )
      .join('');
    // Its own script and style run by nonce; nothing else, and no site may frame it.
    const nonce = randomBytes(16).toString('base64');
    return reply
      .type('text/html; charset=utf-8')
      .header(
        'Content-Security-Policy',
        `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; ` +
          "base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
      )
      .send(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Choose an account</title>
<style nonce="${nonce}">
body{font-family:system-ui,sans-serif;margin:0;padding:24px;color:#1f2937}
h1{font-size:20px;margin:0 0 4px}p{margin:0 0 20px;color:#6b7280;font-size:14px}
button{display:flex;flex-direction:column;align-items:flex-start;gap:2px;width:100%;padding:12px 14px;margin:0 0 10px;
border:1px solid #d1d5db;border-radius:10px;background:#fff;font:inherit;cursor:pointer;text-align:left}
button:hover{background:#f3f4f6}span{color:#6b7280;font-size:13px}#cancel{align-items:center;border:none;color:#2563eb}
</style></head><body>
<h1>Choose an account</h1><p>to continue to Vardok (demo sign-in)</p>
${buttons}<button id="cancel">Cancel</button>
<script nonce="${nonce}">
const accounts = ${scriptJson(accounts)};
const origin = ${scriptJson(origin)};
const post = (message) => window.opener && window.opener.postMessage({ type: 'vd-google-sign-in', ...message }, origin);
document.querySelectorAll('button[data-index]').forEach((button) =>
  button.addEventListener('click', () => post({ account: accounts[Number(button.dataset.index)] })));
document.getElementById('cancel').addEventListener('click', () => post({ cancelled: true }));
</script></body></html>`);
  });
}
