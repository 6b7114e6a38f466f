/*
 * Runs the shell inside the app's real routes, presses the tab bar and the Create sheet, and
 * checks the resulting path, stores and screen. Tests start their own app through startApp, so no
 * tab history or store state carries over between them. Results that arrive through promises,
 * timers or frames need a settle() before they can be checked. The first group covers switching
 * and re-tapping tabs; the second follows the Create flow from tile through gate to landing page.
 */
import { router as expoRouter } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { useEffect } from 'react';

import { vdToastProvider } from '@/core/widgets/toast';
import type { AppUser } from '@/data/models/user';

import { memberWith, settle, startApp } from './app-harness';
import { createActions, type CreateContext } from './create-actions';
import { homeCollapsedProvider, tabReselectProvider } from './shell-state';

const tab = (name: string) => screen.getByTestId(`tab-${name}`);

describe('the tab bar', () => {
  it('signals each re-tap of the current tab, and nothing for another tab', async () => {
    const { app } = await startApp({ member: memberWith(), at: '/feed' });
    await settle();
    const reselect = app.read(tabReselectProvider);
    const heard: { n: number; tab: number }[] = [];
    reselect.store.subscribe((state) => heard.push(state));

    fireEvent.press(tab('home'));
    fireEvent.press(tab('home'));
    // The counter rises on every re-tap, so two taps on the same tab still give two distinct
    // states to react to.
    expect(heard).toEqual([
      { n: 1, tab: 0 },
      { n: 2, tab: 0 },
    ]);

    // Going from Home to Market is a plain navigation, so the list stays at two. The next press
    // finds Market current and raises the counter to 3, now with tab index 1.
    fireEvent.press(tab('market'));
    expect(heard).toHaveLength(2);
    expect(tab('market')).toBeSelected();
    fireEvent.press(tab('market'));
    expect(reselect.store.getState()).toEqual({ n: 3, tab: 1 });
  });

  it('sends Home back to "/feed" when re-tapped on "/events", also when Home opened there', async () => {
    // Opened here, Home's stack has one page, but it is not the tab's first page. A check of the
    // stack's length alone would leave the member on "/events".
    const { router } = await startApp({ member: memberWith(), at: '/events' });
    await settle();
    fireEvent.press(tab('home'));
    expect(router.getPathname()).toBe('/feed');
  });

  it('leaves a tab on its first page standing when re-tapped', async () => {
    // Counts mounts through an effect with no dependencies. Resetting the stack would create a new
    // route and mount the page again, making the count 2.
    const mounted = jest.fn();
    function Feed() {
      useEffect(mounted, []);
      return null;
    }
    await startApp({ member: memberWith(), at: '/feed', routes: { '(tabs)/(home)/feed': Feed } });
    fireEvent.press(tab('home'));
    fireEvent.press(tab('home'));
    expect(mounted).toHaveBeenCalledTimes(1);
  });

  it('holds a page that cannot be drawn in its own place, under the tab bar, with the other tabs usable', async () => {
    // React reports a render error through console.error, so the expected failure is silenced here
    // and the spy is restored at the end of the test.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Market(): null {
      throw new Error('the page could not be drawn');
    }
    const { router } = await startApp({ member: memberWith(), at: '/market', routes: { '(tabs)/(market)/market': Market } });
    await settle();
    expect(screen.getByTestId('screen-failed')).toBeOnTheScreen();
    expect(tab('market')).toBeSelected();

    // Leaving the failed page shows that the error stayed within its tab and that the router still
    // works.
    fireEvent.press(tab('tools'));
    await settle();
    expect(router.getPathname()).toBe('/tools');
    expect(screen.getByTestId('tools-screen')).toBeOnTheScreen();
    jest.mocked(console.error).mockRestore();
  });

  it('keeps each tab on the page it was left on', async () => {
    const { router } = await startApp({ member: memberWith(), at: '/feed' });
    await settle();
    // Pushes a second page onto Home's stack, so coming back to "/events" proves that the stack
    // survived the visit to Tools.
    act(() => expoRouter.push('/events'));

    fireEvent.press(tab('tools'));
    // The tools page loads the member's timetable card as it opens.
    await settle();
    expect(router.getPathname()).toBe('/tools');
    fireEvent.press(tab('home'));
    expect(router.getPathname()).toBe('/events');
  });

  it('hides while the home header is collapsed, and only on Home', async () => {
    const { app } = await startApp({ member: memberWith(), at: '/feed' });
    await settle();
    // A function, so each check looks the bar up afresh. Hidden elements are included because the
    // bar must still be found once it is marked hidden.
    const bar = () => screen.getByTestId('tab-bar', { includeHiddenElements: true });
    expect(bar()).not.toHaveProp('aria-hidden', true);

    act(() => {
      app.read(homeCollapsedProvider).setState(true);
    });
    expect(bar()).toHaveProp('aria-hidden', true);

    // The collapsed flag stays true, yet the bar returns because hiding also requires Home to be
    // the current tab.
    act(() => expoRouter.navigate('/market'));
    expect(bar()).toHaveProp('aria-hidden', false);
    expect(app.read(homeCollapsedProvider).getState()).toBe(true);
  });
});

