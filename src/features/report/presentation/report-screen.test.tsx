/*
 * Renders the report screen against in-memory repositories and drives it as a user would, by
 * typing, pressing and reading what appears. A shared opener builds the screen from a link's query
 * and hands back the list of submitted reports, the link handler and the app container. Promises
 * the tests settle by hand decide whether the grading systems or the university directory arrive
 * first, since that order changes the subject. The remaining cases follow a report through local
 * checks, a ticket, and each kind of failure.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { linkHandlerProvider } from '@/core/device-providers';
import { vdToastProvider } from '@/core/widgets/toast';
import { renderWidget } from '@/core/widgets/widget-harness';
import { ApiException } from '@/data/api/api-exception';
import { GradingSystem } from '@/data/models/grading-system';
import { ReportReceipt, type ReportSubmission } from '@/data/models/report';
import { University } from '@/data/models/university';
import { overrideWith } from '@/data/providers/provider';
import { reportRepositoryProvider, toolsRepositoryProvider, universityRepositoryProvider } from '@/data/providers/registry';
import { ReportInvalidException, ReportThrottledException } from '@/data/repositories/report-repository';
import type { ToolsRepository } from '@/data/repositories/tools-repository';
import { FakeLinkHandler } from '@/platform/links-handler.fake';

import { ReportScreen } from './report-screen';

// The screen renders without a real router. The navigation state has index 1 and canGoBack answers
// true, as on a stack with another screen beneath this one.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), back: jest.fn(), canGoBack: () => true }),
  useNavigation: () => ({ getState: () => ({ index: 1 }), goBack: jest.fn() }),
}));

const UM = new University({ code: 'um', shortCode: 'UM', nameEn: 'Universiti Malaya' });
const UVESTA = new University({ code: 'uvesta', shortCode: 'UVESTA', nameEn: 'Universiti Vesta Malaysia' });
/**
 * The id matches grading_system_id in DATA_LINK, which is how the screen finds this system. The
 * date and the provisional flag both show up in the "reporting on" card.
 */
const SYSTEM = new GradingSystem({ id: '5', code: 'um-2020', name: 'UM Grading 2020', gradeScale: [], effectiveFrom: '2020-09-01', isProvisional: true });
const DATA_LINK = { category: 'data', report_type: 'error', university: 'um', grading_system_id: '5' };

