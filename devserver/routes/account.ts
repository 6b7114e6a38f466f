/*
 * Registers the signed-in member's account routes on two scopes, one for members and one open to
 * everyone, all working on the in-memory state in `holder`. Student verification runs through one
 * record per member: a mailed link puts it in `awaitingLink`, and opening that link or presenting
 * a Google ID token ends in `markVerified`, which also updates the member. Reads of that record go
 * mostly through `studentRecordOf`, which first resets a link that no longer opens. Form routes
 * collect their failures in a `Form` and change state only once nothing failed. Uploaded pictures,
 * partner applications and web links are kept in maps under `state.account`, keyed by member or by
 * a random code.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyReply } from 'fastify';

import type { PartnerApplicationRecord, StoredFile, StudentRecord } from '../fixtures/account';
import { demoGoogleAccounts } from '../fixtures/members';
import { Form, sameEmail } from '../form';
import { uploadedFile, type UploadedFile } from '../multipart';
import type { ApiScopes } from '../session';
import type { DevState, Member, StateHolder } from '../state';
import { contentRefusal, EMPTY_FILE, MEDIA_TYPES, type FileKind } from '../uploads';
import { isEmail, isUrl, Texts } from '../validation';

import { GOOGLE_REFUSED, memberJson, tooSoon, verifyGoogleIdToken } from './auth';
import { LINK_TTL_HOURS, mailLink, openLink } from './mail';

const STUDENT_DOMAIN = '.edu.my';
const NOT_A_STUDENT_ADDRESS =
  'The student email must be the address your university issued you (it ends in .edu.my).';
const NOT_A_UNIVERSITY_GOOGLE_ACCOUNT =
  'That Google account is not a university account. Pick the one that ends in .edu.my.';
const TAKEN_STUDENT_EMAIL = 'That student email is already verified on another account.';
const ALREADY_VERIFIED = 'Your student status is already verified. Unlink it first to verify again.';
const LINK_NOT_YOURS = { message: 'This verification link is not valid for your account.' };
const LINK_EXPIRED = { message: 'This verification link has expired.' };
/** One student link a minute, as the app's resend countdown shows; five a day. */
const STUDENT_LINK_SPACING_MS = 60_000;
const STUDENT_LINKS_PER_DAY = 5;
const DAY_MS = 24 * 60 * 60_000;
/**
 * Accepted for both the display picture and the partner logo; the two differ only in their size
 * limit. The wording of the type message in `pictureAt` lists the same types and must follow a
 * change here.
 */
const PHOTO_KINDS: readonly FileKind[] = ['jpeg', 'png', 'webp'];
/**
 * In units of 1024 bytes: 6144 allows up to 6,291,456 bytes, that size included.
 */
const PHOTO_MAX_KB = 6144;
const LOGO_MAX_KB = 2048;
const ORGANIZATION_NAME_MAX = 150;
const DESCRIPTION_MAX = 1000;
const WEB_LINK_LIFETIME_MS = 5 * 60_000;
const WEB_PATH_MAX = 2000;

/**
 * Reads the holder's clock, as the link spacing and expiry checks do, so stored times and time
 * limits agree even if that clock differs from the system's.
 */
const nowIso = (holder: StateHolder) => new Date(holder.clock.now()).toISOString();

/** The member's verification as it stands now: an awaited link that expired reads as none, address kept. */
function studentRecordOf(holder: StateHolder, member: Member): StudentRecord {
  const { account } = holder.state;
  const record = account.students.get(member.id);
  // This default is a fresh object that is not put in the map, so merely reading a member's status
  // creates no record.
  if (!record) {
    return { status: 'none', universityId: null, studentEmail: null, sentAt: null, verifiedAt: null, token: null };
  }
  if (record.status !== 'awaitingLink') return record;
  const link = record.token === null ? null : openLink(holder, record.token, 'student');
  // Changes the stored record in place, so a plain status read can write. `universityId` and
  // `studentEmail` stay, which lets a resend work after the link has expired.
  if (link === null || link === 'expired') Object.assign(record, { status: 'none', token: null });
  return record;
}

