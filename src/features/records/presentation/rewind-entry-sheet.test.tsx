/*
 * Tests the Rewind entry sheet by opening it through showRewindEntrySheet with a chosen repository
 * and reading what it draws. The first groups use a fake repository on fake timers: they check
 * which offers a status leads to, how taps lead to a build, and what a failed or abandoned build
 * leaves behind. The last test runs against a local API server, loses the answer to a paid
 * rewrite, and checks that the charge is made once.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWidget } from '@/core/widgets/widget-harness';
import { AppUser } from '@/data/models/user';
import { ApiException } from '@/data/api/api-exception';
import { ApiRewindRepository } from '@/data/api/api-rewind-repository';
import { buildApiClient } from '@/data/api/client';
import { Connectivity } from '@/data/api/connectivity';
import { RewindBuild, RewindStatus } from '@/data/models/rewind';
import { overrideWith } from '@/data/providers/provider';
import { rewindRepositoryProvider } from '@/data/providers/registry';
import { FakeRewindRepository, type RewindAnswers } from '@/data/repositories/rewind-repository.fake';
import { RewindException, type RewindRepository } from '@/data/repositories/rewind-repository';

import { DEMO_MEMBER_ID } from '../../../../devserver/fixtures/members';
import { startDevServer } from '../../../../devserver/server';

import { NETWORK_ERROR, SERVER_ERROR, showRewindEntrySheet, STATUS_FAILED } from './rewind-entry-sheet';

const statusOf = (json: Record<string, unknown>) => RewindStatus.fromJson(json);
const FIRST = { viable: true, semester_count: 4, page_count: 12, free_available: true };
/**
 * With has_rewind set and no free build, this status leads to the paid rewrite. It carries no
 * price: the 300 points in the expected texts come out of RewindStatus.fromJson.
 */
const REWRITE = { viable: true, semester_count: 4, page_count: 12, has_rewind: true, rewind_id: 7, points: 450, can_afford: true };

const MEMBER = AppUser.fromJson({ id: 7, name: 'Aina', username: 'aina', email: 'aina@uvesta.edu.my' });

function open(repository: RewindRepository) {
  const router = { push: jest.fn() };
  const view = renderWidget(<></>, { member: MEMBER, overrides: [overrideWith(rewindRepositoryProvider, () => repository)] });
  let closed = false;
  // The sheet's promise is left unawaited because it settles only when the sheet closes; its then
  // records that moment.
  act(() => {
    void showRewindEntrySheet(view.app, router).then(() => {
      closed = true;
    });
  });
  // `closed` is a function because the flag changes later: a plain value would be copied as false
  // here.
  return { ...view, router, closed: () => closed };
}

function fake(status: Record<string, unknown>, answers: RewindAnswers = {}) {
  return new FakeRewindRepository({ status: async () => statusOf(status), ...answers });
}

const text = (pattern: string | RegExp) => screen.queryByText(pattern);
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/** The closed sheet has run its way out and left the screen. */
const sheetGone = () => waitFor(() => expect(screen.queryByTestId('vd-sheet')).not.toBeOnTheScreen());

/**
 * On fake time the sheet's own timers (its settling, the loads' answers) move
 * only inside the tests' acts; the local API's test at the end needs real time.
 */
function onFakeTime() {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
}

