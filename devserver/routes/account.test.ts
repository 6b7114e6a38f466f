/*
 * Tests the account endpoints over HTTP: student and e-mail verification, Google sign-up, the
 * display picture, partner applications, the data export and signed links. Tests act as a seeded
 * member through an issued bearer token, and where a link is mailed they fetch it from the dev
 * mailbox and open it. Time limits are tested by moving a clock the server shares, not by waiting.
 * Server state and clock are both put back before each test, so tests may change either freely.
 */
import axios from 'axios';
import UPNG from 'upng-js';

import type { Clock } from '../clock';
import {
  DEMO_EMAIL,
  DEMO_MEMBER_ID,
  demoGoogleAccounts,
  PARTNER_MEMBER_ID,
  UNVERIFIED_MEMBER_ID,
  UNVERIFIED_STUDENT_ID,
} from '../fixtures/members';
import { FAST_SCRYPT_COST, startDevServer, type DevServer } from '../server';

import { signGoogleIdToken } from './auth';

const CLIENT_ID = 'vardok-test';

/** A clock the test moves by hand. */
function testClock(): Clock & { time: number } {
  // `now` reads `clock.time` at the moment of the call, so assigning to `time` moves the clock of
  // the server that was given this object.
  const clock = { time: Date.now(), now: () => clock.time };
  return clock;
}

let server: DevServer;
const clock = testClock();
beforeAll(async () => {
  server = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot: null, googleClientId: CLIENT_ID, clock, devRoutes: true });
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  // A test may have moved the clock by a whole day, so it is brought back to the present together
  // with the state.
  clock.time = Date.now();
});

/**
 * `body` is null for an answer that is not JSON and also for a JSON `null`. `text` is set in the
 * first case alone, which tells the two apart.
 */
interface Answer {
  status: number;
  headers: Record<string, unknown>;
  body: Record<string, unknown> | null;
  text?: string;
}

/** One part of a multipart body: a text, or a file with its type and name. */
type Part = string | { bytes: Uint8Array; type: string; name: string };

/**
 * Builds the body by hand, so a test controls the exact bytes, declared type and file name of a
 * part, even when they contradict each other. With no parts it gives just the closing boundary,
 * which is how an empty form is sent.
 */
function multipart(parts: Record<string, Part>): { data: Buffer; contentType: string } {
  const boundary = 'vd-test-boundary';
  // A file becomes three chunks, its headers, its bytes and the line break, so the binary content
  // is never turned into a string, which would corrupt it.
  const chunks = Object.entries(parts).flatMap(([name, part]) =>
    typeof part === 'string'
      ? [`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${part}\r\n`]
      : [
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${part.name}"\r\nContent-Type: ${part.type}\r\n\r\n`,
          Buffer.from(part.bytes),
          '\r\n',
        ],
  );
  // The last boundary carries two extra dashes, which mark the end of the form.
  const data = Buffer.concat([...chunks, `--${boundary}--\r\n`].map((chunk) => (typeof chunk === 'string' ? Buffer.from(chunk) : chunk)));
  return { data, contentType: `multipart/form-data; boundary=${boundary}` };
}

/** An API request; `url` may be a whole address (a mailed link) instead of an API path. */
async function call(
  method: string,
  path: string,
  { token, json, form, headers = {} }: { token?: string; json?: unknown; form?: Record<string, Part>; headers?: Record<string, string> } = {},
): Promise<Answer> {
  // When both `form` and `json` are given, the form wins.
  const body = form ? multipart(form) : null;
  const answer = await axios.request({
    method,
    url: path.startsWith('http') ? path : `${server.url}/api${path}`,
    headers: {
      ...headers,
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(body ? { 'Content-Type': body.contentType } : {}),
    },
    data: body?.data ?? json,
    maxRedirects: 0,
    // Refusals are what many tests look for, so no status throws. Redirects are not followed
    // either, which leaves a 303 and its location for the test to read.
    validateStatus: () => true,
    responseType: 'text',
    // Keeps the answer as raw text, so the content type below decides whether it is parsed, and an
    // HTML page comes through untouched.
    transformResponse: (text: string) => text,
  });
  const isJson = String(answer.headers['content-type'] ?? '').includes('json');
  return {
    status: answer.status,
    headers: answer.headers,
    body: isJson ? (JSON.parse(String(answer.data)) as Record<string, unknown>) : null,
    ...(isJson ? {} : { text: String(answer.data) }),
  };
}

