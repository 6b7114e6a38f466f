/*
 * Runs the invitations tab against a fake repository that keeps the invitations in memory, so an
 * answer given on screen comes back changed as it would from a server. `open` renders and signs a
 * member in, `settle` lets timers and promises finish, and the tests then read the screen, the
 * recorded repository calls and the cached pending count. Time is faked throughout, so each press
 * must be followed by `settle` before its result can be checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWidget } from '@/core/widgets/widget-harness';
import { DeadlineInvite, PlannerOverview, type InviteAction } from '@/data/models/planner';
import { AppUser } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { clockProvider, plannerRepositoryProvider } from '@/data/providers/registry';
import { PlannerOfflineException, type PlannerRepository } from '@/data/repositories/planner-repository';
import { fakePlannerRepository } from '@/data/repositories/planner-repository.fake';

import { pendingInviteCountProvider, plannerProvider } from '../providers/planner-queries';

import { Invites } from './invites-tab';

/**
 * Months count from 0, so this is 9 April 2025, 16:30. Invitations are created at 14:30 the same
 * day, which is why the age reads "2h", and the deadline on the 14th falls on a Monday.
 */
const NOW = new Date(2025, 3, 9, 16, 30);
const OFFLINE = 'The request never reached Vardok, so nothing was done and nothing was lost. Check your connection, then try again.';

const invite = (id: number, inviteStatus: DeadlineInvite['inviteStatus'] = 'pending', courseCode: string | null = 'BIE1012') =>
  new DeadlineInvite({
    id,
    inviteStatus,
    fromUserId: 9,
    fromName: 'Hakim Musa',
    deadlineTitle: `Shared ${id}`,
    courseCode,
    dueAt: new Date(2025, 3, 14, 23, 59),
    createdAt: new Date(2025, 3, 9, 14, 30),
  });

/**
 * Moves the fake clock first, then gives pending promises three more rounds. The default 10 ms is
 * shorter than the card's fade, so a test that looks at the final opacity must ask for more.
 */
async function settle(ms = 10) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // What the server answered reaches the screen over the next turns.
  for (let turn = 0; turn < 3; turn += 1) {
    // Advancing by 0 fires only timers that are already due, while the awaited `act` lets promise
    // callbacks and the renders they cause run.
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
  }
}