function verificationJson(holder: StateHolder, member: Member) {
  const record = studentRecordOf(holder, member);
  return {
    status: record.status,
    university_code: holder.state.universities.find((u) => u.id === record.universityId)?.code ?? null,
    student_email: record.studentEmail,
    sent_at: record.sentAt,
    verified_at: record.verifiedAt,
    link_ttl_hours: LINK_TTL_HOURS,
  };
}

/** Another member already verified with this address. */
const verifiedElsewhere = (state: DevState, member: Member, email: string) =>
  [...state.account.students].some(
    ([id, record]) => id !== member.id && record.status === 'verified' && sameEmail(record.studentEmail ?? '', email),
  );

/** The member is a verified student of `universityId`, by `studentEmail`. */
function markVerified(holder: StateHolder, member: Member, universityId: number, studentEmail: string): void {
  const { account } = holder.state;
  const record = account.students.get(member.id);
  // A link still waiting in the mail must go, or it would outlive the verification that replaces
  // it, for example one made through Google.
  if (record?.token) account.links.delete(record.token);
  // `sentAt` survives from an earlier mailed link and stays null when the member verified through
  // Google without ever asking for one.
  account.students.set(member.id, {
    status: 'verified',
    universityId,
    studentEmail,
    sentAt: record?.sentAt ?? null,
    verifiedAt: nowIso(holder),
    token: null,
  });
  // The flag repeats the record's `verified` status on the member, so the two must change
  // together; the route that unlinks the address clears both.
  member.verified_student = true;
  // The verified university is the member's own until the address is unlinked.
  member.university_id = universityId;
}

/** Mails a new student link, unless the last one went out less than a minute ago or the day's five are used. */
function sendStudentLink(
  holder: StateHolder,
  reply: FastifyReply,
  member: Member,
  universityId: number,
  studentEmail: string,
): FastifyReply | null {
  const { account } = holder.state;
  const now = holder.clock.now();
  // A sliding window of 24 hours, not a calendar day. Sends are appended in time order, so the
  // first entry is the oldest and the last the newest.
  const sends = (account.studentLinkSends.get(member.id) ?? []).filter((at) => at > now - DAY_MS);
  const last = sends[sends.length - 1];
  if (last !== undefined && now - last < STUDENT_LINK_SPACING_MS) {
    // Rounded up so that a member who waits the stated seconds is not refused again: 12,400 ms
    // after the last send, 47,600 ms remain and the answer says 48. At exactly 60,000 ms the check
    // above lets the request through.
    const wait = Math.ceil((last + STUDENT_LINK_SPACING_MS - now) / 1000);
    return tooSoon(reply, wait, `Please wait ${wait} seconds before asking for another link.`);
  }
  // The next slot opens when the oldest send leaves the window. With five sends, the first at
  // 09:00, a request at 20:00 is told to wait 13 hours, or 46,800 seconds.
  const first = sends[0];
  if (first !== undefined && sends.length >= STUDENT_LINKS_PER_DAY) {
    return tooSoon(
      reply,
      Math.ceil((first + DAY_MS - now) / 1000),
      'Daily limit reached (5 links). Please try again tomorrow.',
    );
  }
  // Both limits are checked before this point, so a refused request leaves the send list, the
  // record and the earlier link untouched. Storing the filtered list also drops sends older than a
  // day.
  account.studentLinkSends.set(member.id, [...sends, now]);
  const previous = account.students.get(member.id);
  // Only the newest link may work, so the earlier one is removed before its token is overwritten
  // in the record.
  if (previous?.token) account.links.delete(previous.token);
  const token = mailLink(
    holder,
    { memberId: member.id, purpose: 'student' },
    { to: studentEmail, subject: 'Confirm your student email', path: (link) => `/verify/${link}` },
  );
  account.students.set(member.id, {
    status: 'awaitingLink',
    universityId,
    studentEmail,
    sentAt: new Date(now).toISOString(),
    verifiedAt: null,
    token,
  });
  // Null means the link went out. Callers rely on this with `??`: a refusal is returned as it is,
  // and null falls through to the fresh verification JSON.
  return null;
}

