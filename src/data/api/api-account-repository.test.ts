/*
 * Runs ApiAccountRepository against a dev server started in-process, so a request passes through
 * the client that buildApiClient makes and the server's own routes. One server serves the whole
 * file and is reset before each test; signedIn then issues a token for a fixture member and
 * returns a repository with records of what its client sent. Tests check both sides: the models
 * the repository answers and the state the server holds. Where an odd or lost answer is needed,
 * server.force sets it for one path before the call that should meet it.
 */
import UPNG from 'upng-js';

import { demoGoogleAccounts, DEMO_MEMBER_ID, PARTNER_MEMBER_ID, UNVERIFIED_STUDENT_ID } from '../../../devserver/fixtures/members';
import { signGoogleIdToken } from '../../../devserver/routes/auth';
import { FAST_SCRYPT_COST, startDevServer, type DevServer } from '../../../devserver/server';

import { FakePreferences } from '@/platform/preferences.fake';
import { FakeSecureStore } from '@/platform/secure-store.fake';
import { PartnerApplication, StudentVerification } from '@/data/models/account';
import { AccountException } from '@/data/repositories/account-repository';

import { ApiAccountRepository } from './api-account-repository';
// Node's form data takes files as the browser's does.
import { bytesPart } from './bytes-part.web';
import { buildApiClient } from './client';
import { Connectivity } from './connectivity';
import { TokenStore } from './token-store';

let server: DevServer;
beforeAll(async () => {
  // The Google test signs its identity token with this same client id, so the two strings change
  // together.
  server = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot: null, googleClientId: 'vardok-test' });
});
afterAll(() => server.close());
// Several tests take the first mail or the first stored file from the server's state, so they
// depend on nothing being left there by an earlier test.
beforeEach(() => server.reset());

/** The real client, signed in as `memberId`, recording the paths it asks for. */
async function signedIn(memberId: number) {
  // A new store for each call, so a test can sign in two members, or the same one twice, without
  // one token replacing the other.
  const tokenStore = new TokenStore(new FakeSecureStore(), new FakePreferences());
  await tokenStore.write(server.issueToken(memberId));
  const client = buildApiClient({ baseURL: `${server.url}/api`, tokenStore, connectivity: new Connectivity(async () => true) });
  const asked: string[] = [];
  const parts: string[][] = [];
  // Axios runs the request interceptor added last first, and gives it the url as the repository
  // wrote it, without the base URL. That is why the recorded entries read like "GET /verify/…".
  client.interceptors.request.use((config) => {
    asked.push(`${config.method?.toUpperCase()} ${config.url}`);
    // Only form bodies add an entry, so parts[0] is the first form sent, however many plain
    // requests came before it. The keys come in the order they were appended.
    if (config.data instanceof FormData) parts.push([...config.data.keys()]);
    return config;
  });
  return { repository: new ApiAccountRepository(client, bytesPart), asked, parts };
}

/**
 * Turns an expected rejection into a value the test can inspect.
 */