/** A promise the test settles. */
function held<T>() {
  // The Promise constructor runs its callback at once, so the no-op is already replaced by the
  // real resolve when held() returns. It only gives the variable a value from the start.
  let settle: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

/**
 * With no options the systems stay pending until the test settles them, the directory is ready,
 * and a submission earns ticket T-1. The defaults are built anew per call, so tests share no
 * promise.
 */
function open(
  query: Record<string, string>,
  { systems = held<GradingSystem[]>(), directory = Promise.resolve([UM, UVESTA]), submit = async (): Promise<ReportReceipt> => new ReportReceipt('T-1') } = {},
) {
  const sent: ReportSubmission[] = [];
  const links = new FakeLinkHandler();
  const tools = {
    // The university asked for is ignored: whichever one is chosen gets the same list.
    gradingSystems: () => systems.promise,
    cgpaContext: jest.fn(),
    planUsage: jest.fn(),
    forecast: jest.fn(),
    ask: jest.fn(),
  } satisfies ToolsRepository;
  const view = renderWidget(<ReportScreen query={query} />, {
    reduced: true,
    overrides: [
      overrideWith(universityRepositoryProvider, () => ({ universities: () => directory })),
      overrideWith(toolsRepositoryProvider, () => tools),
      overrideWith(reportRepositoryProvider, () => ({
        // The submission is recorded before the answer is decided, so a refused report is in the
        // list too.
        submit: (submission: ReportSubmission) => {
          sent.push(submission);
          return submit();
        },
      })),
      overrideWith(linkHandlerProvider, () => links),
    ],
  });
  return { sent, links, systems, app: view.app };
}

/**
 * Reads the field afresh on each call and throws while the field is absent, so inside waitFor it
 * simply tries again.
 */
const subject = () => screen.getByTestId('report-subject').props.value;

function fill(fields: Record<string, string>) {
  for (const [testID, text] of Object.entries(fields)) fireEvent.changeText(screen.getByTestId(testID), text);
}

describe('the report form', () => {
  // Some tests replace measureInWindow on View's prototype, which all views share; without this
  // the replacement would leak into later tests.
  afterEach(() => jest.restoreAllMocks());

  it('opens bare with only the heading, the community card and the category', () => {
    open({});
    expect(screen.getByText('How can we help?')).toBeOnTheScreen();
    expect(screen.getByTestId('report-community')).toBeOnTheScreen();
    expect(screen.queryByTestId('report-subject')).toBeNull();
  });

  it('fills a data-error link in, with the system it names once the systems load', async () => {
    const directory = held<University[]>();
    const { systems } = open(DATA_LINK, { directory: directory.promise });
    // The card needs only the systems, so it appears now. The subject stays empty because its
    // prefix, the university's short code, comes from the directory that is still pending.
    await act(async () => systems.settle([SYSTEM]));
    await waitFor(() => expect(screen.getByTestId('report-reporting-on')).toBeOnTheScreen());
    expect(subject()).toBe('');
    await act(async () => directory.settle([UM, UVESTA]));
    await waitFor(() => expect(subject()).toBe('UM — UM Grading 2020'));
    // Text content is joined without separators, hence "ONUM" and "01Provisional" in the pattern.
    expect(screen.getByTestId('report-reporting-on')).toHaveTextContent(/REPORTING ONUM Grading 2020 · effective 2020-09-01Provisional/);
  });

  it('keeps "grading data" when the directory comes before the systems', async () => {
    const { systems } = open(DATA_LINK);
    await waitFor(() => expect(subject()).toBe('UM grading data'));
    // The subject was already written without a system name, and it is filled only once, so the
    // late system adds the card but leaves the text.
    await act(async () => systems.settle([SYSTEM]));
    await waitFor(() => expect(screen.getByTestId('report-reporting-on')).toBeOnTheScreen());
    expect(subject()).toBe('UM grading data');
  });

  it('drops the linked system when another university is chosen', async () => {
    const systems = held<GradingSystem[]>();
    // Settled before the screen opens, so the test starts from a linked system that is already
    // known.
    systems.settle([SYSTEM]);
    const { sent } = open(DATA_LINK, { systems });
    await waitFor(() => expect(screen.getByTestId('report-reporting-on')).toBeOnTheScreen());
    // The menu opens under the field once it knows where the field is.
    jest.spyOn(View.prototype, 'measureInWindow').mockImplementation((answer) => answer(16, 300, 358, 48));
    fireEvent.press(screen.getByTestId('report-university'));
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'UVESTA — Universiti Vesta Malaysia' })));
    // The systems list would still contain id 5 for the new university, so the card's absence
    // rests on the id being cleared, not on a failed lookup.
    expect(screen.queryByTestId('report-reporting-on')).toBeNull();
    // The subject needs no typing: it was filled in from the link and is longer than the
    // five-character minimum.
    fill({ 'report-description': 'B+ shows 3.50 in the app.' });
    fireEvent.press(screen.getByTestId('report-submit'));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toMatchObject({ universityId: 'uvesta', gradingSystemId: null, reportType: 'error', evidenceUrl: '' });
  });

  it('sends nothing while a field fails, and lists every message', () => {
    const { sent } = open({ category: 'account', sub_category: 'xyz' });
    // The subject has six characters but only four once trimmed, so the minimum of five is
    // measured without the outer spaces.
    fill({ 'report-subject': ' abcd ', 'report-description': 'Cannot post at all.', 'report-email': 'a@b' });
    fireEvent.press(screen.getByTestId('report-submit'));
    expect(screen.getByTestId('report-errors')).toHaveTextContent(
      /Please fix thisThe subject field must be at least 5 characters\.The reporter email field must be a valid email address\.The selected sub category is invalid\./,
    );
    // The local check ends the send before the mutation starts, so the repository is never
    // reached.
    expect(sent).toEqual([]);
  });

  it('lists the issue areas under their groups, which cannot be chosen', async () => {
    open({ category: 'account' });
    // Answers with x 16, y 300, width 358 and height 48, so the menu has a place to open.
    jest.spyOn(View.prototype, 'measureInWindow').mockImplementation((answer) => answer(16, 300, 358, 48));
    fireEvent.press(screen.getByTestId('report-area'));
    // The pattern picks texts made only of capitals, spaces and ampersands, which leaves the group
    // headers and skips the mixed-case options.
    expect(screen.getAllByText(/^[A-Z &]+$/).map((header) => header.props.children)).toEqual(['COMMUNITY & MARKETPLACE', 'ACADEMIC & TOOLS', 'ACCOUNT & REWARDS']);
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Community partner' })));
    expect(screen.getByTestId('report-area')).toHaveTextContent(/Community partner/);
  });

  it('shows the ticket, copies its id, and empties the form for the next report', async () => {
    const { links, app } = open({ category: 'feedback' });
    fill({ 'report-subject': 'Great app', 'report-description': 'The calculator is very helpful.' });
    fireEvent.press(screen.getByTestId('report-submit'));
    await waitFor(() => expect(screen.getByTestId('report-received')).toBeOnTheScreen());
    expect(screen.getByText('Your report has been received. Your ticket ID is T-1 — full details are in your notifications.')).toBeOnTheScreen();
    // A ticket resets the category to null, and the fields are drawn only for a chosen category.
    expect(screen.queryByTestId('report-subject')).toBeNull();
    fireEvent.press(screen.getByTestId('report-copy-id'));
    await waitFor(() => expect(links.copied).toEqual(['T-1']));
    expect(app.read(vdToastProvider).store.getState().toast?.message).toBe('Ticket ID copied');
  });

  it.each([
    ['a lost answer', ApiException.unsure, 'We could not tell whether this was sent. Check your connection, then send it again: it will not be sent twice.'],
    ['any other failure', new Error('down'), 'Could not send the report. Check your connection and try again.'],
  ])('toasts %s and keeps the form', async (_, failure, toast) => {
    // The rejection is created when the report is sent. A promise rejected earlier would have no
    // handler yet and could fail the run as an unhandled rejection.
    const { app } = open({ category: 'feedback' }, { submit: () => Promise.reject(failure) });
    fill({ 'report-subject': 'Great app', 'report-description': 'The calculator is very helpful.' });
    fireEvent.press(screen.getByTestId('report-submit'));
    await waitFor(() => expect(app.read(vdToastProvider).store.getState().toast?.message).toBe(toast));
    expect(subject()).toBe('Great app');
  });

  // The rows hold functions for the same reason: each rejection starts only at the press. A burst
  // ends in its own banner, while refused fields share the banner of the local check.
  it.each([
    ['a burst', () => Promise.reject(new ReportThrottledException('Please wait a few minutes.')), 'report-slow-down', /Slow down a momentPlease wait a few minutes\./],
    ['refused fields', () => Promise.reject(new ReportInvalidException({ category: 'The selected category is invalid.' })), 'report-errors', /Please fix thisThe selected category is invalid\./],
  ])('keeps every field after %s', async (_, submit, banner, text) => {
    open({ category: 'feedback' }, { submit });
    fill({ 'report-subject': 'Great app', 'report-description': 'The calculator is very helpful.' });
    fireEvent.press(screen.getByTestId('report-submit'));
    await waitFor(() => expect(screen.getByTestId(banner)).toHaveTextContent(text));
    expect(subject()).toBe('Great app');
  });
});
