/*
 * Runs the notes repository against a real dev server over HTTP, with a clock the tests move by
 * hand. The first group forces single answers on the server to pin how a status becomes a kind of
 * rejection; the others let the server apply its own rules on seeded data. Tests reach into the
 * server's state to set up credits, points or earlier downloads, and then check the result through
 * the repository or in that state. Clock and state are put back before each test, so no test
 * relies on the one before it.
 */
import http from 'node:http';

import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';

import {
  DEMO_MEMBER_ID,
  NO_PROFILE_MEMBER_ID,
  STAFF_MEMBER_ID,
  UNVERIFIED_STUDENT_ID,
} from '../../../devserver/fixtures/members';
import { pdfOf } from '../../../devserver/pdf';
import { FAST_SCRYPT_COST, startDevServer, type DevServer, type ForcedAnswer } from '../../../devserver/server';
import { TINY_PNG } from '../../../devserver/test-fixtures';
import type { NoteUpload, NotesRepository, PickedPdf } from '../repositories/notes-repository';
import { NoteRejection } from '../repositories/notes-repository';

import { ApiNotesRepository } from './api-notes-repository';
import { buildApiClient } from './client';
import { Connectivity } from './connectivity';

// The browser's part: a File of the bytes of a data address, typed by its name.
jest.mock('./upload-part', () => jest.requireActual('./upload-part.fake'));

/**
 * Expected where the connection is dropped on a read. With no answer there are no server's words
 * to show, so this text comes from the client.
 */
const NEVER_REACHED =
  'The request never reached Vardok, so nothing was done and nothing was lost. Check your connection, then try again.';
const UNSURE = 'We could not tell whether this went through. Check your connection, then try again: it will not be done twice.';

/**
 * The server's clock reads this variable on each call, so assigning to it moves the server's time
 * at once, without fake timers.
 */
let now = Date.parse('2026-10-14T10:00:00+08:00');
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot: null, clock: { now: () => now } });
});
afterAll(() => server.close());
// The upload limit test moves the clock 38 minutes on and others change points and credits, so
// both time and state start over here.
beforeEach(() => {
  now = Date.parse('2026-10-14T10:00:00+08:00');
  server.reset();
});

/** The repository of a signed-in member, and the address of every request as it went out. */
function signedIn(memberId = DEMO_MEMBER_ID): { notes: NotesRepository; sent: string[] } {
  const token = server.issueToken(memberId);
  const client: AxiosInstance = buildApiClient({
    baseURL: `${server.url}/api`,
    tokenStore: { read: async () => token },
    connectivity: new Connectivity(async () => true),
  });
  const sent: string[] = [];
  // The address is built by the client itself, so the recorded text includes the query as it is
  // encoded for sending. The interceptor has to return the config, or the request would go on
  // without one.
  client.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    sent.push(client.getUri(config).replace(`${server.url}/api`, ''));
    return config;
  });
  return { notes: new ApiNotesRepository(client), sent };
}

/**
 * The bytes travel inside a data address with the bytes field null, so the repository takes its
 * address branch and the mocked upload part turns the address back into a file.
 */
const pdf = (bytes: Buffer, name = 'Week_3--Notes.pdf'): PickedPdf => ({
  name,
  size: bytes.length,
  bytes: null,
  path: `data:application/pdf;base64,${bytes.toString('base64')}`,
});
/**
 * Four pages and at least 40 KB clear both the 30 KB minimum and the page rule that refuses two
 * pages, so a refused upload in these tests is due to what the test changed.
 */
const NOTES_PDF = pdfOf({ title: 'Week 3', pages: 4, typed: true, minBytes: 40 * 1024 });
/**
 * The changes are spread last, so a test overrides just the field it is about and the rest stays
 * valid.
 */
const upload = (changes: Partial<NoteUpload> = {}): NoteUpload => ({
  title: 'KPR2058 Applied Statistics — Week 3',
  description: 'Sampling and estimation',
  courseCode: 'KPR2058',
  subjectName: 'Applied Statistics',
  pdf: pdf(NOTES_PDF),
  ...changes,
});

