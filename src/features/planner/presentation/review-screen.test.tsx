/*
 * Drives ReviewScreen through a fake planner repository, with fake timers and a fixed clock, so
 * lateness and "next Monday" come out the same on whatever day the tests run. Each test calls
 * `open`, which builds the server state, renders the page, signs a member in and lets the first
 * answers arrive. Presses then go through the real screen code to the fake, and the tests check
 * both what is drawn and which toggle requests were sent, in what order. A request or its redraw
 * is finished only after `settle`, so expectations about answers come after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { vdToastProvider } from '@/core/widgets/toast';
import { renderWidget } from '@/core/widgets/widget-harness';
import { Deadline, DeadlineInvite, PlannerOverview, type DeadlineFields } from '@/data/models/planner';
import { AppUser } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { clockProvider, plannerRepositoryProvider } from '@/data/providers/registry';
import { PlannerOfflineException, type PlannerRepository } from '@/data/repositories/planner-repository';
import { fakePlannerRepository } from '@/data/repositories/planner-repository.fake';

import { changePlanner, toggleDeadlineMutation } from '../providers/planner-changes';

import type { ReviewTab } from './navigation';
import { MARK_ALL_UNDO_MS, ReviewScreen } from './review-screen';

/**
 * Jest moves `jest.mock` calls above the imports and lets their factories refer to outside
 * variables only when the name starts with "mock", so the prefix has to stay. `canGoBack` answers
 * true, which sends the screen's close action to `back` and not to `replace`.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useNavigation: () => ({ getState: () => ({ index: 1 }), goBack: jest.fn() }),
}));

/**
 * Months count from zero, so 3 is April: these are 9 and 12 April 2025, both at 8:15 in the
 * morning local time.
 */
const WEDNESDAY = new Date(2025, 3, 9, 8, 15);
const SATURDAY = new Date(2025, 3, 12, 8, 15);

/**
 * Due at 23:59 on 8 April unless a test says otherwise. At WEDNESDAY only about eight hours have
 * passed since then, yet the screen has to say "1 day late", because calendar days are counted and
 * not spans of 24 hours.
 */
const item = (id: number, fields: Partial<DeadlineFields> = {}) =>
  new Deadline({ id, title: `Item ${id}`, dueAt: new Date(2025, 3, 8, 23, 59), reminderOffsets: null, ...fields });

const invite = (id: number, inviteStatus: DeadlineInvite['inviteStatus']) =>
  new DeadlineInvite({
    id,
    inviteStatus,
    fromUserId: 9,
    fromName: 'Hakim Musa',
    deadlineTitle: 'Statistics assignment 2',
    courseCode: 'BIE1012',
    dueAt: new Date(2025, 3, 14, 23, 59),
    createdAt: new Date(2025, 3, 8, 14, 30),
  });

/**
 * One `act` is not enough: an answer passes through several promise steps before it causes a draw.
 * The first step moves the fake clock, and the three turns after it run timers of zero delay and
 * flush the promises that follow from them.
 */
async function settle(ms = 10) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // What the server answered reaches the screen over the next turns.
  for (let turn = 0; turn < 3; turn += 1) {
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
  }
}

/** The planner held by the fake server: each toggle flips the tick there and answers the server's copy. */
function plannerServer(items: readonly Deadline[]) {
  // A Map keeps a key's first position when its value is replaced, so `held` stays in the order of
  // `items` after any number of toggles, and tests can compare its values as a list.
  const held = new Map(items.map((one) => [one.id, one]));
  return {
    held,
    toggleDeadline: async (id: number) => {
      // Flips whatever is held, as a toggle does, so a request sent twice shows up as a lost tick.
      // An id that was not in `items` makes this throw, which the caller gets as a rejected
      // promise.
      const flipped = held.get(id)!.copyWith({ myDone: !held.get(id)!.myDone });
      held.set(id, flipped);
      return flipped;
    },
  };
}

async function open(
  items: readonly Deadline[],
  { at = WEDNESDAY, tab = 'overdue' as ReviewTab, answers = {} as Partial<PlannerRepository>, invites = [] as DeadlineInvite[] } = {},
) {
  const server = plannerServer(items);
  const fake = fakePlannerRepository({
    // Reads `held` at the moment of the call, so loading the planner again returns the ticks made
    // so far. Entries in `answers` are spread last and replace these defaults.
    overview: async () => new PlannerOverview({ deadlines: [...server.held.values()] }),
    invites: async () => invites,
    toggleDeadline: server.toggleDeadline,
    ...answers,
  });
  const view = renderWidget(<ReviewScreen tab={tab} />, {
    overrides: [overrideWith(plannerRepositoryProvider, () => fake.repository), overrideWith(clockProvider, () => () => at)],
  });
  // The planner is cached under the member's id, so there is nothing to review until somebody is
  // signed in. The `settle` after it lets the overview and the invitations load before the test
  // looks at the screen.
  view.signIn(AppUser.fromJson({ id: 42, name: 'Aina', username: 'aina', email: 'aina@uvesta.edu.my' }));
  await settle();
  // Worked out on every call, so a test can ask again later and get the whole list of ids sent up
  // to then.
  const toggles = () => fake.calls.filter((call) => call.name === 'toggleDeadline').map((call) => call.args[0]);
  return { ...view, fake, server, toggles };
}