/** The link of the last message the server "sent" to `to`. */
async function mailedLink(to: string): Promise<string> {
  // The address is encoded because a raw "+" in a query would be read as a space. The status check
  // makes a missing mail fail here rather than as a strange link later.
  const { status, body } = await call('GET', `/dev/mail?to=${encodeURIComponent(to)}`);
  expect(status).toBe(200);
  return String(body?.url);
}

/**
 * Takes the last segment of the path: "/verify/abc" gives "abc".
 */
const tokenOfLink = (url: string) => new URL(url).pathname.split('/').pop() ?? '';

describe('student verification by a mailed link', () => {
  it('names every refused field, in the order of the form', async () => {
    const token = server.issueToken(UNVERIFIED_STUDENT_ID);
    // Each pair is a request and the exact errors expected, so an extra refused field fails the
    // test too. The cases go one check deeper each time: missing, malformed, well formed but not a
    // university address, and finally a university address that another account has verified.
    const cases: [unknown, Record<string, string[]>][] = [
      [{}, { university_code: ['The university code field is required.'], student_email: ['The student email field is required.'] }],
      [
        { university_code: 'nope', student_email: 'daniel' },
        { university_code: ['The selected university code is invalid.'], student_email: ['The student email field must be a valid email address.'] },
      ],
      [
        { university_code: 'uvesta', student_email: 'daniel@gmail.com' },
        { student_email: ['The student email must be the address your university issued you (it ends in .edu.my).'] },
      ],
      [{ university_code: 'uvesta', student_email: DEMO_EMAIL }, { student_email: ['That student email is already verified on another account.'] }],
    ];
    for (const [json, errors] of cases) {
      const answer = await call('POST', '/me/verification', { token, json });
      expect([answer.status, answer.body?.errors]).toEqual([422, errors]);
    }
    // Four refusals must have mailed nothing.
    expect(server.state.account.mail.size).toBe(0);
  });

  it('sends a link that verifies only its own member, once', async () => {
    const token = server.issueToken(UNVERIFIED_STUDENT_ID);
    const sent = await call('POST', '/me/verification', {
      token,
      json: { university_code: 'uvesta', student_email: 'daniel.w@student.uvesta.edu.my' },
    });
    expect(sent.body).toMatchObject({
      status: 'awaitingLink',
      university_code: 'uvesta',
      student_email: 'daniel.w@student.uvesta.edu.my',
      verified_at: null,
      link_ttl_hours: 24,
    });
    const link = await mailedLink('daniel.w@student.uvesta.edu.my');
    expect(new URL(link).pathname).toMatch(/^\/verify\/[\w-]+$/);

    // The wrong member tries first. Since the owner's attempt below still succeeds, a refused
    // attempt must not use the link up.
    const someoneElse = await call('GET', `/verify/${tokenOfLink(link)}`, { token: server.issueToken(UNVERIFIED_MEMBER_ID) });
    expect([someoneElse.status, someoneElse.body?.message]).toEqual([404, 'This verification link is not valid for your account.']);

    const confirmed = await call('GET', `/verify/${tokenOfLink(link)}`, { token });
    expect(confirmed.body?.user).toMatchObject({ id: UNVERIFIED_STUDENT_ID, verified_student: true });
    expect((await call('GET', '/me/verification', { token })).body).toMatchObject({ status: 'verified' });
    // A used link answers 404, like one that does not belong to the member, and not the 410 of an
    // expired link.
    expect((await call('GET', `/verify/${tokenOfLink(link)}`, { token })).status).toBe(404);
  });

  it('lets a link expire after 24 hours, keeping the address so it can be sent again', async () => {
    const token = server.issueToken(UNVERIFIED_STUDENT_ID);
    await call('POST', '/me/verification', { token, json: { university_code: 'uvesta', student_email: 'd@student.uvesta.edu.my' } });
    const link = await mailedLink('d@student.uvesta.edu.my');
    // Nothing else moves the clock, so the link is exactly 24 hours old. The limit is therefore
    // inclusive: at 24 hours it has already expired.
    clock.time += 24 * 60 * 60_000;
    // Bearer tokens are issued anew after the jump, so the result does not depend on how long the
    // first one lasts.
    const expired = await call('GET', `/verify/${tokenOfLink(link)}`, { token: server.issueToken(UNVERIFIED_STUDENT_ID) });
    expect([expired.status, expired.body?.message]).toEqual([410, 'This verification link has expired.']);
    const after = await call('GET', '/me/verification', { token: server.issueToken(UNVERIFIED_STUDENT_ID) });
    expect(after.body).toMatchObject({ status: 'none', student_email: 'd@student.uvesta.edu.my' });

    // No address is sent. The server has to take the one it kept from the expired request, and the
    // new link must differ from the old.
    const again = await call('POST', '/me/verification', { token: server.issueToken(UNVERIFIED_STUDENT_ID), json: { resend: 1 } });
    expect(again.body).toMatchObject({ status: 'awaitingLink', student_email: 'd@student.uvesta.edu.my' });
    expect(await mailedLink('d@student.uvesta.edu.my')).not.toBe(link);
  });

  it('sends at most one link a minute, saying when to ask again', async () => {
    const token = server.issueToken(UNVERIFIED_STUDENT_ID);
    await call('POST', '/me/verification', { token, json: { university_code: 'uvesta', student_email: 'd@student.uvesta.edu.my' } });
    // 20 of the 60 seconds have passed, so 40 remain, and the header, the message and the body
    // must all say so.
    clock.time += 20_000;
    const early = await call('POST', '/me/verification', { token, json: { resend: 1 } });
    expect([early.status, early.headers['retry-after'], early.body]).toEqual([
      429,
      '40',
      { message: 'Please wait 40 seconds before asking for another link.', retry_after: 40 },
    ]);
    // This makes exactly 60 seconds since the first link, which is enough. It also shows that the
    // refused request at 20 seconds did not restart the wait, or the next one would be allowed
    // only at 80.
    clock.time += 40_000;
    expect((await call('POST', '/me/verification', { token, json: { resend: 1 } })).status).toBe(200);
    // This member never asked for a link, so there is no address to send to, and the answer is a
    // 422 rather than a wait.
    const nothingPending = await call('POST', '/me/verification', { token: server.issueToken(UNVERIFIED_MEMBER_ID), json: { resend: 1 } });
    expect([nothingPending.status, nothingPending.body?.message]).toEqual([422, 'There is no verification link to send again.']);
  });

  it('unlinks the verified address', async () => {
    const token = server.issueToken(DEMO_MEMBER_ID);
    const answer = await call('DELETE', '/me/verification', { token });
    expect(answer.body?.user).toMatchObject({ id: DEMO_MEMBER_ID, verified_student: false });
    // Compared in full: unlinking has to clear the university and both dates along with the
    // address, not just the status.
    expect((await call('GET', '/me/verification', { token })).body).toEqual({
      status: 'none',
      university_code: null,
      student_email: null,
      sent_at: null,
      verified_at: null,
      link_ttl_hours: 24,
    });
  });
});