/** A file part checked as a picture of an accepted type within `maxKb`; null after recording why not. */
function pictureAt(form: Form, key: string, file: UploadedFile | undefined, maxKb: number, required: boolean) {
  // A missing optional file gives null without a failure, while a rejected file gives null with
  // one. Callers therefore have to look at `form.failed` and not at null alone.
  if (!file) {
    if (required) form.fail(key, Texts.required(key));
    return null;
  }
  const typeMessage = `The ${Texts.attr(key)} field must be a file of type: jpg, jpeg, png, webp.`;
  // The declared type must be accepted, and the bytes must be that kind of picture.
  const declared = PHOTO_KINDS.filter((kind) => MEDIA_TYPES[kind] === file.type);
  // The first problem found wins: empty, then undeclared type, then size, then content. The bytes
  // are compared only with the kinds matching the declared type, so a PNG sent as `image/jpeg` is
  // judged as a JPEG.
  const problem =
    file.bytes.length === 0
      ? EMPTY_FILE
      : declared.length === 0
        ? typeMessage
        : file.bytes.length > maxKb * 1024
          ? Texts.maxKb(key, maxKb)
          : contentRefusal(file.bytes, declared, typeMessage);
  if (problem !== null) {
    form.fail(key, problem);
    return null;
  }
  return { type: file.type, bytes: file.bytes } satisfies StoredFile;
}

/** Keeps an uploaded picture under a new key and gives its address. */
export function storeFile(holder: StateHolder, member: Member, file: StoredFile): string {
  const { account } = holder.state;
  const count = (account.uploads.get(member.id) ?? 0) + 1;
  account.uploads.set(member.id, count);
  // Member 7's second upload gets `7-2-` followed by 12 hex digits. The counter keeps a member's
  // keys distinct, and the random part keeps them from being worked out from the id and count,
  // which matters as the address needs no sign-in.
  const key = `${member.id}-${count}-${randomBytes(6).toString('hex')}`;
  account.files.set(key, file);
  return `${holder.origin}/api/media/${key}`;
}

function partnerJson(application: PartnerApplicationRecord) {
  // The logo holds raw file bytes, which do not belong in a JSON answer, so only its presence is
  // reported.
  const { logo, ...fields } = application;
  return { ...fields, has_logo: logo !== null };
}

/** A path of the public web site, with its query and fragment; nothing that could leave it. */
const isSitePath = (to: string) =>
  to.startsWith('/') && !to.startsWith('//') && !to.includes('\\') && !/[\u0000-\u001f\s]/.test(to);

/** Grading facts for the About page, worked out from the rule sets the server holds. */
function aboutStats(state: DevState) {
  // Rule sets with an end date are history and are left out of the grade figures and of the
  // official and provisional counts.
  const current = state.gradingSystems.filter((system) => system.effective_to === null);
  const points = current.flatMap((system) =>
    system.grade_scale.filter((grade) => grade.grade_token === 'A-').map((grade) => grade.grade_point ?? 0),
  );
  const lowestPasses = [
    ...new Set(
      current.map((system) => {
        // A grade passes unless `is_pass` is exactly false, and it must carry points above zero.
        // Taking the last match as the lowest relies on each `grade_scale` being listed from best
        // to worst.
        const passing = system.grade_scale.filter((grade) => grade.is_pass !== false && (grade.grade_point ?? 0) > 0);
        return passing[passing.length - 1]?.grade_token ?? '';
      }),
    ),
  ].filter(Boolean);
  // With no points these are Infinity and -Infinity, which is why `a_minus` tests for an empty
  // list before formatting them.
  const low = Math.min(...points);
  const high = Math.max(...points);
  // A current rule set that is neither provisional nor backed by an `evidence_url` falls in
  // neither count, so the two need not add up to the number of current sets.
  const official = current.filter((system) => !system.is_provisional && system.evidence_url).length;
  const provisional = current.filter((system) => system.is_provisional).length;
  // `total` counts distinct universities over all rule sets, ended ones included. A- values of
  // 3.67 and 3.7 give `3.67–3.70`, and a single shared value is shown once.
  return {
    total: new Set(state.gradingSystems.map((system) => system.university_id)).size,
    official,
    provisional,
    articles: state.articles.length,
    a_minus: points.length === 0 ? '' : low === high ? low.toFixed(2) : `${low.toFixed(2)}–${high.toFixed(2)}`,
    lowest_pass: lowestPasses.join(' or '),
  };
}