const UNVERIFIED = memberWith({ verified_student: false });
const STUDENT = memberWith({ verified_student: true });
const PARTNER = memberWith({ is_partner: true });
const STAFF = memberWith({ is_staff: true });

/**
 * Starts on "/tools" by default, a page that none of the sheet's actions lands on, so any move the
 * flow makes shows in the pathname.
 */
async function openCreate(member: AppUser, at = '/tools') {
  const started = await startApp({ member, at });
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Create' }));
  return started;
}

/**
 * "event" stands last because it is the tile that only some members get: a count of 5 slices it
 * off and 6 keeps it.
 */
const TILES = ['post', 'notes', 'sell', 'story', 'deadline', 'event'] as const;

describe('the Create sheet', () => {
  // An unverified member has four locked tiles, post, notes, sell and story, which are the ones
  // with a community verb in the shell. The deadline tile stays open to them.
  it.each<[string, AppUser, { tiles: number; locked: number; banner: boolean }]>([
    ['an unverified member', UNVERIFIED, { tiles: 5, locked: 4, banner: true }],
    ['a verified student', STUDENT, { tiles: 5, locked: 0, banner: false }],
    ['a partner', PARTNER, { tiles: 6, locked: 0, banner: false }],
    ['staff', STAFF, { tiles: 6, locked: 0, banner: false }],
  ])('shows %s the tiles they may use', async (_, member, expected) => {
    await openCreate(member);
    const sheet = within(screen.getByTestId('vd-sheet'));

    // Filtering TILES keeps the order of TILES, so this checks which tiles are present, not how
    // the sheet arranges them.
    expect(TILES.filter((action) => sheet.queryByTestId(`quick-create-${action}`))).toEqual(TILES.slice(0, expected.tiles));
    expect(sheet.queryAllByLabelText('Locked')).toHaveLength(expected.locked);
    expect(sheet.queryAllByText('Verify your student email first')).toHaveLength(expected.locked);
    expect(sheet.queryByTestId('quick-create-verify') !== null).toBe(expected.banner);
  });

  it('stops a locked tile at the community gate, which says why and opens the verification', async () => {
    const { app, router } = await openCreate(UNVERIFIED);
    fireEvent.press(screen.getByTestId('quick-create-sell'));
    await settle();

    // The end of the sentence is the verb the shell passes to the gate for "sell". The flow stops
    // there, so the path below is the verification page and not "/market".
    expect(app.read(vdToastProvider).store.getState().toast?.message).toBe(
      'Verify your student email to sell on the Marketplace.',
    );
    expect(router.getPathname()).toBe('/verify');
  });

  it('opens the student verification from the banner, with no action', async () => {
    const { app, router } = await openCreate(UNVERIFIED);
    fireEvent.press(screen.getByTestId('quick-create-verify'));
    await settle();

    expect(router.getPathname()).toBe('/verify');
    // The banner goes straight to its page without passing the community gate, so no toast
    // explains the move.
    expect(app.read(vdToastProvider).store.getState().toast).toBeNull();
  });

  // The deadline row uses the unverified member on purpose: that action has no community verb, so
  // the gate is not asked. Its landing path is compared without the query.
  it.each<[string, AppUser, (typeof TILES)[number], string]>([
    ['a post', STUDENT, 'post', '/feed'],
    ['a listing', STUDENT, 'sell', '/market'],
    ['a story', STUDENT, 'story', '/feed'],
    ['a deadline, for anyone', UNVERIFIED, 'deadline', '/planner'],
    ['an event', PARTNER, 'event', '/events'],
  ])('starts %s on its page', async (_, member, action, landing) => {
    const { router } = await openCreate(member);
    fireEvent.press(screen.getByTestId(`quick-create-${action}`));
    await settle();

    expect(router.getPathname()).toBe(landing);
  });

  it('runs the flow a feature registered for an entry, on the page the member was on, after the gate', async () => {
    const open = jest.fn(async () => undefined);
    // The override registers a flow for "notes" in this app's container, where the shell looks it
    // up after the gate.
    const started = await startApp({ member: STUDENT, at: '/tools', overrides: [createActions({ action: 'notes', open })] });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    fireEvent.press(screen.getByTestId('quick-create-notes'));
    await settle();

    expect(open).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded calls are typed as empty and need
    // the cast to reach the context.
    const [[context]] = open.mock.calls as unknown as [[CreateContext]];
    expect([context.gate.member?.id, context.shown()]).toEqual([STUDENT.id, true]);
    // A registered flow replaces the shell's own navigation, so the member stays on "/tools".
    expect(started.router.getPathname()).toBe('/tools');
  });

  it('opens the planner with its new-item form', async () => {
    const { router } = await openCreate(STUDENT);
    fireEvent.press(screen.getByTestId('quick-create-deadline'));
    await settle();

    // The query tells the planner to open its form, and getPathname leaves it out, so it is
    // checked separately.
    expect(router.getSearchParams()).toEqual({ new: '1' });
    expect(router.getPathname()).toBe('/planner');
  });

  it('changes nothing when dismissed', async () => {
    const { router } = await openCreate(STUDENT);
    // Closing the sheet yields no action, and the flow returns before the gate and any navigation.
    fireEvent.press(screen.getByTestId('vd-sheet-close'));
    await settle();

    expect(router.getPathname()).toBe('/tools');
  });
});