const failure = (work: Promise<unknown>) =>
  work.then(
    () => {
      // Thrown from the first handler of a two-argument then, this is not caught by the second
      // one. An unexpected success therefore rejects and fails the test; with a chained catch it
      // would come back as if it were the failure looked for.
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );

describe('account records', () => {
  // Absent and null fields both give the defaults. A fractional lifetime loses its fraction: 36.9
  // becomes 36, where rounding would give 37. toMatchObject compares just the fields a row names.
  it.each([
    [{}, { status: 'none', studentEmail: null, linkTtlHours: 24 }],
    [{ link_ttl_hours: 36.9 }, { linkTtlHours: 36 }],
    [{ link_ttl_hours: null, status: null }, { status: 'none', linkTtlHours: 24 }],
  ])('reads the verification %j', (json, expected) => {
    expect(StudentVerification.fromJson(json)).toMatchObject(expected);
  });

  it('fails on a status it does not know, in either record', () => {
    expect(() => StudentVerification.fromJson({ status: 'expired' })).toThrow(TypeError);
    // Leaves out the status, the logo and the social link, so the same record also shows their
    // defaults once it is read without the unknown status.
    const application = {
      organization_name: 'O',
      description: 'D',
      university_code: 'uvesta',
      contact_email: 'o@x.my',
      submitted_at: '2025-03-01T10:00:00Z',
    };
    expect(() => PartnerApplication.fromJson({ ...application, status: 'expired' })).toThrow(TypeError);
    expect(PartnerApplication.fromJson(application)).toMatchObject({ hasLogo: false, status: 'pending', socialLink: null });
  });

  it('writes the keys in order and prints every field', () => {
    const record = StudentVerification.fromJson({ status: 'awaitingLink', student_email: 's@u.edu.my', sent_at: '2025-03-01T02:00:00Z' });
    // Compares the key list because toEqual on the object itself would ignore order. The two dates
    // and the code are present even when they hold nothing.
    expect(Object.keys(record.toJson())).toEqual(['status', 'university_code', 'student_email', 'sent_at', 'verified_at', 'link_ttl_hours']);
    expect(String(record)).toBe(
      'StudentVerification(status: VerificationStatus.awaitingLink, universityCode: null, studentEmail: s@u.edu.my, ' +
        'sentAt: 2025-03-01T02:00:00.000Z, verifiedAt: null, linkTtlHours: 24)',
    );
    // A round trip: what toJson writes, fromJson must read back as an equal record.
    expect(StudentVerification.fromJson(record.toJson()).equals(record)).toBe(true);
  });
});

describe('ApiAccountRepository', () => {
  it('sends a student link and confirms it through the mailed token', async () => {
    const { repository } = await signedIn(UNVERIFIED_STUDENT_ID);
    expect((await repository.studentVerification()).status).toBe('none');
    const sent = await repository.sendVerificationLink('daniel@student.uvesta.edu.my', 'uvesta', 'link-1');
    expect(sent).toMatchObject({ status: 'awaitingLink', universityCode: 'uvesta', sentAt: expect.any(Date) });

    // Takes the first mail the server holds, which is the one just sent, as this test sends no
    // other.
    const [mail] = server.state.account.mail.values();
    // The token is the last segment of the mailed path. Without a mail it becomes '', which
    // confirmVerificationLink refuses, so the test fails there.
    const token = mail?.path.split('/').pop() ?? '';
    const user = await repository.confirmVerificationLink(token);
    expect(user.verifiedStudent).toBe(true);
    expect((await repository.studentVerification()).status).toBe('verified');
  });

  it('refuses a token that is not one path segment before any request', async () => {
    const { repository, asked } = await signedIn(UNVERIFIED_STUDENT_ID);
    // One token for each reason to refuse: a slash, two dots alone, a backslash, and no text.
    for (const token of ['a/../b', '..', 'a\\b', '']) {
      const error = await failure(repository.confirmVerificationLink(token));
      // The check throws a plain Error before anything is sent, so the failure never passes
      // through the mapping that makes an AccountException.
      expect(error).not.toBeInstanceOf(AccountException);
    }
    expect(asked).toEqual([]);
    // Any other character is sent escaped, as one segment.
    const refused = await failure(repository.confirmVerificationLink('a b?c#d'));
    // The space, "?" and "#" arrive as %20, %3F and %23. Unescaped, the "?" would start a query
    // and the "#" a fragment, and the server would see a shorter token.
    expect(asked).toEqual(['GET /verify/a%20b%3Fc%23d']);
    expect(refused).toMatchObject({ message: 'This verification link is not valid for your account.' });
  });

  it('gives the server\'s messages by field', async () => {
    const { repository } = await signedIn(UNVERIFIED_STUDENT_ID);
    const error = await failure(repository.sendVerificationLink('daniel@gmail.com', 'uvesta', 'link-2'));
    expect(error).toBeInstanceOf(AccountException);
    // The keys are the server's field names, as in student_email, not the parameter names of the
    // repository.
    expect((error as AccountException).fieldErrors).toEqual({
      student_email: ['The student email must be the address your university issued you (it ends in .edu.my).'],
    });
    expect(String(error)).toMatch(/^AccountException: The student email/);
  });

  it('verifies with a university Google account, sending only the identity token', async () => {
    const { repository } = await signedIn(UNVERIFIED_STUDENT_ID);
    // Picked by position: the third demo account has to stay the university one, whose address is
    // expected below.
    const account = demoGoogleAccounts[2];
    if (!account) throw new Error('The demo offers a university Google account.');
    const [verification, user] = await repository.verifyWithGoogle(
      { accessToken: null, idToken: signGoogleIdToken(server.state, account, 'vardok-test') },
      'uvesta',
    );
    expect([verification.status, verification.studentEmail, user.verifiedStudent]).toEqual([
      'verified',
      'daniel@student.uvesta.edu.my',
      true,
    ]);
  });

  it('fails, not as an account error, when the Google answer has no verification', async () => {
    const { repository } = await signedIn(UNVERIFIED_STUDENT_ID);
    // A successful status with a user but no verification. The repository reads the verification
    // first, so the sparse user does not matter here.
    server.force('/me/verification/google', { status: 200, body: { user: { id: 3 } } });
    const error = await failure(repository.verifyWithGoogle({ accessToken: null, idToken: 'x' }, 'uvesta'));
    // The request itself succeeded and reading its body failed, so the error keeps its own type
    // and is not turned into an AccountException.
    expect(error).toBeInstanceOf(TypeError);
  });

  it('unlinks and refreshes the member', async () => {
    const { repository } = await signedIn(DEMO_MEMBER_ID);
    // The refresh comes first because it expects the member still verified; unlinking changes that
    // on the server.
    expect((await repository.refreshVerifiedStatus()).verifiedStudent).toBe(true);
    expect((await repository.unlinkStudentEmail()).verifiedStudent).toBe(false);
  });

  it('uploads the picture as the file part "photo" with its type, and reads a refusal of it', async () => {
    const { repository } = await signedIn(DEMO_MEMBER_ID);
    // A real picture of 4 by 4 pixels at four bytes each, 64 bytes in all, encoded without loss.
    // The server looks at more than the label, as the refusal below shows.
    const png = new Uint8Array(UPNG.encode([new Uint8Array(4 * 4 * 4).fill(90).buffer], 4, 4, 0));
    const user = await repository.uploadAvatar({ bytes: png, mimeType: 'image/png', fileName: 'avatar.png' }, 'avatar-1');
    expect(user.avatarUrl).toMatch(/\/api\/media\//);
    const [stored] = server.state.account.files.values();
    // Equal bytes show that the multipart body carried the picture unchanged, and the type shows
    // that the part kept its content type.
    expect([stored?.type, stored?.bytes.equals(Buffer.from(png))]).toEqual(['image/png', true]);

    // The same PNG bytes labelled as JPEG. Both types are on the allowed list, so the refusal
    // comes from the label not matching the bytes. The new key makes this a separate upload.
    const refused = await failure(repository.uploadAvatar({ bytes: png, mimeType: 'image/jpeg', fileName: 'a.jpg' }, 'avatar-2'));
    expect((refused as AccountException).messageFor('photo')).toBe('The photo field must be a file of type: jpg, jpeg, png, webp.');
  });

  it('reads no application as none, and applies with the logo after the texts', async () => {
    const { repository, parts } = await signedIn(DEMO_MEMBER_ID);
    expect(await repository.partnerApplication()).toBeNull();
    // An empty object must also read as no application. The forced answer is used up by the next
    // read, since the read after applying gets the stored application.
    server.force('/me/partner-application', { status: 200, body: {} });
    expect(await repository.partnerApplication()).toBeNull();

    const input = {
      organizationName: ' Kelab Debat ',
      description: 'Debating.',
      universityCode: 'uvesta',
      contactEmail: 'debat@x.my',
      socialLink: '',
      logo: null,
    };
    const applied = await repository.applyPartner(input, 'apply-1');
    // applyPartner sends the name with its spaces and the social link as an empty text; the record
    // that comes back has the name trimmed and the link null.
    expect(applied).toMatchObject({ organizationName: 'Kelab Debat', status: 'pending', hasLogo: false, socialLink: null });
    expect(await repository.partnerApplication()).toEqual(applied);
    expect((await (await signedIn(PARTNER_MEMBER_ID)).repository.partnerApplication())?.status).toBe('approved');

    // The first application is still pending and the server would refuse a second, so the state
    // starts over. Signing in again comes after the reset, so that the token belongs to the new
    // state.
    server.reset();
    const png = new Uint8Array(UPNG.encode([new Uint8Array(4).fill(90).buffer], 1, 1, 0));
    const again = await signedIn(DEMO_MEMBER_ID);
    const logo = { bytes: png, mimeType: 'image/png' as const, fileName: 'logo.png' };
    expect((await again.repository.applyPartner({ ...input, logo }, 'apply-2')).hasLogo).toBe(true);
    const texts = ['organization_name', 'description', 'university_code', 'contact_email', 'social_link'];
    // Without a logo the form has no such part at all; with one, it comes last. The empty social
    // link is still sent.
    expect([parts[0], again.parts[0]]).toEqual([texts, [...texts, 'logo']]);
  });

  describe('a change whose answer was lost, sent again with its key', () => {
    const png = () => new Uint8Array(UPNG.encode([new Uint8Array(4).fill(90).buffer], 1, 1, 0));

    it('stores the picture once', async () => {
      const { repository } = await signedIn(DEMO_MEMBER_ID);
      const image = { bytes: png(), mimeType: 'image/png' as const, fileName: 'avatar.png' };
      // The answer to the next upload is lost, so the client cannot know whether the picture was
      // stored.
      server.force('/profile/avatar', { dropAfter: true });
      expect(await failure(repository.uploadAvatar(image, 'lost-1'))).toMatchObject({
        message: expect.stringMatching(/^We could not tell whether this went through/),
      });
      // Counted after the lost upload and before the repeat, so a second copy stored by the repeat
      // would show as one more.
      const stored = server.state.account.files.size;
      expect((await repository.uploadAvatar(image, 'lost-1')).avatarUrl).toMatch(/\/api\/media\//);
      expect(server.state.account.files.size).toBe(stored);
    });

    it('takes the application as sent, not as one already under review', async () => {
      const { repository } = await signedIn(DEMO_MEMBER_ID);
      const input = { organizationName: 'Kelab Debat', description: 'Debating.', universityCode: 'uvesta', contactEmail: 'debat@x.my', socialLink: '', logo: null };
      // Here the answer arrives cut short, which must be reported as the same uncertainty as one
      // that never came.
      server.force('/partner/apply', { truncate: true });
      expect(await failure(repository.applyPartner(input, 'lost-2'))).toMatchObject({
        message: expect.stringMatching(/^We could not tell whether this went through/),
      });
      // The same key returns the recorded application. Treated as a new action, it would meet the
      // refusal that the key "another" gets below.
      expect(await repository.applyPartner(input, 'lost-2')).toMatchObject({ organizationName: 'Kelab Debat', status: 'pending' });
      // A new action is a new application, which the server refuses while this one is reviewed.
      expect(await failure(repository.applyPartner(input, 'another'))).toMatchObject({ message: 'Your application is already being reviewed.' });
    });
  });

  it('reads the About counts, the data export and a signed web link', async () => {
    const { repository } = await signedIn(DEMO_MEMBER_ID);
    expect(await repository.aboutStats()).toEqual({
      total: expect.any(Number),
      official: expect.any(Number),
      provisional: expect.any(Number),
      articles: server.state.articles.length,
      aMinus: expect.any(String),
      lowestPass: expect.any(String),
    });
    const exported = await repository.exportData();
    // The export is handed over as JSON text, not as a parsed object, so the test parses it.
    expect(JSON.parse(exported.json)).toMatchObject({ account: { username: 'aina' } });
    expect(await repository.webLink('/store#points')).toMatch(new RegExp(`^${server.url}/api/web-link/`));
  });
});