describe('what the sheet offers', () => {
  onFakeTime();

  // Each row gives a status, the texts it must show and the texts it must not. Free and paid
  // offers exclude each other: a ready Rewind with a free build shows the checklist and no
  // rewrite, while the stale one without a free build shows the rewrite at 300 points. The last
  // row has neither a Rewind nor a free build, so it gets no offer.
  it.each([
    ['a first free build', FIRST, ['Your saved semesters, read back to you in 12 pages.', 'You have 4 semesters saved.'], ['View my Rewind']],
    ['no pages and one semester', { free_available: true, semester_count: 1 }, ['Your saved semesters, read back to you.', 'You have 1 semester saved.'], []],
    [
      'a ready Rewind with a free build too',
      { ...REWRITE, free_available: true },
      ['Your Rewind is ready. It was written from the semesters you have saved so far.', 'View my Rewind', 'Yes, that is all of it'],
      ['Want it written again? The numbers will not change — only the words.'],
    ],
    [
      'a stale Rewind without a free build',
      { ...REWRITE, is_stale: true },
      ['Write it again · 300 pts', 'You have 450 points'],
      ['View my Rewind', 'Yes, that is all of it'],
    ],
    ['a ready Rewind whose id is missing', { ...REWRITE, rewind_id: null }, ['Your Rewind is ready. It was written from the semesters you have saved so far.'], ['View my Rewind']],
    ['nothing to do', { viable: false }, ['Your saved semesters, read back to you.'], ['Yes, that is all of it', 'Write it again · 300 pts']],
  ])('for %s', async (_, status, shown, hidden) => {
    open(fake(status));
    // Waits for the loaded view first: during loading the hidden texts are missing too, so their
    // checks would pass for nothing.
    await screen.findByTestId('rewind-entry');
    for (const line of shown) expect(text(line)).toBeOnTheScreen();
    for (const line of hidden) expect(text(line)).toBeNull();
    expect(text(/drafted by AI from a dozen rounded figures/)).toBeOnTheScreen();
  });

  it('disables a rewrite the member cannot afford and says how far short they are', async () => {
    const repository = fake({ ...REWRITE, points: 120, can_afford: false });
    open(repository);
    await screen.findByTestId('rewind-entry');
    expect(screen.getByTestId('rewind-entry-points')).toHaveTextContent('You have 120 of 300 points');
    expect(screen.getByTestId('rewind-entry-rewrite')).toBeDisabled();
    tap('rewind-entry-rewrite');
    expect(text('Yes, write it again')).toBeNull();
  });

  it('asks for a fresh status on every opening and says so when none can be had', async () => {
    const repository = new FakeRewindRepository({ status: () => Promise.reject(new ApiException(0, 'no answer', {}, null, {})) });
    open(repository);
    expect(await screen.findByText(STATUS_FAILED)).toBeOnTheScreen();
    // A lower bound, since the first load, the refresh on opening and any retries may each add a
    // call.
    expect(repository.statusCalls).toBeGreaterThanOrEqual(1);
  });
});

describe('building', () => {
  onFakeTime();

  it('builds the free Rewind once however fast Build is tapped, then opens its story', async () => {
    let finish: (build: RewindBuild) => void = () => undefined;
    // The build stays pending until `finish` is called, which holds the sheet in its busy state
    // for the checks in between.
    const repository = fake(FIRST, { build: () => new Promise((resolve) => (finish = resolve)) });
    const view = open(repository);
    await screen.findByTestId('rewind-entry');
    tap('rewind-entry-confirm');
    expect(repository.builds).toEqual([]);
    // Kept from before the first press, because the busy view then replaces the button and a new
    // lookup would find nothing.
    const build = screen.getByTestId('rewind-entry-build');
    fireEvent.press(build);
    fireEvent.press(build);
    expect(screen.getByText('Reading your semesters…')).toBeOnTheScreen();
    await waitFor(() => expect(repository.builds).toHaveLength(1));
    // Counted while the build is still pending, so that the rise checked below is measured from
    // before its completion.
    const statusesBefore = repository.statusCalls;

    await act(async () => finish(new RewindBuild({ id: 31 })));

    await waitFor(() => expect(view.router.push).toHaveBeenCalledWith('/rewind/31'));
    expect(view.closed()).toBe(true);
    // The built Rewind changes the status: it is asked again.
    await waitFor(() => expect(repository.statusCalls).toBeGreaterThan(statusesBefore));
    await sheetGone();
  });

  it('sends a paid rewrite only on its second tap, and after a refusal builds on the next tap', async () => {
    // Answers are handed out in order, one per build: a refusal, then a success. A third build
    // would be rejected with its own error. The 250 belongs to the refusal's text, which is shown
    // as it is although the status says 450.
    const builds: (() => Promise<RewindBuild>)[] = [
      () => Promise.reject(new RewindException('Writing it again costs 300 points, and you have 250.')),
      async () => new RewindBuild({ id: 8 }),
    ];
    const repository = fake({ ...REWRITE, is_stale: true }, { build: () => builds.shift()?.() ?? Promise.reject(new Error('one build too many')) });
    const view = open(repository);
    await screen.findByTestId('rewind-entry');

    tap('rewind-entry-rewrite');
    expect(repository.builds).toHaveLength(0);
    expect(screen.getByTestId('rewind-entry-rewrite')).toHaveTextContent('Yes, write it again');

    tap('rewind-entry-rewrite');
    expect(await screen.findByTestId('rewind-entry-error')).toHaveTextContent('Writing it again costs 300 points, and you have 250.');

    // The refusal left the step at 'ready', so this one tap builds without asking again: two
    // builds for three taps.
    tap('rewind-entry-rewrite');
    await waitFor(() => expect(view.router.push).toHaveBeenCalledWith('/rewind/8'));
    expect(repository.builds).toHaveLength(2);
    await sheetGone();
  });

  // 503 is at least 500 and gives the server message; a plain Error is neither a RewindException
  // nor an ApiException and gives the network one.
  it.each([
    ['a server fault', new ApiException(503, 'down', {}, null, {}), SERVER_ERROR],
    ['a failure that says nothing of the server', new Error('socket'), NETWORK_ERROR],
  ])('names %s in the error box', async (_, failure, message) => {
    const repository = fake(FIRST, { build: () => Promise.reject(failure) });
    open(repository);
    await screen.findByTestId('rewind-entry');
    tap('rewind-entry-confirm');
    tap('rewind-entry-build');
    expect(await screen.findByTestId('rewind-entry-error')).toHaveTextContent(message);
    // The step stays confirmed: the next tap builds again.
    expect(screen.getByTestId('rewind-entry-build')).toBeOnTheScreen();
  });

  it('neither opens the story nor reports anything once the sheet was closed during the build', async () => {
    let finish: (build: RewindBuild) => void = () => undefined;
    const repository = fake(FIRST, { build: () => new Promise((resolve) => (finish = resolve)) });
    const view = open(repository);
    await screen.findByTestId('rewind-entry');
    tap('rewind-entry-confirm');
    tap('rewind-entry-build');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The build itself succeeds, but after the close isOpen returns false, so generate stops
    // before router.push.
    await act(async () => finish(new RewindBuild({ id: 40 })));
    expect(view.router.push).not.toHaveBeenCalled();
    await sheetGone();
  });
});