describe('student verification with a university Google account', () => {
  const [, MEI_GOOGLE, DANIEL_GOOGLE] = demoGoogleAccounts;
  // Stops at once with a clear message if the fixtures offer fewer accounts, and lets the compiler
  // treat both as defined.
  if (!MEI_GOOGLE || !DANIEL_GOOGLE) throw new Error('The demo offers three Google accounts.');

  it('verifies at once with a university account, and refuses any other', async () => {
    const token = server.issueToken(UNVERIFIED_STUDENT_ID);
    // This token is signed with the server's own state, so its signature holds and the refusal is
    // about the address: a 422 on the field, where the forged token below gets a 401.
    const personal = await call('POST', '/me/verification/google', {
      token,
      json: { university_code: 'uvesta', id_token: signGoogleIdToken(server.state, MEI_GOOGLE, CLIENT_ID) },
    });
    expect([personal.status, personal.body?.errors]).toEqual([
      422,
      { id_token: ['That Google account is not a university account. Pick the one that ends in .edu.my.'] },
    ]);
    const forged = await call('POST', '/me/verification/google', { token, json: { university_code: 'uvesta', id_token: 'a.b' } });
    expect(forged.status).toBe(401);

    // The same request with a university account verifies without any mailed link, and the answer
    // carries both the verification and the updated member.
    const verified = await call('POST', '/me/verification/google', {
      token,
      json: { university_code: 'uvesta', id_token: signGoogleIdToken(server.state, DANIEL_GOOGLE, CLIENT_ID) },
    });
    expect(verified.body).toMatchObject({
      verification: { status: 'verified', student_email: 'daniel@student.uvesta.edu.my', university_code: 'uvesta' },
      user: { verified_student: true },
    });
  });
});