/** The invitations as a server holds them: each answer changes the status there and answers the whole invitation. */
async function open(list: DeadlineInvite[], answers: Partial<PlannerRepository> = {}) {
  // A Map keeps a key's place when its value is replaced, so an answered invitation stays where it
  // was in the list on the next load.
  const held = new Map(list.map((one) => [one.id, one]));
  const STATUS: Record<InviteAction, DeadlineInvite['inviteStatus']> = { accept: 'accepted', reject: 'rejected', report: 'reported', undo: 'pending' };
  // Overrides passed in `answers` are spread last, so a test can replace a single method and keep
  // the rest of this small server.
  const fake = fakePlannerRepository({
    invites: async () => [...held.values()],
    respondInvite: async (id, action) => {
      // Builds a new invitation instead of changing the held one, so lists handed out earlier keep
      // their old status. The id must be one that `open` was given.
      const answered = new DeadlineInvite({ ...held.get(id)!, inviteStatus: STATUS[action] });
      held.set(id, answered);
      return answered;
    },
    overview: async () => new PlannerOverview(),
    ...answers,
  });
  const view = renderWidget(<Invites />, {
    overrides: [overrideWith(plannerRepositoryProvider, () => fake.repository), overrideWith(clockProvider, () => () => NOW)],
  });
  view.signIn(AppUser.fromJson({ id: 42, name: 'Aina', username: 'aina', email: 'aina@uvesta.edu.my' }));
  await settle();
  // Applies the count provider's own `select` to the cached list without subscribing or loading
  // anything. A list that has not loaded counts as empty.
  const count = () => {
    const { queryKey, select } = pendingInviteCountProvider(42);
    return select?.(view.app.queryClient.getQueryData(queryKey) ?? []);
  };
  // Returns the argument lists of each call to one repository method, in call order.
  const asked = (name: string) => fake.calls.filter((call) => call.name === name).map((call) => call.args);
  return { ...view, fake, count, asked };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the invites tab', () => {
  it('shows who invited the member to what, the course only when there is one', async () => {
    await open([invite(7), invite(8, 'pending', null)]);
    const first = within(screen.getByTestId('invite-7'));
    expect(first.getByText('Hakim Musa')).toBeOnTheScreen();
    expect(first.getByText('2h')).toBeOnTheScreen();
    expect(first.getByText('Mon, 14 Apr · 11:59 PM')).toBeOnTheScreen();
    expect(first.getByTestId('invite-course')).toHaveTextContent('BIE1012');
    expect(within(screen.getByTestId('invite-8')).queryByTestId('invite-course')).toBeNull();
  });

  it('accepts: posts the answer, shows "Added to your planner", lowers the count and reloads a loaded planner', async () => {
    const { count, asked, app } = await open([invite(7), invite(8), invite(9, 'accepted')]);
    // Puts the planner in the cache before the answer, since the reload under test concerns a
    // planner that is already loaded. This is the first `overview` call.
    await act(async () => void app.queryClient.fetchQuery(plannerProvider(42)));
    // Three invitations are held, but number 9 is already accepted, so two are pending.
    expect(count()).toBe(2);
    fireEvent.press(within(screen.getByTestId('invite-7')).getByRole('button', { name: 'Accept' }));
    await settle();
    expect(asked('respondInvite')).toEqual([[7, 'accept', expect.any(String)]]);
    expect(within(screen.getByTestId('invite-7')).getByText('Added to your planner')).toBeOnTheScreen();
    expect(count()).toBe(1);
    // One call from the explicit load above and one from the reload that accepting sets off.
    expect(asked('overview')).toHaveLength(2);
  });

  it.each([
    ['Reject', 'reject', 'Invite rejected'],
    ['Report', 'report', 'Rejected & reported'],
  ] as const)('"%s" answers %s and reads %j; Undo makes it pending again', async (button, action, status) => {
    const { asked, count } = await open([invite(7)]);
    fireEvent.press(screen.getByRole('button', { name: button }));
    await settle();
    expect(screen.getByText(status)).toBeOnTheScreen();
    expect(count()).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    await settle();
    // Undo travels the same route as the other answers, as a second call with its own action, and
    // the order of the two is checked as well.
    expect(asked('respondInvite')).toEqual([
      [7, action, expect.any(String)],
      [7, 'undo', expect.any(String)],
    ]);
    expect(screen.getByRole('button', { name: 'Accept' })).toBeEnabled();
    expect(count()).toBe(1);
  });

  it('sends nothing more while an answer runs, and after an offline failure says so and enables the buttons again', async () => {
    // Replaced by the promise's own `reject` once the request starts, which leaves the answer
    // hanging until the test decides to fail it.
    let fail: (error: Error) => void = () => undefined;
    const { asked, toast } = await open([invite(7)], {
      respondInvite: () => new Promise((_, reject) => (fail = reject)),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    await settle();
    // The pressed button and its two neighbours must all be blocked. The extra presses are proved
    // harmless further down, where only one recorded call is expected.
    for (const name of ['Accept', 'Reject', 'Report']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
      fireEvent.press(screen.getByRole('button', { name }));
    }
    expect(screen.getByTestId('invite-7')).toHaveProp('aria-busy', true);
    await act(async () => fail(new PlannerOfflineException(OFFLINE)));
    // 200 ms outlasts the card's 150 ms fade, so the opacity is back at exactly 1 when it is
    // checked.
    await settle(200);
    expect(asked('respondInvite')).toHaveLength(1);
    expect(toast()).toBe(OFFLINE);
    expect(screen.getByRole('button', { name: 'Accept' })).toBeEnabled();
    expect(screen.getByTestId('invite-7')).toHaveStyle({ opacity: 1 });
  });

  it('says "No shared deadlines" for an empty list, with a count of 0', async () => {
    const { count } = await open([]);
    expect(screen.getByText('No shared deadlines')).toBeOnTheScreen();
    expect(screen.getByText('When a classmate adds you to a deadline, the request shows up here.')).toBeOnTheScreen();
    expect(count()).toBe(0);
  });

  it('shows the failure panel when the list does not load, whose retry loads it again', async () => {
    // Read at each call, so the load inside `open` fails, and flipping it afterwards lets only
    // later loads succeed.
    let fails = true;
    const { asked } = await open([], { invites: async () => (fails ? Promise.reject(new Error('down')) : [invite(7)]) });
    fails = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(asked('invites').length).toBeGreaterThan(1);
    expect(screen.getByTestId('invite-7')).toBeOnTheScreen();
  });

  it('loads the invitations of another member who signs in', async () => {
    const { signIn, fake } = await open([invite(7)]);
    // Swapped before the second sign-in, so the load for member 43 gets the new list while the
    // first member's list has already been shown.
    fake.answers.invites = async () => [invite(11), invite(12)];
    signIn(AppUser.fromJson({ id: 43, name: 'Mei', username: 'mei', email: 'mei@uvesta.edu.my' }));
    await settle();
    expect(screen.queryByTestId('invite-7')).toBeNull();
    expect(screen.getByTestId('invite-12')).toBeOnTheScreen();
  });
});
