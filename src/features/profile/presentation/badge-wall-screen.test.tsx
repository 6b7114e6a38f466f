/*
 * Renders the badge wall and its showcase picker over a fake user repository. `open` mounts the
 * screen with a wall given as API JSON and collects toast messages in a list; `openPicker` goes on
 * to the sheet. Grids draw their contents only after a width is known, so the tests send layout
 * events through `layout` before looking for cards or tiles. Outcomes are read from the
 * repository's recorded arguments, the toasts and the text on screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { vdToastProvider } from '@/core/widgets/toast';
import { renderWidget } from '@/core/widgets/widget-harness';
import { readBadgeWall, UserProfile } from '@/data/models/profile';
import { AppUser } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { userRepositoryProvider } from '@/data/providers/registry';
import { ProfileActionException } from '@/data/repositories/errors';
import { FakeUserRepository } from '@/data/repositories/user-repository.fake';
import type { UserRepository } from '@/data/repositories/user-repository';

import { BadgeWallScreen } from './badge-wall-screen';

// Replaces only the router and the navigation hook; everything else in the module stays real. Jest
// runs this before the imports, so the screen sees the mocks too.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true },
  useNavigation: () => ({ getState: () => ({ index: 1 }) }),
}));

const member = AppUser.fromJson({ id: 1, name: 'Aina Rahman', username: 'aina', email: 'aina@student.uvesta.edu.my' });
/**
 * A badge as the API sends it. `more` is spread last, so it can add fields or replace the
 * defaults.
 */
const badge = (slug: string, earned: boolean, more: object = {}) => ({ slug, name: `Badge ${slug}`, earned, ...more });
/**
 * Six badges, one more than the picker accepts, so a sixth pick can be tried.
 */
const earnedSlugs = ['a', 'b', 'c', 'd', 'e', 'f'];

/**
 * `answers` comes last and so replaces single repository methods, as the failing saves do. By
 * default `setShowcase` returns the slugs it was given, like a server that accepts them all.
 */
function open(wall: object, answers: Partial<UserRepository> = {}, username = 'aina') {
  const users = new FakeUserRepository({
    badgeWall: async () => readBadgeWall(wall),
    profile: async () => UserProfile.fromJson({ user: { id: 1, name: 'Aina Rahman', username }, joined_at: '2025-09-01T08:00:00Z' }),
    setShowcase: async (slugs) => slugs,
    ...answers,
  });
  const view = renderWidget(<BadgeWallScreen username={username} />, { member, overrides: [overrideWith(userRepositoryProvider, () => users.repository)] });
  const toasts: string[] = [];
  // Replaces the toast's `show`, so messages are collected in order and none is drawn or timed. A
  // test can then check the full list and not just the latest message.
  jest.spyOn(view.app.read(vdToastProvider), 'show').mockImplementation((message) => void toasts.push(message));
  return { users, toasts };
}

/**
 * No native layout runs in a test, so widths would stay 0 and the grids empty. Only the width
 * varies here.
 */
const layout = (testID: string, width: number) => fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 0 } } });

/**
 * The button appears once the wall has loaded and the sheet opens after the press, hence the two
 * waits. The tiles need their width before one can be pressed.
 */
async function openPicker() {
  fireEvent.press(await screen.findByTestId('badge-wall-showcase'));
  await screen.findByTestId('showcase-picker');
  layout('showcase-tiles', 360);
}

describe('the badge wall', () => {
  it('heads the wall with the member and their progress, and opens a badge in its sheet', async () => {
    // Three earned of a total of 8 is 37.5 %, which is shown as 38%. The total is the wall's own
    // field: the two lists together hold only four badges.
    open({
      earned: [badge('a', true, { category: 'campus_partner', description: 'Joined a campus club.', awarded_at: '2025-03-05T09:00:00+08:00' }), badge('b', true), badge('c', true)],
      locked: [badge('x', false, { description: '' })],
      total: 8,
    });
    expect(await screen.findByText('38%')).toBeOnTheScreen();
    expect(screen.getByText('3 of 8 earned')).toBeOnTheScreen();
    expect(screen.getByText('Earned · 3')).toBeOnTheScreen();
    layout('badge-wall-grid', 360);
    expect(screen.getByText('Campus')).toBeOnTheScreen();
    // The card opens a sheet with details the card does not carry, such as the date of the award.
    fireEvent.press(screen.getByTestId('badge-card-a'));
    expect(await screen.findByText('Earned 5 Mar 2025')).toBeOnTheScreen();

    // Switching sides swaps the list under the same grid, so the locked card can be reached only
    // after this press.
    fireEvent.press(screen.getByTestId('badge-wall-side-locked'));
    layout('badge-wall-grid', 360);
    fireEvent.press(screen.getByTestId('badge-card-x'));
    expect(await screen.findByText('No description yet.')).toBeOnTheScreen();
    expect(screen.getByText('Locked')).toBeOnTheScreen();
  });

  it.each([
    ['one\'s own', true, 'Check in, post and share notes to earn your first.'],
    ["another member's", false, null],
  ])('without earned badges offers no showcase on %s wall', async (_case, isMe, message) => {
    // Both cases have no earned badge, so the Showcase button must be absent even on the member's
    // own wall. Only the encouraging message depends on `is_me`.
    open({ earned: [], locked: [badge('x', false)], is_me: isMe });
    expect(await screen.findByText('No badges yet')).toBeOnTheScreen();
    expect(screen.queryByTestId('badge-wall-showcase')).toBeNull();
    if (message === null) expect(screen.queryByText('Check in, post and share notes to earn your first.')).toBeNull();
    else expect(screen.getByText(message)).toBeOnTheScreen();
  });
});

