import { randomBytes } from 'node:crypto';

import type { FastifyReply } from 'fastify';

import type { MailedLink } from '../fixtures/account';
import type { ApiScopes } from '../session';
import type { StateHolder } from '../state';

/** How long a mailed link works; the app tells the member this lifetime. */
export const LINK_TTL_HOURS = 24;
const LINK_TTL_MS = LINK_TTL_HOURS * 60 * 60_000;

/**
 * "Sends" a message with a link: the server has no mail, so it keeps the last
 * message of each member for the test-only mailbox below. Gives the link's token.
 */
export function mailLink(
  holder: StateHolder,
  link: Omit<MailedLink, 'expiresAt'>,
  message: { to: string; subject: string; path: (token: string) => string },
): string {
  const { account } = holder.state;
  const now = holder.clock.now();
  const token = randomBytes(24).toString('base64url');
  account.links.set(token, { ...link, expiresAt: now + LINK_TTL_MS });
  account.mail.set(link.memberId, { to: message.to, subject: message.subject, path: message.path(token), sentAt: now });
  return token;
}

/** The unexpired mailed link of `purpose` with this token; an expired one is forgotten. */
export function openLink(holder: StateHolder, token: string, purpose: MailedLink['purpose']): MailedLink | 'expired' | null {
  const { links } = holder.state.account;
  const link = links.get(token);
  if (!link || link.purpose !== purpose) return null;
  if (link.expiresAt <= holder.clock.now()) {
    links.delete(token);
    return 'expired';
  }
  return link;
}

const page = (reply: FastifyReply, status: number, title: string, text: string) =>
  reply
    .code(status)
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
        `<title>${title}</title></head><body><h1>${title}</h1><p>${text}</p></body></html>`,
    );

/** The pages behind the links of account e-mails. */
export function registerMailRoutes({ open }: ApiScopes, holder: StateHolder): void {
  // Opened in a browser from the message, signed in or not: the token alone proves the address.
  open.get('/email/verify/:token', async (request, reply) => {
    const { token } = request.params as { token: string };
    const link = openLink(holder, token, 'email');
    const member = link && link !== 'expired' ? holder.state.members.find((m) => m.id === link.memberId) : undefined;
    if (!member) {
      return page(reply, 410, 'This link has expired', 'Open Vardok and send yourself a new verification email.');
    }
    holder.state.account.links.delete(token);
    member.email_verified_at ??= new Date(holder.clock.now()).toISOString();
    return page(reply, 200, 'Your email is verified', 'Go back to Vardok and tap Check Verification Status.');
  });
}