describe('finishing a Google sign-up', () => {
  it('refuses a missing or forged identity token', async () => {
    // The rest of the form is complete, including a Google id, so the test shows that these fields
    // cannot replace the identity token. No member may be created on the way.
    for (const idToken of [null, 'forged.token']) {
      const answer = await call('POST', '/auth/google/complete', {
        json: { id_token: idToken, name: 'Mei', email: 'mei.lin.demo@gmail.com', google_id: 'g-demo-mei', username: 'mei', university_code: 'uvesta' },
      });
      expect(answer.status).toBe(401);
    }
    expect(server.state.members.some((member) => member.username === 'mei')).toBe(false);
  });
});

describe('e-mail verification links', () => {
  it('verifies the address through the mailed link, one e-mail a minute', async () => {
    const token = server.issueToken(UNVERIFIED_MEMBER_ID);
    expect((await call('POST', '/auth/email/resend', { token })).status).toBe(200);
    // The clock has not moved since the first e-mail, so the full 60 seconds are still to wait.
    const early = await call('POST', '/auth/email/resend', { token });
    expect([early.status, early.body?.retry_after]).toEqual([429, 60]);

    const link = await mailedLink('hafiz@student.uvesta.edu.my');
    // The link is opened as it was mailed, with no bearer token: whoever opens it need not be
    // signed in.
    const opened = await call('GET', link);
    expect([opened.status, opened.text?.includes('Your email is verified')]).toEqual([200, true]);
    // The page runs nothing and loads nothing.
    expect(opened.headers['content-security-policy']).toBe("sandbox; default-src 'none'; frame-ancestors 'none'");
    expect((await call('GET', '/auth/me', { token })).body?.user).toMatchObject({ email_verified: true });
    // The link works once; opening it again answers 410.
    expect((await call('GET', link)).status).toBe(410);
  });

  it('keeps the mailbox to this server\'s own host names', async () => {
    // The request still reaches this server, only its Host header names another site. The server
    // must answer 421 instead of handing out mail.
    const answer = await call('GET', '/dev/mail?to=x', { headers: { Host: 'evil.example' } });
    expect(answer.status).toBe(421);
  });
});

/** A PNG of the given size, in one colour. */
function png(width: number, height: number): Uint8Array {
  // Four bytes per pixel, red, green, blue and alpha, all set to 200.
  const rgba = new Uint8Array(width * height * 4).fill(200);
  // The last argument, 0, asks for lossless encoding with all colours kept.
  return new Uint8Array(UPNG.encode([rgba.buffer], width, height, 0));
}

const photoForm = (bytes: Uint8Array, type: string, name = 'avatar.png') => ({ photo: { bytes, type, name } });

