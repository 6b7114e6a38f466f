/*
 * Exercises `ApiReportRepository` over HTTP against a development server that is started once and
 * reset before each test. `signedIn` gives a test a repository for the demo member together with a
 * list of the request bodies it sends. The tests then check both ends: what goes out, and which
 * receipt or exception comes back.
 */
import { DEMO_MEMBER_ID } from '../../../devserver/fixtures/members';
import { FAST_SCRYPT_COST, startDevServer, type DevServer } from '../../../devserver/server';
import type { ReportSubmission } from '../models/report';
import { ReportInvalidException, ReportThrottledException } from '../repositories/report-repository';

import { ApiException } from './api-exception';
import { ApiReportRepository } from './api-report-repository';
import { failureOf, signedInClient } from './test-fixtures';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot: null });
});
afterAll(() => server.close());
// Ticket numbers and the count of recent reports live in the server. Without the reset, tests
// could not each expect "T-1", and the limit of three reports would be used up by earlier tests.
beforeEach(() => server.reset());

function signedIn() {
  const client = signedInClient(server, DEMO_MEMBER_ID);
  const bodies: unknown[] = [];
  // Axios runs request interceptors before it serialises the body, so `config.data` is still an
  // object here and can be compared field by field.
  client.interceptors.request.use((config) => {
    bodies.push(config.data);
    return config;
  });
  return { reports: new ApiReportRepository(client), bodies };
}

/**
 * The spaces around the subject and the empty email matter: they show that texts are sent
 * untrimmed and that an empty email is still sent. The null fields must not appear in a feedback
 * body.
 */
const FEEDBACK: ReportSubmission = {
  category: 'feedback',
  subject: ' Great app ',
  description: 'The calculator is very helpful.',
  subCategory: null,
  universityId: null,
  gradingSystemId: null,
  reportType: null,
  evidenceUrl: null,
  reporterEmail: '',
};

describe('ApiReportRepository.submit', () => {
  it('sends the texts as typed, only the parts the category uses, and reads the ticket ids in turn', async () => {
    const { reports, bodies } = signedIn();
    const first = await reports.submit(FEEDBACK, 'k1');
    const data = { ...FEEDBACK, category: 'data' as const, universityId: 'uvesta', reportType: 'error', evidenceUrl: '', gradingSystemId: '11' };
    const second = await reports.submit(data, 'k2');
    expect([first.ticketId, second.ticketId]).toEqual(['T-1', 'T-2']);
    expect(first.message).toBe('Your report has been received. Your ticket ID is T-1 — full details are in your notifications.');
    // `toEqual` would fail on an extra key holding null, so this also proves that the unused
    // fields are left out.
    expect(bodies[0]).toEqual({ category: 'feedback', subject: ' Great app ', description: 'The calculator is very helpful.', reporter_email: '' });
    expect(bodies[1]).toMatchObject({ university_id: 'uvesta', report_type: 'error', evidence_url: '', grading_system_id: '11' });
  });

  it('files one ticket for a report sent again with its key', async () => {
    const { reports } = signedIn();
    expect((await reports.submit(FEEDBACK, 'same')).ticketId).toBe('T-1');
    expect((await reports.submit(FEEDBACK, 'same')).ticketId).toBe('T-1');
    // "T-2" and not "T-3" shows that the repeated send used up no ticket number.
    expect((await reports.submit(FEEDBACK, 'next')).ticketId).toBe('T-2');
  });

  // Each row is laid over `FEEDBACK`, and the errors must match exactly, so a row also proves that
  // its other fields are accepted. The subject " abcd " has six characters as typed but four
  // without its spaces, and it is refused for being under five: the server measures the trimmed
  // text.
  it.each([
    [{ category: 'account' as const }, { sub_category: 'The sub category field is required.' }],
    [{ category: 'account' as const, subCategory: 'xyz', evidenceUrl: 'mailto:a@b.c' }, { sub_category: 'The selected sub category is invalid.', evidence_url: 'The evidence url field must be a valid URL.' }],
    [{ subject: ' abcd ', reporterEmail: 'a@b' }, { subject: 'The subject field must be at least 5 characters.', reporter_email: 'The reporter email field must be a valid email address.' }],
    [{ category: 'data' as const, universityId: 'nowhere' }, { university_id: 'The selected university id is invalid.', report_type: 'The report type field is required.' }],
  ])('refuses %j with the first message of each field', async (change, errors) => {
    const { reports } = signedIn();
    const failure = await failureOf(reports.submit({ ...FEEDBACK, ...change }, 'k'));
    expect(failure).toBeInstanceOf(ReportInvalidException);
    expect((failure as ReportInvalidException).fieldErrors).toEqual(errors);
  });

  it('refuses a fourth report within ten minutes with the server\'s message, and passes other failures on', async () => {
    const { reports } = signedIn();
    // The keys differ so that each send counts as a new report; a reused key would only repeat the
    // first ticket.
    for (const key of ['a', 'b', 'c']) await reports.submit(FEEDBACK, key);
    const throttled = await failureOf(reports.submit(FEEDBACK, 'd'));
    expect(throttled).toBeInstanceOf(ReportThrottledException);
    expect((throttled as Error).message).toMatch(/wait a few minutes/);
    // A 500 is neither of the two statuses the repository translates, so the failure has to arrive
    // as it was.
    server.force('/report', { status: 500, body: { message: 'Down.' } });
    expect(await failureOf(reports.submit(FEEDBACK, 'e'))).toBeInstanceOf(ApiException);
  });
});
