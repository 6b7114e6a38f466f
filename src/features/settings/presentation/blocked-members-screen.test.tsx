/*
 * Drives the blocked members page inside the started app, with a fake moderation repository whose
 * answers each test sets. `open` starts the app at a path and returns the fake, so a test can
 * replace an answer between two loads and read which calls were made. The tests cover the waiting,
 * failed and empty states, the list and its retry, and both outcomes of an unblock, including the
 * count on the settings hub.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { ApiException } from '@/data/api/api-exception';
import { BlockedMember } from '@/data/models/moderation';
import { overrideWith } from '@/data/providers/provider';
import { connectivityProvider, moderationRepositoryProvider } from '@/data/providers/registry';
import { FakeModerationRepository } from '@/data/repositories/moderation-repository.fake';
import { memberWith, settle, startApp } from '@/shell/app-harness';

/**
 * Built through `fromJson`, so the tests also cover reading the server's field names and its date
 * text.
 */
const blockedAt = (id: number, name: string, at: string) =>
  BlockedMember.fromJson({ user: { id, name, username: name.toLowerCase() }, blocked_at: at });
/**
 * 09:00 at +08:00 is 01:00 UTC, so the day is 5 March in both zones.
 */
const ana = blockedAt(7, 'Ana', '2026-03-05T09:00:00+08:00');
// Blocked in another year: still only its day and month.
const ben = blockedAt(8, 'Ben', '2024-11-20T09:00:00+08:00');

/**
 * How far the fake clock is moved to let the query's own waiting retry run.
 */
const RETRY_DELAY_MS = 200;

/**
 * A function rather than a list, so that each load asks again and may get a different answer.
 */
type Answer = () => Promise<BlockedMember[]>;
const answering = (list: BlockedMember[]): Answer => async () => list;
const failing: Answer = () => Promise.reject(ApiException.neverReached);

/**
 * The override has to be in place when the app starts, since the page asks for the list as soon as
 * it opens. Pass "/settings" as `at` to begin on the hub instead.
 */
async function open(blocked: Answer, at = '/settings/blocked') {
  const moderation = new FakeModerationRepository({ blocked });
  const started = await startApp({
    member: memberWith(),
    at,
    overrides: [overrideWith(moderationRepositoryProvider, () => moderation.repository)],
  });
  await settle();
  return { ...started, moderation };
}

const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await settle();
};
/**
 * The pattern is anchored at both ends to leave out the test IDs of a row's parts, such as
 * "blocked-member-7-chevron". It throws when the list itself is not on the screen, so the empty
 * state is checked in another way.
 */
const rowLabels = () =>
  within(screen.getByTestId('blocked-members'))
    .queryAllByTestId(/^blocked-member-\d+$/)
    .map((row) => row.props.accessibilityLabel);
/**
 * Undefined when the hub's entry shows no count.
 */
const hubCount = () => within(screen.getByTestId('settings-entry-blocked')).queryByText(/^\d+ members?$/)?.props.children;

describe('the blocked members page', () => {
  // The first case uses a promise that never settles, which holds the page in its waiting state.
  // The two failures differ only in the online flag, which decides the panel.
  it.each<[string, Answer, boolean, string]>([
    ['waits for the first answer with the loader', () => new Promise(() => undefined), true, 'vd-loader'],
    ['fails with the load-failed panel', failing, true, 'load-failed'],
    ['fails offline with the offline panel', failing, false, 'load-failed-offline'],
  ])('%s', async (_, blocked, online, shown) => {
    const { app } = await open(blocked);
    // Set once the page is already up, so the panel has to follow the store and not a value read
    // at the start.
    act(() => app.read(connectivityProvider).appOnline.setState(online));
    expect(screen.getByText('Blocked members')).toBeOnTheScreen();
    expect(screen.getByTestId(shown)).toBeOnTheScreen();
    expect(screen.queryByText('No one blocked')).toBeNull();
  });

  it('explains blocking above the empty state when no one is blocked', async () => {
    await open(answering([]));
    expect(screen.getByText(/^Blocked members cannot comment on your posts or send you gifts/)).toBeOnTheScreen();
    expect(screen.getByText('No one blocked')).toBeOnTheScreen();
    expect(screen.getByText('You can block anyone from their profile or posts.')).toBeOnTheScreen();
    expect(screen.queryByTestId('blocked-members')).toBeNull();
  });

  it("lists the members in the server's order with the day of the block, and retries a failed load", async () => {
    const { moderation } = await open(failing);
    // Replaced before the retry is pressed, so the next load already gets the list.
    moderation.answers.blocked = answering([ana, ben]);
    await press('load-failed-retry');
    // The query's own next try is due first; the retry joins it.
    await act(async () => jest.advanceTimersByTime(RETRY_DELAY_MS));
    await settle();
    expect(rowLabels()).toEqual(['Ana, Blocked 5 Mar', 'Ben, Blocked 20 Nov']);
    // The row itself opens nothing, only its button acts, so it must draw no chevron.
    expect(screen.queryByTestId('blocked-member-7-chevron')).toBeNull();
    expect(screen.queryByText('No one blocked')).toBeNull();
  });

  it('unblocks at once: the row stays until the list comes again without it, and the hub counts one fewer', async () => {
    // Starts on the hub so that its count is shown before the unblock and the back button has the
    // hub to return to.
    const { moderation } = await open(answering([ana, ben]), '/settings');
    expect(hubCount()).toBe('2 members');
    await press('settings-entry-blocked');
    // Receives the resolver once the list is asked for again. Holding that answer back lets the
    // test look at the page between the unblock and the new list.
    let answer: (list: BlockedMember[]) => void = () => undefined;
    moderation.answers.unblock = async () => undefined;
    moderation.answers.blocked = () => new Promise((resolve) => (answer = resolve));

    await press('blocked-unblock-7');
    expect(moderation.argsOf('unblock')).toEqual([[7]]);
    expect(screen.getByText('Ana is unblocked')).toBeOnTheScreen();
    // The unblock has succeeded but the new list is still pending, so both rows must be there.
    expect(rowLabels()).toHaveLength(2);
    await act(async () => answer([ben]));
    await settle();
    expect(rowLabels()).toEqual(['Ben, Blocked 20 Nov']);

    await press('vd-top-bar-back');
    await settle();
    expect(hubCount()).toBe('1 member');
  });

  it('keeps the list and says so when the unblock is refused', async () => {
    const { moderation } = await open(answering([ana]));
    moderation.answers.unblock = () => Promise.reject(ApiException.neverReached);
    await press('blocked-unblock-7');
    expect(screen.getByText('Could not unblock. Try again.')).toBeOnTheScreen();
    expect(rowLabels()).toEqual(['Ana, Blocked 5 Mar']);
    // One load in all: a refused unblock must not ask for the list again.
    expect(moderation.argsOf('blocked')).toHaveLength(1);
  });
});