describe('the display picture', () => {
  it('refuses what is not a JPG, PNG or WEBP picture within 6 MB', async () => {
    const token = server.issueToken(DEMO_MEMBER_ID);
    const typeMessage = 'The photo field must be a file of type: jpg, jpeg, png, webp.';
    // A PNG by its first bytes, one byte over the limit.
    const oversized = new Uint8Array(6144 * 1024 + 1);
    // The real PNG start gets the file past the type check, so that the size alone can refuse it.
    // The limit is 6144 × 1024 = 6,291,456 bytes, and this file has 6,291,457.
    oversized.set(png(1, 1));
    // Type is checked from both sides: the second case has real PNG bytes under a refused type,
    // the third an accepted type over bytes that are no picture.
    const cases: [Record<string, Part>, string][] = [
      [{}, 'The photo field is required.'],
      [photoForm(png(4, 4), 'image/heic', 'IMG_1.HEIC'), typeMessage],
      [photoForm(new TextEncoder().encode('<svg/>'), 'image/png'), typeMessage],
      [photoForm(oversized, 'image/png'), 'The photo field must not be greater than 6144 kilobytes.'],
    ];
    for (const [form, message] of cases) {
      const answer = await call('POST', '/profile/avatar', { token, form });
      expect([answer.status, answer.body?.errors]).toEqual([422, { photo: [message] }]);
    }
  });

  it('keeps the photo and serves it from the member\'s new address', async () => {
    const token = server.issueToken(DEMO_MEMBER_ID);
    const bytes = png(20, 20);
    const answer = await call('POST', '/profile/avatar', { token, form: photoForm(bytes, 'image/png') });
    const address = String((answer.body?.user as Record<string, unknown>).avatar_url);
    expect(address.startsWith(`${server.url}/api/media/`)).toBe(true);
    // Fetched without a bearer token, as an image tag would do, and the bytes must come back
    // exactly as they were uploaded.
    const served = await axios.get<ArrayBuffer>(address, { responseType: 'arraybuffer' });
    expect(served.headers['content-type']).toBe('image/png');
    expect(new Uint8Array(served.data)).toEqual(bytes);
  });

  it('pulls the Google photo only for a linked account that has one', async () => {
    const unlinked = await call('POST', '/profile/avatar/resync-google', { token: server.issueToken(UNVERIFIED_MEMBER_ID) });
    expect(unlinked.body?.message).toBe('No Google account is linked to your account.');
    // The demo member does have a linked account, so the refusal moves on to the next reason: that
    // account has no photo.
    const linked = await call('POST', '/profile/avatar/resync-google', { token: server.issueToken(DEMO_MEMBER_ID) });
    expect([linked.status, linked.body?.message]).toEqual([422, 'Your Google account has no profile photo.']);
  });
});

/** A real PNG just over 2048 KB: its first bytes are a picture, the rest padding. */
function oversizedPng(): Uint8Array {
  const picture = png(8, 8);
  const bytes = new Uint8Array(2048 * 1024 + 1);
  bytes.set(picture);
  return bytes;
}

describe('the partner application', () => {
  it('lets a refused applicant apply again', async () => {
    const token = server.issueToken(UNVERIFIED_STUDENT_ID);
    expect((await call('GET', '/me/partner-application', { token })).body).toMatchObject({ status: 'rejected' });
    // A rejected application does not block a new one, while a pending one does, as the last step
    // of the form test shows.
    const again = await call('POST', '/partner/apply', {
      token,
      form: { organization_name: 'Kelab Foto', university_code: 'uvesta', description: 'Photo walks.', contact_email: 'foto@x.my' },
    });
    expect([again.status, again.body?.status]).toEqual([201, 'pending']);
  });

  it('answers null for a member without one and the approved one for the partner', async () => {
    expect((await call('GET', '/me/partner-application', { token: server.issueToken(DEMO_MEMBER_ID) })).body).toBeNull();
    expect((await call('GET', '/me/partner-application', { token: server.issueToken(PARTNER_MEMBER_ID) })).body).toMatchObject({
      status: 'approved',
      has_logo: false,
    });
  });

  it('checks the form and takes an application with its logo', async () => {
    const token = server.issueToken(DEMO_MEMBER_ID);
    const empty = await call('POST', '/partner/apply', { token, form: {} });
    // The logo and the social link are optional, so they are absent here. The university error is
    // filed under `university_id`, although the form sends `university_code`.
    expect([empty.status, empty.body?.errors]).toEqual([
      422,
      {
        organization_name: ['The organization name field is required.'],
        university_id: ['The university id field is required.'],
        description: ['The description field is required.'],
        contact_email: ['The contact email field is required.'],
      },
    ]);

    const fields = {
      organization_name: 'Kelab Debat',
      university_code: 'uvesta',
      description: 'Debating.',
      contact_email: 'debat@x.my',
      social_link: 'instagram.com/debat',
    };
    expect((await call('POST', '/partner/apply', { token, form: fields })).body?.errors).toEqual({
      social_link: ['The social link field must be a valid URL.'],
    });
    // Every value is just past its rule: 151 characters against 150, 1001 against 1000, a logo one
    // byte too big, and an address and a link whose hosts have no dot. All five errors must come
    // back in one answer.
    const tooLong = {
      ...fields,
      organization_name: 'K'.repeat(151),
      description: 'D'.repeat(1001),
      contact_email: 'debat@x',
      social_link: 'https://localhost/debat',
      logo: { bytes: oversizedPng(), type: 'image/png', name: 'logo.png' },
    };
    expect((await call('POST', '/partner/apply', { token, form: tooLong })).body?.errors).toEqual({
      organization_name: ['The organization name field must not be greater than 150 characters.'],
      description: ['The description field must not be greater than 1000 characters.'],
      contact_email: ['The contact email field must be a valid email address.'],
      social_link: ['The social link field must be a valid URL.'],
      logo: ['The logo field must not be greater than 2048 kilobytes.'],
    });
    // A refused form must leave nothing behind, or the valid one below would be turned away as
    // already under review.
    expect(server.state.account.partnerApplications.has(DEMO_MEMBER_ID)).toBe(false);

    // An empty social link counts as none given: it passes the URL check and is answered as null.
    const form = { ...fields, social_link: '', logo: { bytes: png(8, 8), type: 'image/png', name: 'logo.png' } };
    const applied = await call('POST', '/partner/apply', { token, form });
    expect([applied.status, applied.body]).toEqual([
      201,
      { ...fields, social_link: null, status: 'pending', submitted_at: expect.any(String), has_logo: true },
    ]);
    expect((await call('POST', '/partner/apply', { token, form })).body?.message).toBe('Your application is already being reviewed.');
  });
});