describe('the showcase picker', () => {
  // The showcase is the stored choice and may name slugs outside the earned list, which one of the
  // tests relies on.
  const ownWall = (showcase: string[]) => ({ earned: earnedSlugs.map((slug) => badge(slug, true)), is_me: true, showcase });

  it('refuses a sixth pick, frees a place by its slot, and stores the picks in order', async () => {
    const { users, toasts } = open(ownWall(['a', 'b', 'c', 'd', 'e']));
    await openPicker();
    expect(screen.getByText('5 of 5 picked')).toBeOnTheScreen();
    // All five places are taken, so the press adds nothing: a toast explains why and the count
    // stays at 5.
    fireEvent.press(screen.getByTestId('showcase-tile-f'));
    expect(toasts).toEqual(['Up to 5 badges. Tap one to take it off first.']);
    expect(screen.getByText('5 of 5 picked')).toBeOnTheScreen();

    // Removing the first pick moves the others up, and the new one joins at the end: a, b, c, d, e
    // becomes b, c, d, e, f.
    fireEvent.press(screen.getByLabelText('Remove Badge a'));
    fireEvent.press(screen.getByTestId('showcase-tile-f'));
    fireEvent.press(screen.getByText('Save showcase · 5'));
    await waitFor(() => expect(toasts).toContain('Showcase saved'));
    // The nesting reads as one call, with one argument, which is the list of slugs.
    expect(users.argsOf('setShowcase')).toEqual([[['b', 'c', 'd', 'e', 'f']]]);
    // The first call loaded the wall and the second follows the save, so the page shows the stored
    // showcase.
    await waitFor(() => expect(users.argsOf('badgeWall')).toHaveLength(2));
  });

  it('drops the slugs no longer earned when it opens, and with none picked asks for the rarest', async () => {
    // `gone` is not among the earned badges, so of the two stored slugs only `a` counts, giving 1
    // of 5.
    const { users } = open(ownWall(['gone', 'a']));
    await openPicker();
    expect(screen.getByText('1 of 5 picked')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Remove Badge a'));
    fireEvent.press(screen.getByText('Show my rarest badges'));
    // Asking for the rarest badges is an ordinary save with an empty list: one call whose only
    // argument is [].
    await waitFor(() => expect(users.argsOf('setShowcase')).toEqual([[[]]]));
  });

  // A `ProfileActionException` carries text meant for the member and is shown as it is. Any other
  // error gets a general sentence, so its internal message does not reach the screen.
  it.each([
    ['a refusal in the server\'s words', new ProfileActionException('The selected slugs.0 is invalid.'), 'The selected slugs.0 is invalid.'],
    ['any other failure', new TypeError('unreadable'), 'Could not save. Try again.'],
  ])('keeps the sheet open with the picks after %s', async (_case, failure, message) => {
    const { toasts } = open(ownWall(['a']), {
      // Being async, this rejects its promise and does not throw during the call, as a failed
      // request would.
      setShowcase: async () => {
        throw failure;
      },
    });
    await openPicker();
    fireEvent.press(screen.getByText('Save showcase · 1'));
    await waitFor(() => expect(toasts).toEqual([message]));
    expect(screen.getByTestId('showcase-picker')).toBeOnTheScreen();
    // The pick survives the failure, so saving can be tried again without choosing anew.
    expect(screen.getByText('1 of 5 picked')).toBeOnTheScreen();
  });
});
