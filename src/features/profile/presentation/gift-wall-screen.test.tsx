/*
 * Renders the gift wall screen over fake repositories and checks what it shows, what it sends and
 * how often it fetches. `open` builds the screen with its overrides and hands back the recording
 * fakes, so each test can read the arguments of the calls made. `pickRose` then walks the send
 * flow as far as pressing a gift. The test renderer has no layout engine, so a grid gets its width
 * from a hand-made layout event before its cells are looked for.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppConfigController, appConfigProvider } from '@/core/app-config';
import { giftBurstProvider } from '@/core/widgets/gift-burst-host';
import { vdToastProvider } from '@/core/widgets/toast';
import { renderWidget } from '@/core/widgets/widget-harness';
import { Gift } from '@/data/models/gift';
import { readGiftWall } from '@/data/models/profile';
import { AppUser } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { feedRepositoryProvider, userRepositoryProvider } from '@/data/providers/registry';
import { ProfileActionException } from '@/data/repositories/errors';
import { FakeFeedRepository } from '@/data/repositories/feed-repository.fake';
import { FakeUserRepository } from '@/data/repositories/user-repository.fake';
import type { UserRepository } from '@/data/repositories/user-repository';
import { FakePreferences } from '@/platform/preferences.fake';

import { GiftWallScreen } from './gift-wall-screen';

// Only these two exports are replaced; the spread keeps the rest of the real module for other
// imports. Jest hoists this call above the imports, so the screen already receives the stubbed
// `router`.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true },
  useNavigation: () => ({ getState: () => ({ index: 1 }) }),
}));

/**
 * The signed-in username is "aina", so a wall opened for "ana" is another member's, and one opened
 * for "aina" is the member's own.
 */
const member = AppUser.fromJson({ id: 1, name: 'Aina Rahman', username: 'aina', email: 'aina@student.uvesta.edu.my', points: 500 });
const rose = Gift.fromJson({ key: 'rose', emoji: '🌹', name: 'Rose', points: 50 });
/**
 * The two items cover both looks of a cell: the rose has a count and a top member, the crown has a
 * zero count and no `top`. The totals agree with the items, as 1234 roses at 50 points make 61700.
 */
const wall = (sent: boolean) =>
  readGiftWall({
    side: sent ? 'sent' : 'received',
    kinds: 1,
    kinds_total: 2,
    total: 1234,
    points: 61700,
    items: [
      { key: 'rose', emoji: '🌹', name: 'Rose', points: 50, count: 1234, top: { id: 31, name: 'Chong Jia Hui', username: 'jiahui' } },
      { key: 'crown', emoji: '👑', name: 'Crown', points: 2000, count: 0 },
    ],
  });

function open(username: string, sent: boolean, answers: Partial<UserRepository> = {}) {
  // `answers` is spread last, so a test can add a call such as `sendGift` or replace the default
  // `giftWall`, which answers for whichever side was asked.
  const users = new FakeUserRepository({ giftWall: async (_u, side) => wall(side), ...answers });
  const feed = new FakeFeedRepository({ gifts: async () => [rose] });
  const config = new AppConfigController({ fetch: async () => ({ features: {} }) }, new FakePreferences(), () => () => undefined);
  const view = renderWidget(<GiftWallScreen username={username} sent={sent} />, {
    member,
    overrides: [
      overrideWith(userRepositoryProvider, () => users.repository),
      overrideWith(feedRepositoryProvider, () => feed.repository),
      overrideWith(appConfigProvider, () => config),
    ],
  });
  const toasts: string[] = [];
  // Replacing `show` collects the messages instead of displaying them. The spy is set after the
  // render, so it catches what later presses bring about.
  jest.spyOn(view.app.read(vdToastProvider), 'show').mockImplementation((message) => void toasts.push(message));
  return { users, view, toasts };
}

async function pickRose() {
  fireEvent.press(await screen.findByTestId('gift-wall-send'));
  const grid = await screen.findByTestId('gift-grid-box');
  // Both grids get 358 px, the gift sheet's and then the wall's, before the tile is awaited.
  fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 0 } } });
  fireEvent(screen.getByTestId('gift-wall-grid'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 0 } } });
  fireEvent.press(await screen.findByTestId('gift-tile-rose'));
}

describe('the gift wall', () => {
  it('opens on the side the route asks for, switches sides, and writes the totals and the kinds not given yet', async () => {
    const { users } = open('ana', true);
    expect(await screen.findByText('gifts sent')).toBeOnTheScreen();
    // The summary writes the total with a separator, while the cell below writes the same 1234
    // without one. The summary needs no width, so this passes before the layout event.
    expect(screen.getByText('1,234')).toBeOnTheScreen();
    fireEvent(screen.getByTestId('gift-wall-grid'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 0 } } });
    expect(screen.getByText('Not yet')).toBeOnTheScreen();
    expect(screen.getByText('×1234')).toBeOnTheScreen();
    expect(screen.getByLabelText('@jiahui')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('gift-wall-side-false'));
    expect(await screen.findByText('gifts received')).toBeOnTheScreen();
    // One call for each side, in order: the route's `true` first, then `false` from the switch.
    expect(users.argsOf('giftWall')).toEqual([
      ['ana', true],
      ['ana', false],
    ]);
  });

  it.each([
    ['another member', 'ana', 'Send @ana a gift'],
    ['oneself', 'aina', null],
  ])("on the wall of %s offers the send bar as it should", async (_who, username, label) => {
    open(username, false);
    await screen.findByText('gifts received');
    // With no send bar the query gives null, and `?? null` turns the resulting undefined into the
    // null the table expects.
    expect(screen.queryByTestId('gift-wall-send')?.props.accessibilityLabel ?? null).toBe(label);
  });

  it('sends the picked gift with a key, plays the burst and fetches the received wall again', async () => {
    // 450 is what remains of the member's 500 points after a rose at 50.
    const { users, view } = open('ana', false, { sendGift: async () => 450 });
    await screen.findByText('gifts received');
    await pickRose();
    await waitFor(() => expect(users.argsOf('sendGift')).toEqual([['ana', 'rose', expect.any(String)]]));
    await waitFor(() => expect(view.app.read(giftBurstProvider).store.getState().bursts.map((burst) => burst.giftKey)).toEqual(['rose']));
    // The first fetch opened the wall, and the second follows the gift.
    await waitFor(() => expect(users.argsOf('giftWall')).toHaveLength(2));
  });

  // A `ProfileActionException` reaches the member in its own words; another error is replaced by a
  // general sentence, so "boom" never shows.
  it.each([
    ['a refusal', new ProfileActionException('You need 2,000 points to send Crown.'), 'You need 2,000 points to send Crown.'],
    ['any other failure', new Error('boom'), 'Could not send the gift. Try again.'],
  ])('shows %s as a toast and fetches nothing again', async (_what, failure, toast) => {
    const { users, toasts } = open('ana', false, { sendGift: async () => Promise.reject(failure) });
    await screen.findByText('gifts received');
    await pickRose();
    await waitFor(() => expect(toasts).toEqual([toast]));
    // Checked after the toast has arrived, when the failure has been handled: the opening fetch is
    // still the only one.
    expect(users.argsOf('giftWall')).toHaveLength(1);
  });
});
