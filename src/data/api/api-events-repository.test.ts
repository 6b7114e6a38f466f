/*
 * Exercises the events repository against a development server that runs for the whole file and is
 * reset before each test. Most tests sign a member in, call the repository and check the model or
 * exception that comes back. Every outgoing request is also recorded, so tests can check its
 * address and form parts, or that nothing was sent. Where the server would not give the needed
 * answer by itself, the test forces one for that path.
 */
import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';

import { DEMO_MEMBER_ID, PARTNER_MEMBER_ID, STAFF_MEMBER_ID } from '../../../devserver/fixtures/members';
import { FAST_SCRYPT_COST, startDevServer, type DevServer, type ForcedAnswer } from '../../../devserver/server';
import { TINY_PNG } from '../../../devserver/test-fixtures';
import type { AnnouncementDraft } from '../models/announcement';
import { JsonTypeError } from '@/platform/json';
import { CommunityLockedException, NotAllowedException, RateLimitedException } from '../repositories/errors';
import { FieldErrorsException, type EventsRepository } from '../repositories/events-repository';

import { ApiEventsRepository } from './api-events-repository';
import { ApiException } from './api-exception';
import { buildApiClient } from './client';
import { Connectivity } from './connectivity';
import { failureOf } from './test-fixtures';
import * as parts from './upload-part';

// The browser's part: a File of the bytes of a data address, typed by its name.
jest.mock('./upload-part', () => jest.requireActual('./upload-part.fake'));

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot: null });
});
afterAll(() => server.close());
// Tests post and delete announcements on the shared server. Without the reset, the staff posts of
// earlier tests would count towards the hourly limit, and removed events would be missing later.
beforeEach(() => server.reset());

/** The repository of a signed-in member, and every request as it went out. */
function signedIn(memberId = DEMO_MEMBER_ID) {
  const token = server.issueToken(memberId);
  const client: AxiosInstance = buildApiClient({
    baseURL: `${server.url}/api`,
    tokenStore: { read: async () => token },
    connectivity: new Connectivity(async () => true),
  });
  // Belongs to one signed-in client, so requests of another `signedIn` call never appear in it.
  const sent: { url: string; parts: [string, string][] }[] = [];
  // Records a request before it goes out, so one that the server then answers with an error is
  // listed too, and an empty list means the repository stopped before sending.
  client.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    // Form entries keep the order in which they were added. A file becomes the fixed text
    // '(file)', so a test can compare the parts without its bytes; a request without form data has
    // no parts.
    const parts =
      config.data instanceof FormData
        ? [...config.data.entries()].map(([name, value]): [string, string] => [name, typeof value === 'string' ? value : '(file)'])
        : [];
    // `getUri` joins the base address and the query, and the base is then cut off, which leaves
    // for example `/circle/announcements?university=UVESTA`.
    sent.push({ url: client.getUri(config).replace(`${server.url}/api`, ''), parts });
    return config;
  });
  // Typed as the interface, so the tests can use only what the rest of the app can call.
  return { events: new ApiEventsRepository(client) as EventsRepository, sent };
}

/**
 * A valid announcement with every optional field empty. A test passes just the fields it is about,
 * and they replace the defaults because they are spread last.
 */
const draft = (changes: Partial<AnnouncementDraft> = {}): AnnouncementDraft => ({
  title: 'Robotics night',
  category: 'workshop',
  visibility: 'all',
  description: 'Bring a laptop.',
  eventDate: null,
  eventTimeStart: null,
  eventTimeEnd: null,
  venue: '',
  registrationUrl: '',
  bannerPath: null,
  ...changes,
});