describe('a rewrite whose answer never came, on the local API', () => {
  it('fetches the status before offering the rewrite again, and charges once', async () => {
    const server = await startDevServer({ webRoot: null });
    try {
      const token = server.issueToken(DEMO_MEMBER_ID);
      const client = buildApiClient({
        baseURL: `${server.url}/api`,
        tokenStore: { read: async () => token },
        connectivity: new Connectivity(async () => true),
      });
      const direct = new ApiRewindRepository(client);
      // Spends the free build, so that the sheet offers the paid rewrite next.
      await direct.build('first-free');
      const member = server.state.members.find((m) => m.id === DEMO_MEMBER_ID);
      if (!member) throw new Error('the demo member is not seeded');
      // This object belongs to the server's state: setting it gives the balance the rewrite is
      // charged against, and reading it later shows 1000 - 300 = 700.
      member.points = 1000;
      const keys: (string | undefined)[] = [];
      // The server writes the Rewind and charges; its answer is lost on the way back.
      const lostAnswer: RewindRepository = {
        status: () => direct.status(),
        build: async (key) => {
          keys.push(key);
          // The direct build must finish before the throw, or the server would have no new Rewind
          // for the recheck to find.
          await direct.build(key);
          throw new ApiException(0, 'timed out', {}, null, {});
        },
        rewind: (id) => direct.rewind(id),
      };

      const view = open(lostAnswer);
      await screen.findByTestId('rewind-entry');
      tap('rewind-entry-rewrite');
      tap('rewind-entry-rewrite');

      // 700 can only come from a status fetched after the charge, which shows that the sheet asked
      // again by itself.
      await waitFor(() => expect(screen.getByTestId('rewind-entry-points')).toHaveTextContent('You have 700 points'));
      expect(screen.queryByTestId('rewind-entry-error')).toBeNull();
      // Another rewrite from here is a new charge: it asks twice again.
      expect(screen.getByTestId('rewind-entry-rewrite')).toHaveTextContent('Write it again · 300 pts');
      // One key means one request from the sheet: it did not resend the build.
      expect(keys).toHaveLength(1);
      expect(member.points).toBe(700);
      expect(server.state.rewinds.rewinds.filter((r) => r.member_id === DEMO_MEMBER_ID)).toHaveLength(2);
      // The new id was lost with the answer, so the sheet stays open on the fresh status instead
      // of opening a story.
      expect(view.router.push).not.toHaveBeenCalled();
    } finally {
      // Unmounted first: what the sheet still has running must not land while the server closes.
      cleanup();
      await server.close();
    }
  });
});