/**
 * A success becomes null, which is no rejection, so an unexpected success throws here with "got
 * null" instead of slipping through. An error of another class throws as well.
 */
async function failureOf(work: Promise<unknown>): Promise<NoteRejection> {
  const failure = await work.then(() => null, (error: unknown) => error);
  if (!(failure instanceof NoteRejection)) throw new Error(`Expected a rejection, got ${String(failure)}`);
  return failure;
}

/** What an address answers, read as the browser opening it outside the app would. */
function open(url: string) {
  // Plain Node HTTP is used instead of the client, so no token goes along and the link must work
  // by itself. Five characters are kept because that is the length of the %PDF- mark at the start
  // of a PDF.
  return new Promise<{ status: number; type: string | undefined; start: string }>((resolve, reject) => {
    http
      .get(url, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, type: response.headers['content-type'], start: Buffer.concat(chunks).subarray(0, 5).toString() }),
        );
      })
      .on('error', reject);
  });
}

/**
 * Ids are looked up by exact title in the current state. A title that is not found gives 0 and
 * does not throw, so a misspelt title shows up later as a failed request.
 */
const idOf = (title: string) => server.state.notes.notes.find((note) => note.title === title)?.id ?? 0;

describe('ApiNotesRepository: what each failure is', () => {
  // Each row holds a name, the forced path and answer, the call, then the expected kind and
  // message. One status can give several kinds: 403 is notVerified for an upload, forbidden for a
  // rating and server for a report. A 429 on a download is rateLimited only when rate_limited is
  // the JSON value true; the text 'true' or a missing field gives quotaReached.
  const cases: [string, string, ForcedAnswer, (notes: NotesRepository) => Promise<unknown>, string, string][] = [
    ['a download refused for credits', '/circle/notes/1/download', { status: 402, body: { message: 'Not enough points.' } }, (n) => n.download(1, 'k'), 'needCredits', 'Not enough points.'],
    ['a download burst', '/circle/notes/1/download', { status: 429, body: { message: 'Slow down.', rate_limited: true } }, (n) => n.download(1, 'k'), 'rateLimited', 'Slow down.'],
    ['a download limit said as text', '/circle/notes/1/download', { status: 429, body: { message: 'Limit reached.', rate_limited: 'true' } }, (n) => n.download(1, 'k'), 'quotaReached', 'Limit reached.'],
    ['a download limit', '/circle/notes/1/download', { status: 429, body: { message: 'Limit reached.' } }, (n) => n.download(1, 'k'), 'quotaReached', 'Limit reached.'],
    ['an upload burst', '/circle/notes', { method: 'POST', status: 429, body: { message: 'Too fast.', rate_limited: true } }, (n) => n.upload(upload(), () => undefined, 'k'), 'rateLimited', 'Too fast.'],
    ['a removal refused', '/circle/notes/1', { status: 403, body: { message: 'Not yours.' } }, (n) => n.remove(1), 'forbidden', 'Not yours.'],
    ['an upload refused', '/circle/notes', { method: 'POST', status: 403, body: { message: 'Verify first.' } }, (n) => n.upload(upload(), () => undefined, 'k'), 'notVerified', 'Verify first.'],
    ['a report refused', '/circle/notes/1/report', { status: 403, body: { message: 'No.' } }, (n) => n.report(1, 'Copied work', 'Pages from a textbook.', 'k'), 'server', 'No.'],
    ['a rating refused', '/circle/notes/1/rate', { status: 403, body: { error: 'Download first.' } }, (n) => n.rate(1, 1, 'k'), 'forbidden', 'Download first.'],
    ['a note not found', '/circle/notes/1', { status: 404, body: { message: 'Gone.' } }, (n) => n.note(1), 'unavailable', 'Gone.'],
    ['a list that failed', '/circle/notes', { status: 500, body: {} }, (n) => n.notes('', 'all', 'latest'), 'server', 'Something went wrong. Please try again.'],
    ['a list that got no answer', '/circle/notes', { drop: true }, (n) => n.notes('', 'all', 'latest'), 'server', NEVER_REACHED],
    ['a viewer that got no answer', '/circle/notes/viewer', { drop: true }, (n) => n.viewer(), 'server', NEVER_REACHED],
    // A change sent whose answer was lost may have been done: the client says it could not tell.
    ['an upload whose answer was lost', '/circle/notes', { method: 'POST', dropAfter: true }, (n) => n.upload(upload(), () => undefined, 'k'), 'server', UNSURE],
  ];

  it.each(cases)('%s is a rejection of its kind with the server\'s words', async (_, path, answer, request, kind, message) => {
    // The answer must be forced before the call is made, since the request goes out as soon as the
    // row's function runs.
    server.force(path, answer);
    const failure = await failureOf(request(signedIn().notes));
    expect([failure.failure, failure.message]).toEqual([kind, message]);
  });
});