describe('ApiEventsRepository: the events', () => {
  it('asks for a campus and a poster only when given', async () => {
    const { events, sent } = signedIn();
    await events.events({ university: 'UVESTA' });
    await events.events({});
    await events.events({ by: 'kelabrobotik' });
    expect(sent.map((request) => request.url)).toEqual(['/circle/announcements?university=UVESTA', '/circle/announcements', '/circle/announcements?by=kelabrobotik']);
  });

  it('lists every category for all campuses, and a campus\'s own events for that campus', async () => {
    const everything = await signedIn(STAFF_MEMBER_ID).events.events({});
    // Sets are compared without order or repeats, so this checks that each category occurs at
    // least once and that no unknown one does.
    expect(new Set(everything.map((event) => event.categoryKey))).toEqual(
      new Set(['program', 'competition', 'workshop', 'career_fair', 'webinar', 'talk', 'club', 'other']),
    );
    const { events } = signedIn();
    const all = await events.events({});
    // ULK's orientation week is for ULK's own students.
    expect(everything.length - all.length).toBe(1);
    expect(all.map((event) => event.id)).not.toContain(307);
    const uvesta = await events.events({ university: 'UVESTA' });
    // `every` is true for an empty list, so the check below would prove nothing without this one.
    expect(uvesta.length).toBeGreaterThan(0);
    // A campus filter may only narrow what the member already sees, never add an event to it.
    expect(uvesta.every((event) => all.some((shown) => shown.id === event.id))).toBe(true);
    expect(uvesta.map((event) => event.id)).not.toContain(303);
    const posted = await events.events({ by: 'kelabrobotik' });
    expect(posted.every((event) => event.postedBy === PARTNER_MEMBER_ID && event.partner)).toBe(true);
  });

  it('leaves out an event whose date cannot be read', async () => {
    server.force('/circle/announcements', {
      status: 200,
      body: [
        { id: 12.0, title: 'A', organizer: 'Club', category: 'Talk' },
        { id: 13, title: 'B', organizer: 'Club', category: 'Talk', starts_at: 'next week' },
      ],
    });
    // Event 12 has no date at all and stays, with an empty location and no partner flag. Event 13
    // has a date that cannot be parsed, and only that one is dropped; the rest of the list
    // survives.
    const read = await signedIn().events.events({});
    expect(read.map((event) => [event.id, event.location, event.partner])).toEqual([[12, '', false]]);
  });

  // The 503 status alone makes the community locked. A reason or time that cannot be read becomes
  // null and does not cause another error. Months count from 0 in `Date.UTC`, so 2 is March.
  it.each<[string, ForcedAnswer, string | null, number | null]>([
    ['an unreadable reopening time', { status: 503, body: { reason: 'Exams', until: 'garbage' } }, 'Exams', null],
    ['a reopening time', { status: 503, body: { reason: 'Upgrade', until: '2025-03-05T07:30:00Z' } }, 'Upgrade', Date.UTC(2025, 2, 5, 7, 30)],
    ['a body that is no JSON', { status: 503, body: 'down', headers: { 'content-type': 'text/plain' } }, null, null],
  ])('makes a 503 with %s the community locked', async (_, answer, reason, until) => {
    server.force('/circle/announcements', answer);
    const failure = await failureOf(signedIn().events.events({}));
    expect(failure).toBeInstanceOf(CommunityLockedException);
    expect(failure).toMatchObject({ reason });
    // Turns a lock without a time into null, so that all three rows can be compared the same way.
    expect((failure as CommunityLockedException).until?.getTime() ?? null).toBe(until);
  });

  it('passes any other failure of the list on as the client\'s', async () => {
    server.force('/circle/announcements', { status: 500, body: { message: 'Down.' } });
    // Of the failures of this list, a 503 gets an exception of its own; a 500 keeps its status
    // code and message.
    expect(await failureOf(signedIn().events.events({}))).toEqual(expect.objectContaining({ statusCode: 500, message: 'Down.' }));
  });
});