beforeEach(() => {
  jest.useFakeTimers();
  // The router object is shared by the tests in this file, so calls recorded by one would
  // otherwise count in the next.
  mockRouter.back.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the overdue review', () => {
  it('walks one item due yesterday: its count, progress, lateness and no "Up next"', async () => {
    // Just the first counts as overdue: the second is due at midnight starting 10 April, still
    // ahead of the clock, and the third is already ticked.
    await open([item(1, { courseCode: 'SKIK2123', isShared: true }), item(2, { dueAt: new Date(2025, 3, 10) }), item(3, { myDone: true })]);
    expect(screen.getByRole('tab', { name: 'Overdue 1' })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Invites' })).toBeOnTheScreen();
    expect(screen.getByTestId('review-progress')).toHaveTextContent('1 of 1');
    const card = within(screen.getByTestId('review-card'));
    for (const text of ['1 day late', 'SKIK2123', 'Shared', 'Item 1', 'Was due Tue, 08 Apr · 11:59 PM']) expect(card.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId('review-up-next')).toBeNull();
  });

  it('shows the oldest first with the next one under it, and counts on as items are finished', async () => {
    // Given in the wrong order on purpose: item 2, due 2 April, must come before item 1, due 7
    // April.
    const { toggles } = await open([item(1, { dueAt: new Date(2025, 3, 7) }), item(2, { dueAt: new Date(2025, 3, 2) })]);
    expect(within(screen.getByTestId('review-card')).getByText('Item 2')).toBeOnTheScreen();
    expect(screen.getByTestId('review-up-next')).toHaveTextContent('Up next: Item 1');
    expect(screen.getByTestId('review-progress')).toHaveTextContent('1 of 2');
    fireEvent.press(screen.getByRole('button', { name: 'I finished it' }));
    await settle();
    expect(toggles()).toEqual([2]);
    expect(within(screen.getByTestId('review-card')).getByText('Item 1')).toBeOnTheScreen();
    // The total stays at 2 although one item is left, so progress moves on to "2 of 2" and does
    // not fall back to "1 of 1".
    expect(screen.getByTestId('review-progress')).toHaveTextContent('2 of 2');
  });

  it('on a Saturday offers "Next Monday" with Monday\'s date, and moves the item to it', async () => {
    // The fake's own `held` map is not changed by this answer and still has the item due on 8
    // April, so "All caught up" below can come only from the screen taking up the moved copy.
    const moved = item(1, { dueAt: new Date(2025, 3, 14, 23, 59) });
    const { fake, toast } = await open([item(1)], { at: SATURDAY, answers: { rescheduleDeadline: async () => moved } });
    const moves = [['Today', 'Sat 12 Apr'], ['Tomorrow', 'Sun 13 Apr'], ['Next Monday', 'Mon 14 Apr']];
    for (const [label, line] of moves) expect(within(screen.getByTestId(`review-move-${label}`)).getByText(line!)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Pick a date' })).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('review-move-Next Monday'));
    await settle();
    expect(fake.calls.find((call) => call.name === 'rescheduleDeadline')?.args).toEqual([1, new Date(2025, 3, 14)]);
    expect(toast()).toBe('Moved to Mon, 14 Apr');
    expect(screen.getByText('All caught up')).toBeOnTheScreen();
  });

  it('gives a shared item the member does not own no moves and no removal', async () => {
    await open([item(1, { isOwner: false, isShared: true })]);
    expect(screen.getByText('A classmate shared this with you: only they can move or remove it.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Pick a date' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Not doing it, remove' })).toBeNull();
    // Finishing stays open to a member who does not own the item, since the tick is that member's
    // own.
    expect(screen.getByRole('button', { name: 'I finished it' })).toBeOnTheScreen();
  });

  it('says "All caught up" when nothing is late, and "Back to planner" closes it', async () => {
    // Due at 17:00 on the clock's own day, almost nine hours ahead, so it is not overdue yet.
    await open([item(1, { dueAt: new Date(2025, 3, 9, 17) })]);
    expect(screen.queryByRole('button', { name: 'Mark all as done' })).toBeNull();
    expect(screen.getByRole('tab', { name: 'Overdue' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back to planner' }));
    expect(mockRouter.back).toHaveBeenCalled();
  });
});

describe('"Mark all as done"', () => {
  // Due on 6, 7 and 8 April, so oldest first gives 1, 2, 3. A function, so that each test starts
  // from fresh items.
  const three = () => [item(1, { dueAt: new Date(2025, 3, 6) }), item(2, { dueAt: new Date(2025, 3, 7) }), item(3)];

  it('ticks three in order even when tapped twice, then offers Undo for 5 s, which unticks them in order', async () => {
    const { toggles, toast, app, server } = await open(three());
    const button = screen.getByRole('button', { name: 'Mark all as done' });
    fireEvent.press(button);
    // Comes before any `settle`, while the first run is still going. Had it started a second run,
    // the list of toggles could hold more than 1, 2, 3.
    fireEvent.press(button);
    await settle();
    expect(toggles()).toEqual([1, 2, 3]);
    expect(toast()).toBe('3 marked as done');
    const shown = app.read(vdToastProvider).store.getState().toast;
    expect(shown?.duration).toBe(MARK_ALL_UNDO_MS);
    expect(screen.getByText('All caught up')).toBeOnTheScreen();

    // Calls the toast's action straight from the store, so the test needs no drawn toast to press.
    act(() => shown?.action?.onPress());
    await settle();
    expect(toggles()).toEqual([1, 2, 3, 1, 2, 3]);
    expect([...server.held.values()].map((one) => one.myDone)).toEqual([false, false, false]);
    expect(screen.getByTestId('review-progress')).toHaveTextContent('1 of 3');
  });

  it('disables itself and "I finished it" while it runs, and leaves an item ticked meanwhile ticked', async () => {
    // The `toggleDeadline` given below replaces the one `open` sets up, so ticks land in this
    // server, and its `held` is the one to check at the end.
    const server = plannerServer(three());
    // Gets its real value when the request for item 1 starts. Until the test calls it, that
    // request hangs and the run cannot reach item 2.
    let release: () => void = () => undefined;
    const { toggles, app } = await open(three(), {
      answers: {
        toggleDeadline: async (id) => {
          if (id === 1) await new Promise<void>((resolve) => (release = resolve));
          return server.toggleDeadline(id);
        },
      },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Mark all as done' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Mark all as done' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'I finished it' })).toBeDisabled();
    // The third is ticked elsewhere (the item page) while the first request runs.
    await act(() => changePlanner(app, toggleDeadlineMutation, { id: 3, shownDone: false }));
    release();
    await settle();
    // Item 1 was waiting, 3 was ticked from outside, then the run went on with 2. On reaching 3 it
    // found the tick already set and sent nothing; a second toggle would have turned it off again.
    expect(toggles()).toEqual([1, 3, 2]);
    expect([...server.held.values()].map((one) => one.myDone)).toEqual([true, true, true]);
  });

  it('stops at a failure: the first stays ticked, the message shows and no Undo follows', async () => {
    const server = plannerServer(three());
    const offline = new PlannerOfflineException('The request never reached Vardok, so nothing was done and nothing was lost. Check your connection, then try again.');
    const { toggles, toast, app } = await open(three(), {
      answers: { toggleDeadline: async (id) => (id === 2 ? Promise.reject(offline) : server.toggleDeadline(id)) },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Mark all as done' }));
    await settle();
    // The failed request for item 2 is recorded too, and the missing 3 shows that nothing was sent
    // after it.
    expect(toggles()).toEqual([1, 2]);
    expect(toast()).toBe(offline.message);
    expect(app.read(vdToastProvider).store.getState().toast?.action).toBeUndefined();
    expect(within(screen.getByTestId('review-card')).getByText('Item 2')).toBeOnTheScreen();
    expect(screen.getByTestId('review-progress')).toHaveTextContent('2 of 3');
    expect(screen.getByRole('button', { name: 'Mark all as done' })).toBeEnabled();
  });
});

describe('the invites tab', () => {
  it('counts the pending invitations in its label and opens on them when asked', async () => {
    // Two of the three are pending, so the label says 2 and there are two Accept buttons. The
    // accepted one is still listed, with a note in place of its button.
    await open([], { tab: 'invites', invites: [invite(7, 'pending'), invite(8, 'pending'), invite(9, 'accepted')] });
    expect(screen.getByRole('tab', { name: 'Invites 2' })).toBeSelected();
    expect(screen.getAllByRole('button', { name: 'Accept' })).toHaveLength(2);
    expect(screen.getByText('Added to your planner')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Overdue' }));
    expect(screen.getByText('All caught up')).toBeOnTheScreen();
  });
});