describe('ApiNotesRepository: the library', () => {
  it('asks for the first page with every filter, the query as it was typed', async () => {
    const { notes, sent } = signedIn();
    await notes.notes('', 'university', 'latest');
    await notes.notes(' kpr ', 'all', 'downloads', 2);
    // An empty query is still sent as q=, blanks are kept and encoded as plus signs, and a call
    // without a page asks for page 1.
    expect(sent).toEqual(['/circle/notes?q=&scope=university&sort=latest&page=1', '/circle/notes?q=+kpr+&scope=all&sort=downloads&page=2']);
  });

  it('pages through 20 sets of the member\'s campus, newest first, with the viewer', async () => {
    const { notes } = signedIn();
    const first = await notes.notes('', 'university', 'latest');
    const second = await notes.notes('', 'university', 'latest', 2);
    expect([first.notes.length, first.page, first.hasMore, second.page, second.hasMore]).toEqual([20, 1, true, 2, false]);
    const all = [...first.notes, ...second.notes];
    expect(all.every((note) => note.university === 'UVESTA' && note.isAvailable)).toBe(true);
    // The expected order is the same times sorted downwards, so two sets with equal times pass in
    // either order.
    expect(all.map((note) => note.createdAt.getTime())).toEqual([...all].map((note) => note.createdAt.getTime()).sort((a, b) => b - a));
    expect(first.viewer).toMatchObject({ credits: 3, points: 1500, downloadPrice: 50, isVerified: true, downloadsFree: false, uploadQuota: 10 });
    // Checked apart from the other viewer fields because only its presence matters here, not its
    // content.
    expect(first.viewer.welcome).not.toBeNull();
  });

  it('marks what is the member\'s own, downloaded (a set paid for once is not a free one), and counts milestones only for the uploader', async () => {
    const { notes } = signedIn();
    const { notes: rows } = await notes.notes('', 'all', 'downloads');
    const row = (title: string) => rows.find((note) => note.title === title);
    // A set already paid for is marked downloaded yet not free, so the two flags must not be
    // merged. The milestone count is null because another member uploaded the set.
    expect(row('KPR2058 Applied Statistics — Chapters 1-3')).toMatchObject({ downloaded: true, free: false, isOwn: false, qualifyingDownloads: null });
    expect(row('Study skills: planning a semester')).toMatchObject({ downloaded: false, free: true });
    const mine = (await notes.notes('Proposal checklist', 'all', 'latest')).notes[0];
    // The uploader sees both counts, and they differ: 26 downloads, of which 24 qualify. The next
    // milestone is measured from the 24, and is 50.
    expect(mine).toMatchObject({ isOwn: true, free: true, downloads: 26, qualifyingDownloads: 24, nextMilestone: 50 });
    expect(rows.map((note) => note.downloads)).toEqual([...rows].map((note) => note.downloads).sort((a, b) => b - a));
  });

  // The repository sends the query as typed, so the row with blanks around it shows that the
  // server does the trimming.
  it.each([
    ['a course code', 'kpr2058', 3],
    ['words of a title', 'cheat sheet', 1],
    ['a subject', 'operating systems', 2],
    ['blanks around it', '  Linear Algebra ', 1],
    ['nothing that matches', 'zzz', 0],
  ])('searches titles, course codes and subjects of the campus for %s', async (_, query, count) => {
    const page = await signedIn().notes.notes(query, 'university', 'latest');
    expect(page.notes.length).toBe(count);
  });

  it('reads a note, and a removed one only for its uploader and those who downloaded it', async () => {
    // The same removed set is read four times: refused to the demo member, given to its uploader,
    // then given to the demo member once a download is on record.
    const removed = idOf('SKIK2043 Operating Systems — Old notes');
    expect((await signedIn().notes.note(idOf('Study skills: planning a semester'))).title).toBe('Study skills: planning a semester');
    expect((await failureOf(signedIn().notes.note(removed))).failure).toBe('unavailable');
    expect((await signedIn(NO_PROFILE_MEMBER_ID).notes.note(removed)).status).toBe('removed');
    // The download is written straight into the state, replacing whatever set of downloads the
    // member had.
    server.state.notes.downloaded.set(DEMO_MEMBER_ID, new Set([removed]));
    expect((await signedIn().notes.note(removed)).status).toBe('removed');
  });
});