/**
 * The signed-in member's account beyond sign-in: student verification (by a
 * mailed link or a university Google account), the display picture, the
 * partner application, the About counts, the data export and signed web links.
 */
export function registerAccountRoutes({ open, members }: ApiScopes, holder: StateHolder): void {
  members.get('/me/verification', async (request) => {
    const { member } = request;
    return verificationJson(holder, member);
  });

  members.post('/me/verification', { config: { idempotent: true } }, async (request, reply) => {
    const { state } = holder;
    const { member } = request;
    const form = new Form(request);
    // Read through `studentRecordOf` so that an expired link is already back to `none` here.
    const record = studentRecordOf(holder, member);
    if (record.status === 'verified') return reply.code(422).send({ message: ALREADY_VERIFIED });
    const resend = form.value('resend');
    if (resend === 1 || resend === true || resend === '1') {
      // A resend takes the address and university from the record and ignores any in the request.
      // After the address was unlinked there is nothing left to reuse.
      if (record.studentEmail === null || record.universityId === null) {
        return reply.code(422).send({ message: 'There is no verification link to send again.' });
      }
      return sendStudentLink(holder, reply, member, record.universityId, record.studentEmail) ?? verificationJson(holder, member);
    }
    const universityId = form.university(state);
    const email = form.required('student_email');
    // One failure at most is recorded for the address, and the check against other members runs
    // only once its form and domain are right.
    if (email !== null) {
      if (!isEmail(email)) form.fail('student_email', Texts.email('student_email'));
      else if (!email.toLowerCase().endsWith(STUDENT_DOMAIN)) form.fail('student_email', NOT_A_STUDENT_ADDRESS);
      else if (verifiedElsewhere(state, member, email)) form.fail('student_email', TAKEN_STUDENT_EMAIL);
    }
    if (form.failed || universityId === null || email === null) return form.reject(reply);
    return sendStudentLink(holder, reply, member, universityId, email) ?? verificationJson(holder, member);
  });

  members.delete('/me/verification', async (request) => {
    const { account } = holder.state;
    const { member } = request;
    // The waiting link goes before the record, since the record holds the only token by which it
    // is found here. The send times are kept, so unlinking does not reset the minute and daily
    // limits, and `university_id` keeps its value.
    const token = account.students.get(member.id)?.token;
    if (token) account.links.delete(token);
    account.students.delete(member.id);
    member.verified_student = false;
    return { user: memberJson(holder.state, member) };
  });

  members.post('/me/verification/google', { config: { idempotent: true } }, async (request, reply) => {
    const { state } = holder;
    const { member } = request;
    const form = new Form(request);
    const claims = verifyGoogleIdToken(holder, form.value('id_token'));
    if (!claims) return reply.code(401).send(GOOGLE_REFUSED);
    if (studentRecordOf(holder, member).status === 'verified') return reply.code(422).send({ message: ALREADY_VERIFIED });
    // The university is read before the account is judged, so one answer can report both failures.
    const universityId = form.university(state);
    if (!claims.email_verified || !claims.email.toLowerCase().endsWith(STUDENT_DOMAIN)) {
      form.fail('id_token', NOT_A_UNIVERSITY_GOOGLE_ACCOUNT);
    } else if (verifiedElsewhere(state, member, claims.email)) {
      form.fail('id_token', TAKEN_STUDENT_EMAIL);
    }
    if (form.failed || universityId === null) return form.reject(reply);
    // No mail is needed, as the token's `email_verified` claim stands in for opening a link.
    markVerified(holder, member, universityId, claims.email);
    return { verification: verificationJson(holder, member), user: memberJson(state, member) };
  });

  members.get('/me/verification/refresh', async (request) => {
    const { member } = request;
    return { user: memberJson(holder.state, member) };
  });

  // The link of the student e-mail; only the member it was sent to can use it.
  members.get('/verify/:token', async (request, reply) => {
    const { member } = request;
    const { token } = request.params as { token: string };
    const link = openLink(holder, token, 'student');
    if (link === 'expired') return reply.code(410).send(LINK_EXPIRED);
    const record = holder.state.account.students.get(member.id);
    // The token must also be the one in the member's current record, so a link replaced by a newer
    // one fails. After success the record's token is null, and opening the same link again gets
    // this 404.
    if (!link || link.memberId !== member.id || record?.token !== token || record.universityId === null) {
      return reply.code(404).send(LINK_NOT_YOURS);
    }
    markVerified(holder, member, record.universityId, record.studentEmail ?? '');
    return { user: memberJson(holder.state, member), verification: verificationJson(holder, member) };
  });

  members.post('/profile/avatar', { config: { idempotent: true } }, async (request, reply) => {
    const { member } = request;
    const form = new Form(request);
    const photo = pictureAt(form, 'photo', uploadedFile(request.body, 'photo'), PHOTO_MAX_KB, true);
    if (form.failed || photo === null) return form.reject(reply);
    member.avatar_url = storeFile(holder, member, photo);
    return { user: memberJson(holder.state, member) };
  });

  members.post('/profile/avatar/resync-google', async (request, reply) => {
    const { member } = request;
    if (member.google_id === null) {
      return reply.code(422).send({ message: 'No Google account is linked to your account.' });
    }
    // An account that is not found and one without a photo both end as null and get the same
    // answer.
    const photo = demoGoogleAccounts.find((account) => account.id === member.google_id)?.photo_url ?? null;
    if (photo === null) return reply.code(422).send({ message: 'Your Google account has no profile photo.' });
    member.avatar_url = photo;
    return { user: memberJson(holder.state, member) };
  });

  // Uploaded pictures are public, as a profile photo is.
  open.get('/media/:key', async (request, reply) => {
    const file = holder.state.account.files.get((request.params as { key: string }).key);
    if (!file) return reply.code(404).send({ message: 'Not found.' });
    // A year of caching, 31,536,000 seconds, holds because `storeFile` gives every upload a new
    // key: a changed picture has a new address.
    return reply.type(file.type).header('Cache-Control', 'public, max-age=31536000, immutable').send(file.bytes);
  });

  members.get('/me/partner-application', async (request, reply) => {
    const { member } = request;
    const application = holder.state.account.partnerApplications.get(member.id);
    // Serialized by hand so that a member without an application receives the JSON literal `null`
    // with a 200 rather than an error.
    return reply.type('application/json; charset=utf-8').send(application ? JSON.stringify(partnerJson(application)) : 'null');
  });

  members.post('/partner/apply', { config: { idempotent: true } }, async (request, reply) => {
    const { state } = holder;
    const { member } = request;
    if (member.is_partner) return reply.code(422).send({ message: 'You are already a Community Partner.' });
    // Only a pending application blocks a new one; with any other status the member may apply
    // again, and the new application replaces the old under the same id.
    if (state.account.partnerApplications.get(member.id)?.status === 'pending') {
      return reply.code(422).send({ message: 'Your application is already being reviewed.' });
    }
    const form = new Form(request);
    const organization = form.required('organization_name', ORGANIZATION_NAME_MAX);
    // The university arrives as a code, yet its failures are filed under `university_id`. A blank
    // value counts as missing.
    const code = form.text('university_code')?.trim() || null;
    if (code === null) form.fail('university_id', Texts.required('university_id'));
    else if (!state.universities.some((u) => u.code === code)) form.fail('university_id', Texts.invalid('university_id'));
    const description = form.required('description', DESCRIPTION_MAX);
    const contact = form.required('contact_email');
    if (contact !== null && !isEmail(contact)) form.fail('contact_email', Texts.email('contact_email'));
    const social = form.optionalText('social_link', 255);
    if (social !== null && !isUrl(social)) form.fail('social_link', Texts.url('social_link'));
    const logo = pictureAt(form, 'logo', uploadedFile(request.body, 'logo'), LOGO_MAX_KB, false);
    if (form.failed || organization === null || code === null || description === null || contact === null) {
      return form.reject(reply);
    }
    const application: PartnerApplicationRecord = {
      organization_name: organization,
      description,
      university_code: code,
      contact_email: contact,
      social_link: social,
      logo,
      status: 'pending',
      submitted_at: nowIso(holder),
    };
    state.account.partnerApplications.set(member.id, application);
    return reply.code(201).send(partnerJson(application));
  });

  // What the About page counts; open to everyone, as the page is.
  open.get('/about', async () => aboutStats(holder.state));

  members.get('/profile/data-export', async (request) => {
    const { state } = holder;
    const { member } = request;
    const application = state.account.partnerApplications.get(member.id);
    // Taken once so that the date in the file name and `exported_at` agree. The first ten
    // characters of the ISO time are the UTC date.
    const exportedAt = nowIso(holder);
    const data = {
      exported_at: exportedAt,
      account: memberJson(state, member),
      student_verification: verificationJson(holder, member),
      partner_application: application ? partnerJson(application) : null,
      records: state.records.records.filter((record) => record.member_id === member.id),
      credit_transfers: state.records.transfers.filter((transfer) => transfer.member_id === member.id),
    };
    return {
      file_name: `vardok-data-${member.username}-${exportedAt.slice(0, 10)}.json`,
      json: JSON.stringify(data, null, 2),
    };
  });

  members.post('/me/web-link', { config: { idempotent: true } }, async (request, reply) => {
    const { member } = request;
    const form = new Form(request);
    const to = form.required('to', WEB_PATH_MAX);
    // Checked before the code is issued because the redirect later uses the stored path as it is.
    // `//host/page` starts with a slash too, but a browser would read it as another host.
    if (to !== null && !isSitePath(to)) form.fail('to', 'The to field must be a path of the Vardok web site.');
    if (form.failed || to === null) return form.reject(reply);
    // 24 random bytes make 32 base64url characters, which fit in a URL path without escaping.
    const code = randomBytes(24).toString('base64url');
    holder.state.account.webLinks.set(code, { memberId: member.id, to, expiresAt: holder.clock.now() + WEB_LINK_LIFETIME_MS });
    return { url: `${holder.origin}/api/web-link/${code}` };
  });

  // Good once: the site signs the member in and shows the page.
  open.get('/web-link/:code', async (request, reply) => {
    const { webLinks } = holder.state.account;
    const { code } = request.params as { code: string };
    const grant = webLinks.get(code);
    // Removed before the expiry check and with no `await` after the lookup, so two requests with
    // the same code cannot both find the grant. Unknown, used and expired codes all get the same
    // 410.
    webLinks.delete(code);
    if (!grant || grant.expiresAt <= holder.clock.now()) {
      return reply.code(410).type('text/plain; charset=utf-8').send('This link has expired.');
    }
    // Status 303 has the browser fetch the page with GET, and the path resolves against the origin
    // that served this link.
    return reply.redirect(grant.to, 303);
  });
}