describe('ApiEventsRepository: announcing', () => {
  it('sends the trimmed venue and link, the day as 2025-03-07, the times and the banner', async () => {
    const { events, sent } = signedIn(STAFF_MEMBER_ID);
    const created = await events.createAnnouncement(
      draft({
        venue: '  Dewan Besar ',
        registrationUrl: ' https://forms.example.org/x ',
        eventDate: new Date(2025, 2, 7),
        eventTimeStart: '09:00',
        eventTimeEnd: '11:30',
        bannerPath: `data:image/png;base64,${TINY_PNG.toString('base64')}`,
      }),
      'a1',
    );
    // The array comparison fixes the order of the parts too, with the banner last. The day is
    // built as local midnight and must go out as that same local day; going through UTC would give
    // 2025-03-06 anywhere east of Greenwich.
    expect(sent.at(-1)?.parts).toEqual([
      ['title', 'Robotics night'],
      ['description', 'Bring a laptop.'],
      ['category', 'workshop'],
      ['visibility', 'all'],
      ['venue', 'Dewan Besar'],
      ['registration_url', 'https://forms.example.org/x'],
      ['event_date', '2025-03-07'],
      ['event_time_start', '09:00'],
      ['event_time_end', '11:30'],
      ['banner', '(file)'],
    ]);
    expect(created).toMatchObject({ title: 'Robotics night', category: 'Workshop', location: 'Dewan Besar', postedBy: STAFF_MEMBER_ID });
    // The day and start time are sent apart and come back as one moment at UTC+8, so 09:00 is
    // 01:00Z.
    expect(created.startsAt?.getTime()).toBe(Date.parse('2025-03-07T09:00:00+08:00'));
    expect(created.imageUrl).toMatch(/\/api\/media\//);
  });

  it('sends no venue of blanks, no day, no times and no banner when there are none', async () => {
    const { events, sent } = signedIn(STAFF_MEMBER_ID);
    await events.createAnnouncement(draft({ venue: '   ' }), 'a2');
    // Blanks are trimmed to nothing and the part is then left out, not sent empty. Just the four
    // fields that every announcement has remain.
    expect(sent.at(-1)?.parts.map(([name]) => name)).toEqual(['title', 'description', 'category', 'visibility']);
  });

  it('sends nothing when the banner cannot be read', async () => {
    const { events, sent } = signedIn(STAFF_MEMBER_ID);
    // Rejects the next call only, so the part builder works again for later tests.
    jest.spyOn(parts, 'uploadPart').mockRejectedValueOnce(new Error('Cannot read the file at /gone/poster.png'));
    const failure = await failureOf(events.createAnnouncement(draft({ bannerPath: 'file:///gone/poster.png' }), 'a3'));
    expect(failure).toEqual(new FieldErrorsException({ banner: 'This picture could not be read. Choose a JPG, PNG or WebP photo.' }));
    // The banner has to be read before the request is made; otherwise an announcement could be
    // posted without its picture.
    expect(sent).toHaveLength(0);
  });

  it('posts a partner\'s announcement to the approved campus only', async () => {
    // The draft asks for visibility 'all', yet the created event belongs to UVESTA: the draft's
    // choice does not widen a partner's reach.
    const created = await signedIn(PARTNER_MEMBER_ID).events.createAnnouncement(draft(), 'p1');
    expect(created).toMatchObject({ university: 'UVESTA', partner: true, organizerUsername: 'kelabrobotik' });
  });

  it('keeps the first message of each field in the server\'s order', async () => {
    server.force('/circle/announcements', {
      method: 'POST',
      status: 422,
      body: { message: 'Invalid.', errors: { venue: ['Too long.', 'Odd.'], title: ['Required.'] } },
    });
    const failure = await failureOf(signedIn(STAFF_MEMBER_ID).events.createAnnouncement(draft(), 'f'));
    expect(failure).toBeInstanceOf(FieldErrorsException);
    // The exception's own message is the first message of the first field, here the one for
    // `venue`.
    expect(failure).toMatchObject({ errors: { venue: 'Too long.', title: 'Required.' }, message: 'Too long.' });
    // `toMatchObject` ignores the order of keys, so the order needs its own check.
    expect(Object.keys((failure as FieldErrorsException).errors)).toEqual(['venue', 'title']);
  });

  it('names the server\'s own field in its words', async () => {
    const failure = await failureOf(signedIn(STAFF_MEMBER_ID).events.createAnnouncement(draft({ registrationUrl: 'not a link' }), 'u'));
    // The key is the server's `registration_url`, not the draft's `registrationUrl`, so a form
    // must look messages up by the server's names.
    expect(failure).toMatchObject({ errors: { registration_url: 'The registration url field must be a valid URL.' } });
  });

  it('refuses a student, and allows five an hour before a wait the server names', async () => {
    expect(await failureOf(signedIn().events.createAnnouncement(draft(), 's'))).toEqual(
      new NotAllowedException('Only Community Partners and staff can post announcements.'),
    );
    const { events } = signedIn(STAFF_MEMBER_ID);
    // Posts one after another, each with its own key and title, so none can pass for a repeat and
    // all five count towards the limit.
    for (const key of ['1', '2', '3', '4', '5']) await events.createAnnouncement(draft({ title: `Event ${key}` }), key);
    const limited = await failureOf(events.createAnnouncement(draft({ title: 'Event 6' }), '6'));
    expect(limited).toBeInstanceOf(RateLimitedException);
    // An hour is 3600 seconds, so the bound leaves up to 100 seconds for the six posts to run.
    expect((limited as RateLimitedException).retryAfter).toBeGreaterThan(3500);
  });

  it('counts no wait when a 429 names none', async () => {
    server.force('/circle/announcements', { method: 'POST', status: 429, body: { message: 'Slow down.' } });
    // A missing wait is 0 and not null, so callers can use `retryAfter` as a number without a
    // check.
    expect(await failureOf(signedIn(STAFF_MEMBER_ID).events.createAnnouncement(draft(), 'r'))).toEqual(new RateLimitedException('Slow down.', 0));
  });
});

describe('ApiEventsRepository: removing, the calendar and the partners', () => {
  it('removes the poster\'s own, refuses others, and takes an announcement already gone as removed', async () => {
    await expect(signedIn(PARTNER_MEMBER_ID).events.deleteAnnouncement(302)).resolves.toBeUndefined();
    // The announcement was removed by the call above. Deleting it again still resolves, so a
    // repeated tap or a lost answer does no harm.
    await expect(signedIn(PARTNER_MEMBER_ID).events.deleteAnnouncement(302)).resolves.toBeUndefined();
    expect(await failureOf(signedIn(PARTNER_MEMBER_ID).events.deleteAnnouncement(301))).toEqual(new NotAllowedException('This action is unauthorized.'));
    await expect(signedIn(STAFF_MEMBER_ID).events.deleteAnnouncement(306)).resolves.toBeUndefined();
    // A resolved delete can also mean that the event was gone before, so the removal is checked in
    // the server's state.
    expect(server.state.events.announcements.map((event) => event.id)).not.toContain(306);
  });

  it('fails on an id that names nothing without asking', async () => {
    const { events, sent } = signedIn(STAFF_MEMBER_ID);
    // NaN would otherwise end up in the request address; the failure is still an ApiException,
    // like one from the server.
    expect(await failureOf(events.deleteAnnouncement(Number.NaN))).toBeInstanceOf(ApiException);
    expect(sent).toHaveLength(0);
  });

  it('reads the member\'s academic calendar as days, and fails on an entry it cannot read', async () => {
    const { events } = signedIn();
    const entries = await events.academicCalendar();
    expect(entries.map((entry) => entry.type)).toContain('midterm_break');
    // Hour 0 in local time shows that the entries are read as local days and not as moments in
    // UTC, which would shift the hour elsewhere.
    expect(entries.every((entry) => entry.startDate.getHours() === 0 && entry.endDate >= entry.startDate)).toBe(true);
    expect(entries[0]?.toJson().start_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // 30 February does not exist, and a plain Date could roll it over to 2 March. Here one bad
    // entry fails the whole calendar, unlike the events list, which just leaves the bad event out.
    server.force('/events/academic-calendar', { status: 200, body: [{ title: 'Exams', type: 'exam', start_date: '2025-02-30', end_date: '2025-03-01' }] });
    expect(await failureOf(events.academicCalendar())).toBeInstanceOf(JsonTypeError);
  });

  it('reads the partners in the server\'s order, with a profile\'s user name or none', async () => {
    const partners = await signedIn().events.communityPartners();
    // A partner without a profile has null as its user name and stays in the list.
    expect(partners.map((partner) => [partner.name, partner.username])).toEqual([
      ['Kelab Robotik', 'kelabrobotik'],
      ['ULK Debate Society', null],
      ['UPT Entrepreneurs', null],
    ]);
    // The logo address must be absolute, since an image view has no page address to resolve a
    // relative one against.
    expect(partners[0]?.logoUrl).toMatch(/^http/);
  });
});