describe('ApiNotesRepository: uploading', () => {
  it('publishes the set with its fields and file, reporting the share sent', async () => {
    const { notes } = signedIn();
    const shares: number[] = [];
    const result = await notes.upload(upload(), (share) => shares.push(share), 'upload-1');
    expect(result.note).toMatchObject({ title: 'KPR2058 Applied Statistics — Week 3', courseCode: 'KPR2058', pages: 4, hasText: true, isOwn: true, university: 'UVESTA' });
    expect(result.note.sizeBytes).toBe(NOTES_PDF.length);
    expect(result.message).toMatch(/^Your notes are live/);
    // The last event must report the whole upload, or a progress bar would stop short of its end.
    expect(shares.at(-1)).toBe(1);
    // Shares stay between 0 and 1 and may repeat but not fall. The first has no predecessor, so it
    // is compared with 0.
    expect(shares.every((share, index) => share >= 0 && share <= 1 && share >= (shares[index - 1] ?? 0))).toBe(true);
    // The list is sorted by latest, so a set just published has to come first.
    expect((await notes.notes('', 'university', 'latest')).notes[0]?.id).toBe(result.note.id);
    expect((await notes.viewer()).uploadsUsed).toBe(1);
  });

  it('publishes once when the same upload is sent again with its key', async () => {
    const { notes } = signedIn();
    const first = await notes.upload(upload(), () => undefined, 'same-key');
    // The upload is built anew with equal fields, so the key is what marks it as the same one. The
    // second answer must carry the first note's id and not an error.
    const again = await notes.upload(upload(), () => undefined, 'same-key');
    expect(again.note.id).toBe(first.note.id);
    expect(server.state.notes.notes.filter((note) => note.title === upload().title)).toHaveLength(1);
  });

  // Each row breaks one rule and keeps the others. The picture is padded with 40,000 bytes so that
  // its content, not its size, is refused, and the two-page set is padded so that its page count
  // is. The blank title is three spaces, which shows that blanks alone do not count as a title.
  it.each([
    ['a member who is not a verified student', UNVERIFIED_STUDENT_ID, upload(), 'notVerified'],
    ['a file that is a picture named .pdf', DEMO_MEMBER_ID, upload({ pdf: pdf(Buffer.concat([TINY_PNG, Buffer.alloc(40_000)]), 'scan.pdf') }), 'invalid'],
    ['a file under 30 KB', DEMO_MEMBER_ID, upload({ pdf: pdf(pdfOf({ title: 'x', pages: 3, typed: true })) }), 'invalid'],
    ['a set of two pages', DEMO_MEMBER_ID, upload({ pdf: pdf(pdfOf({ title: 'x', pages: 2, typed: true, minBytes: 40_000 })) }), 'invalid'],
    ['a blank title', DEMO_MEMBER_ID, upload({ title: '   ' }), 'invalid'],
  ])('refuses %s', async (_, memberId, sent, kind) => {
    const failure = await failureOf(signedIn(memberId).notes.upload(sent, () => undefined, 'k'));
    expect(failure.failure).toBe(kind);
  });

  it('names the refused field in the server\'s words', async () => {
    // One character over the limit of 150.
    const failure = await failureOf(signedIn().notes.upload(upload({ title: 'x'.repeat(151) }), () => undefined, 'k'));
    expect(failure.message).toBe('The title field must not be greater than 150 characters.');
  });

  it('limits a burst of uploads for a while and the month\'s uploads until the month ends', async () => {
    const { notes } = signedIn();
    // Three uploads at the same moment are accepted and the fourth is refused as a burst, long
    // before the month's 10 are used.
    for (const key of ['a', 'b', 'c']) await notes.upload(upload({ title: `Set ${key}` }), () => undefined, key);
    const burst = await failureOf(notes.upload(upload({ title: 'Set d' }), () => undefined, 'd'));
    expect(burst.failure).toBe('rateLimited');

    // Eleven minutes are enough for the burst limit to let go. Key d is then sent again and
    // publishes, so a refusal does not use up its key.
    now += 11 * 60_000;
    for (const key of ['d', 'e', 'f']) await notes.upload(upload({ title: `Set ${key}` }), () => undefined, key);
    now += 11 * 60_000;
    for (const key of ['g', 'h', 'i', 'j']) {
      await notes.upload(upload({ title: `Set ${key}` }), () => undefined, key);
      // Spacing the uploads by 4 minutes keeps the burst limit out of the way: when j is sent, g
      // is already 12 minutes old, and the same holds for h when k is sent. The refusal of k can
      // then only be the monthly one, after 3 + 3 + 4 = 10 sets.
      now += 4 * 60_000;
    }
    const quota = await failureOf(notes.upload(upload({ title: 'Set k' }), () => undefined, 'k'));
    expect([quota.failure, quota.message]).toEqual(['quotaReached', 'You have shared 10 sets this month, the most a month allows. You can share more from 1 November.']);
  });
});

