import { spendPoints, walletOf } from '../fixtures/rewards';
import { Form } from '../form';
import type { ApiScopes } from '../session';
import type { DevState, Member, StateHolder } from '../state';

/** Changing a custom code costs this; making the first one is free. */
export const CODE_CHANGE_POINTS = 500;
const CODE_MIN = 4;
const CODE_MAX = 12;
const FIELD = 'custom_referral_code';

/** A member's standard code: the letters and digits of their username, then their id, in capitals. */
export const standardCode = (member: Member) => `${member.username.replace(/[^a-z0-9]/gi, '').slice(0, 8)}${member.id}`.toUpperCase();

/** Why `code` (already upper case) cannot be `member`'s custom code, or null when it can. */
function refusal(state: DevState, member: Member, code: string, now: number): string | null {
  if (!/^[A-Z0-9]*$/.test(code)) return 'Use letters and numbers only.';
  if (code.length < CODE_MIN) return `Use at least ${CODE_MIN} characters.`;
  if (code.length > CODE_MAX) return `Use at most ${CODE_MAX} characters.`;
  const taken = state.members.some(
    (other) => standardCode(other) === code || (other.id !== member.id && walletOf(state.rewards, other, now).custom_code === code),
  );
  if (taken) return 'That code is taken. Try another.';
  if (walletOf(state.rewards, member, now).custom_code === code) return 'That is already your code.';
  return null;
}

function codesJson(state: DevState, member: Member, now: number) {
  const wallet = walletOf(state.rewards, member, now);
  return { code: standardCode(member), custom_code: wallet.custom_code, custom_active: wallet.custom_active };
}

/**
 * The member's referral codes: the standard one, and a custom one they choose
 * (free to make, 500 points to change, switched off and on by the member).
 */
export function registerReferralRoutes({ members }: ApiScopes, holder: StateHolder): void {
  const idempotent = { config: { idempotent: true } };
  const now = () => holder.clock.now();

  members.get('/referral/', async (request) => codesJson(holder.state, request.member, now()));

  members.get<{ Querystring: { code?: string } }>('/referral/custom/check', async (request) => {
    const code = (request.query.code ?? '').trim().toUpperCase();
    const why = refusal(holder.state, request.member, code, now());
    return why === null ? { available: true, message: `${code} is available!` } : { available: false, message: why };
  });

  /** The code of the body, upper case, or the reply already sent when it is missing or cannot be the member's. */
  const chosen = (form: Form, member: Member): string | null => {
    const code = form.required(FIELD, 64)?.toUpperCase() ?? null;
    if (code === null) return null;
    const why = refusal(holder.state, member, code, now());
    if (why !== null) form.fail(FIELD, why);
    return why === null ? code : null;
  };

  members.post('/referral/custom', idempotent, async (request, reply) => {
    const { member } = request;
    const wallet = walletOf(holder.state.rewards, member, now());
    if (wallet.custom_code !== null) return reply.code(422).send({ message: 'You already have a custom code. Change it instead.' });
    const form = new Form(request);
    const code = chosen(form, member);
    if (code === null) return form.reject(reply);
    Object.assign(wallet, { custom_code: code, custom_active: true });
    return codesJson(holder.state, member, now());
  });

  members.put('/referral/custom', idempotent, async (request, reply) => {
    const { member } = request;
    const wallet = walletOf(holder.state.rewards, member, now());
    if (wallet.custom_code === null) return reply.code(422).send({ message: 'You have no custom code yet. Create one first.' });
    if (member.points < CODE_CHANGE_POINTS) {
      return reply.code(422).send({ message: `Changing your code costs ${CODE_CHANGE_POINTS} pts. You have ${member.points} pts.` });
    }
    const form = new Form(request);
    const code = chosen(form, member);
    if (code === null) return form.reject(reply);
    spendPoints(holder.state.rewards, member, CODE_CHANGE_POINTS, `Referral code changed to ${code}`, 'referral_code', now());
    wallet.custom_code = code;
    return codesJson(holder.state, member, now());
  });

  members.post('/referral/custom/toggle', idempotent, async (request, reply) => {
    const { member } = request;
    const wallet = walletOf(holder.state.rewards, member, now());
    if (wallet.custom_code === null) return reply.code(422).send({ message: 'You have no custom code to switch.' });
    wallet.custom_active = !wallet.custom_active;
    return codesJson(holder.state, member, now());
  });
}