describe('the About counts, the data export and signed web links', () => {
  it('counts the rule sets and the published guides for everyone', async () => {
    // Cutting the list to two gives the guide count a known value; the other numbers depend on the
    // rule sets and are checked by type alone.
    server.state.articles = server.state.articles.slice(0, 2);
    const { status, body } = await call('GET', '/about');
    expect(status).toBe(200);
    expect(body).toEqual({
      total: expect.any(Number),
      official: expect.any(Number),
      provisional: expect.any(Number),
      articles: 2,
      a_minus: expect.any(String),
      lowest_pass: expect.any(String),
    });
  });

  it('exports the member\'s own data only', async () => {
    const { body } = await call('GET', '/profile/data-export', { token: server.issueToken(DEMO_MEMBER_ID) });
    expect(body?.file_name).toMatch(/^vardok-data-aina-\d{4}-\d{2}-\d{2}\.json$/);
    // The export travels as text inside the JSON answer, so it needs a second parse.
    const data = JSON.parse(String(body?.json)) as { account: { id: number }; records: { member_id: number }[] };
    expect(data.account.id).toBe(DEMO_MEMBER_ID);
    expect(data.records.every((record) => record.member_id === DEMO_MEMBER_ID)).toBe(true);
  });

  it('signs a link to a path of the site, good once', async () => {
    const token = server.issueToken(DEMO_MEMBER_ID);
    // Three ways to leave the site: a full address, one that starts with two slashes and takes the
    // scheme of the page, and a backslash, which browsers read as a slash.
    for (const to of ['https://evil.example/', '//evil.example', '/\\evil']) {
      expect((await call('POST', '/me/web-link', { token, json: { to } })).status).toBe(422);
    }
    const { body } = await call('POST', '/me/web-link', { token, json: { to: '/store#points' } });
    // The link is opened without a bearer token, so the address itself has to carry the
    // permission. The first visit redirects to the path with its fragment, the second gets 410.
    const first = await call('GET', String(body?.url));
    expect([first.status, first.headers.location]).toEqual([303, '/store#points']);
    expect((await call('GET', String(body?.url))).status).toBe(410);
  });

  it('leads the site\'s store to the store page it is given, keeping the query', async () => {
    // The whole address is given because the store lies outside the API path that `call` would
    // add.
    const stand = await call('GET', `${server.url}/store?listing=L1`);
    expect([stand.status, stand.text]).toEqual([200, expect.stringContaining('Vardok store')]);

    // The store page is a start option, so this case needs a server of its own, closed in
    // `finally` even when an expectation fails.
    const other = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot: null, storePage: 'https://store.example/shop' });
    try {
      const led = await call('GET', `${other.url}/store?listing=L1&tier=gold`);
      expect([led.status, led.headers.location]).toEqual([302, 'https://store.example/shop?listing=L1&tier=gold']);
    } finally {
      await other.close();
    }
  });
});
