/*
 * Runs the item page against a fake repository, a fixed clock and a fake link handler, and checks
 * what it shows and does for an owner, for another member and for a missing item. Each test calls
 * open, which renders the page for id 5, signs a user in and lets the data arrive before anything
 * is asserted. Timers are faked throughout, so time moves only when settle advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { linkHandlerProvider } from '@/core/device-providers';
import { FakeLinkHandler } from '@/platform/links-handler.fake';
import { vdToastProvider } from '@/core/widgets/toast';
import { renderWidget } from '@/core/widgets/widget-harness';
import { Deadline, DeadlineMember, PlannerOverview, type DeadlineFields } from '@/data/models/planner';
import { AppUser } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { clockProvider, plannerRepositoryProvider } from '@/data/providers/registry';
import type { PlannerRepository } from '@/data/repositories/planner-repository';
import { fakePlannerRepository } from '@/data/repositories/planner-repository.fake';

import { DeadlineDetailScreen } from './deadline-detail-screen';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only if
 * their names begin with "mock". The object is read when useRouter is called, by which time it
 * exists.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useNavigation: () => ({ getState: () => ({ index: 1 }), goBack: jest.fn() }),
}));

const NOW = new Date(2025, 3, 10, 8, 15);
/**
 * Due on 9 April at 9:00, the day before NOW, since month 3 is April. Null offsets stand for the
 * default alerts, unlike an empty list, which means none.
 */
const item = (fields: Partial<DeadlineFields> = {}) =>
  new Deadline({ id: 5, title: 'Lab report', kind: 'reminder', dueAt: new Date(2025, 3, 9, 9), reminderOffsets: null, ...fields });

/**
 * The first step fires timers due within ms. The three empty turns then let chained promises
 * resolve and their state updates render inside act.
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

/**
 * The answers are spread last, so a test can replace any repository method, the default overview
 * included.
 */
async function open(shown: Deadline, answers: Partial<PlannerRepository> = {}) {
  const fake = fakePlannerRepository({ overview: async () => new PlannerOverview({ deadlines: [shown] }), ...answers });
  const links = new FakeLinkHandler();
  const view = renderWidget(<DeadlineDetailScreen id={5} />, {
    overrides: [
      overrideWith(plannerRepositoryProvider, () => fake.repository),
      overrideWith(clockProvider, () => () => NOW),
      overrideWith(linkHandlerProvider, () => links),
    ],
  });
  // Id 42 matters: the shared item's test lists this same id among its members.
  view.signIn(AppUser.fromJson({ id: 42, name: 'Aina', username: 'aina', email: 'aina@uvesta.edu.my' }));
  await settle();
  return { ...view, fake, links };
}

// The router mock is shared by the tests, so an earlier call to back would otherwise satisfy a
// later check.
beforeEach(() => {
  jest.useFakeTimers();
  mockRouter.back.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the item page', () => {
  it('shows an undone deadline of yesterday with its default alerts and the owner\'s actions', async () => {
    await open(item({ courseCode: 'SKIK2043' }));
    expect(screen.getByTestId('detail-day')).toHaveTextContent('Wednesday, 9 Apr 2025');
    // Only 23 hours 15 minutes have passed, yet a full day late is expected, so the count is not
    // of completed 24-hour spans.
    expect(screen.getByTestId('detail-time')).toHaveTextContent('Due 9:00 AM · 1 day late');
    expect(screen.getByText('1 day before')).toBeOnTheScreen();
    expect(screen.getByText('1 hour before')).toBeOnTheScreen();
    for (const name of ['Edit', 'Delete', 'Move']) expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  });

  it('says "No alerts" for an empty list', async () => {
    await open(item({ reminderOffsets: [] }));
    expect(screen.getByTestId('detail-alerts')).toHaveTextContent('No alerts');
  });

  it('gives a member who does not own it only the tick, the sharer and the owner sentence', async () => {
    // The signed-in user is the second member, so the sharer named on the page must be the other
    // one.
    const members = [new DeadlineMember({ userId: 9, name: 'Hakim Musa', done: true }), new DeadlineMember({ userId: 42, name: 'Aina' })];
    await open(item({ isOwner: false, isShared: true, members, groupDone: 1, groupTotal: 2 }));
    for (const name of ['Edit', 'Delete', 'Move']) expect(screen.queryByRole('button', { name })).toBeNull();
    expect(screen.getByText('Shared by Hakim Musa')).toBeOnTheScreen();
    expect(screen.getByText('1 of 2 done')).toBeOnTheScreen();
    expect(screen.getByText('Only the owner can edit, move or delete this. Your tick is yours alone.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Mark as done' })).toBeOnTheScreen();
  });

  it('ticks the item, closes, and leaves "Marked as done" with Undo for the page below', async () => {
    // The repository's answer is a done copy of the item, as a server would return after the tick.
    const { toast, app } = await open(item(), { toggleDeadline: async () => item({ myDone: true }) });
    fireEvent.press(screen.getByRole('button', { name: 'Mark as done' }));
    await settle();
    expect(mockRouter.back).toHaveBeenCalled();
    expect(toast()).toBe('Marked as done');
    expect(app.read(vdToastProvider).store.getState().toast?.action?.label).toBe('Undo');
  });

  it.each([
    ['www.uvesta.edu.my/lab', 'https://www.uvesta.edu.my/lab'],
    ['WWW.UVESTA.EDU.MY', 'https://WWW.UVESTA.EDU.MY'],
    ['https://meet.example.com/x', 'https://meet.example.com/x'],
  ])('opens the location %j as %j', async (location, opened) => {
    // The padding shows that spaces around the location are dropped. A scheme is added only where
    // there is none, and the letter case is kept.
    const { links } = await open(item({ location: `  ${location} ` }));
    fireEvent.press(screen.getByTestId('detail-location'));
    await settle();
    expect(links.opened).toEqual([opened]);
  });

  it('shows a place as plain text', async () => {
    await open(item({ location: 'Dewan Kuliah 3' }));
    expect(screen.getByText('Dewan Kuliah 3')).toBeOnTheScreen();
    expect(screen.queryByTestId('detail-location')).toBeNull();
  });

  it('shows only a back button once the item is gone', async () => {
    // The overview holds just item 6 while the page asks for 5. Its title is still "Lab report",
    // so the last check proves that the page does not fall back to another item.
    await open(item({ id: 6 }));
    expect(screen.getByTestId('deadline-missing')).toBeOnTheScreen();
    expect(screen.queryByText('Lab report')).toBeNull();
  });
});