describe('ApiNotesRepository: downloading, rating, removing and reporting', () => {
  // A function, because the server and its seeded notes do not exist yet when the describe block
  // is read.
  const pricey = () => idOf('SKIK1013 Programming Fundamentals — Loops and arrays');

  it('pays with a credit, then with points, then refuses; a set downloaded before stays free', async () => {
    const { notes } = signedIn();
    // A single credit makes each step of the payment order visible: the first download takes the
    // credit and leaves 1500 points, the second costs 50 points and leaves 1450.
    server.state.notes.credits.set(DEMO_MEMBER_ID, 1);
    const member = server.state.members.find((m) => m.id === DEMO_MEMBER_ID);
    const byCredit = await notes.download(pricey(), 'd1');
    expect(byCredit).toMatchObject({ creditsLeft: 0, pointsLeft: 1500, paidWith: 'credit', askRating: true, downloads: 97 });

    const second = idOf('MAT1023 Calculus I — Limits and Derivatives');
    expect(await notes.download(second, 'd2')).toMatchObject({ creditsLeft: 0, pointsLeft: 1450, paidWith: 'points' });
    // A new key makes this a request of its own and not a replay, so it costs nothing because the
    // set is already owned. The download count stays at 97 too.
    expect(await notes.download(pricey(), 'd3')).toMatchObject({ paidWith: null, pointsLeft: 1450, downloads: 97 });

    // With no credits left, 20 points are fewer than the price of 50, so neither way of paying
    // works.
    if (member) member.points = 20;
    const refused = await failureOf(notes.download(idOf('FIZ1013 Physics I — Kinematics problem sets'), 'd4'));
    expect([refused.failure, refused.message]).toEqual(['needCredits', 'Your free downloads are used up, and this set costs 50 points. You have 20.']);
  });

  it('pays the uploader 100 points when a counted download reaches a milestone, and a staff download never counts', async () => {
    const note = server.state.notes.notes.find((candidate) => candidate.id === pricey());
    const uploader = server.state.members.find((member) => member.id === note?.uploader_id);
    if (!note || !uploader) throw new Error('seed missing');
    // One short of the milestone of 20, so that a single counted download reaches it.
    note.qualifying_downloads = 19;
    await signedIn(STAFF_MEMBER_ID).notes.download(note.id, 's');
    // The staff download comes first, while the count is still 19: had it counted, the uploader
    // would have been paid here already.
    expect([note.qualifying_downloads, uploader.points]).toEqual([19, 0]);
    await signedIn().notes.download(note.id, 'd');
    expect([note.qualifying_downloads, uploader.points]).toEqual([20, 100]);
  });

  it('hands a link to the PDF that works for 5 minutes', async () => {
    const { url } = await signedIn().notes.download(pricey(), 'd1');
    expect(await open(url)).toEqual({ status: 200, type: 'application/pdf', start: '%PDF-' });
    // One millisecond past the five minutes, so the link has just run out and answers 410.
    now += 5 * 60_000 + 1;
    expect((await open(url)).status).toBe(410);
    // This link is expired as well, yet it answers 404 and not 410, so a wrong signature takes
    // precedence over the age of the link.
    expect((await open(url.replace(/signature=[^&]+/, 'signature=forged'))).status).toBe(404);
  });

  it('lets only verified students download, and staff for nothing', async () => {
    expect((await failureOf(signedIn(UNVERIFIED_STUDENT_ID).notes.download(pricey(), 'd'))).failure).toBe('notVerified');
    // The credits stay at 3 and nothing is named as payment, so staff do not spend what they hold.
    expect(await signedIn(STAFF_MEMBER_ID).notes.download(pricey(), 'd')).toMatchObject({ paidWith: null, creditsLeft: 3 });
  });

  it('takes a rating only from a verified member who downloaded someone else\'s set, and counts it once', async () => {
    const { notes } = signedIn();
    const own = idOf('SKIK2043 Operating Systems — Scheduling');
    // No download has been made yet, which is what this refusal is about; the next one is refused
    // because the set is the member's own.
    expect((await failureOf(notes.rate(pricey(), 1, 'r0'))).failure).toBe('forbidden');
    expect((await failureOf(notes.rate(own, 1, 'r1'))).failure).toBe('forbidden');
    await notes.download(pricey(), 'd');
    expect(await notes.rate(pricey(), 1, 'r2')).toEqual({ rating: 1, count: 85, positive: 81 });
    // The second rating replaces the first: the count stays at 85 while the positive ones go from
    // 81 to 80. A fresh key is needed for it to be taken as a new request.
    expect(await notes.rate(pricey(), -1, 'r3')).toEqual({ rating: -1, count: 85, positive: 80 });
    expect((await failureOf(notes.rate(pricey(), 2, 'r4'))).failure).toBe('invalid');
  });

  it('removes only the member\'s own set, which then reads as removed', async () => {
    const { notes } = signedIn();
    expect((await failureOf(notes.remove(pricey()))).failure).toBe('forbidden');
    const own = idOf('SKIK2043 Operating Systems — Scheduling');
    await notes.remove(own);
    // The uploader can still read the set after removing it, so the state is checked on the note
    // and not by a failed read. Removing it a second time is unavailable, not forbidden.
    expect((await notes.note(own)).isAvailable).toBe(false);
    expect((await failureOf(notes.remove(own))).failure).toBe('unavailable');
  });

  it('files a report with a ticket, refusing fields that are too short', async () => {
    const { notes } = signedIn();
    // The subject has 4 characters where 5 are needed, and the message names that field.
    const short = await failureOf(notes.report(pricey(), 'Copy', 'A textbook.', 'k1'));
    expect([short.failure, short.message]).toEqual(['invalid', 'The subject field must be at least 5 characters.']);
    expect(await notes.report(pricey(), 'Copied work', 'Pages taken from a textbook.', 'k2')).toMatch(/^NT-\d{5}$/);
    // The fields are valid here, so the refusal is due to the id, which no note has.
    expect((await failureOf(notes.report(999, 'Copied work', 'Pages taken from a textbook.', 'k3'))).failure).toBe('unavailable');
  });
});
