/*
 * Starts the whole app at a path with a given member and checks which page the router ends on. The
 * first group goes through the route table, the next covers the redirect that follows the sign-in
 * status, and the last counts push synchronisations. `startApp` returns the router, the auth
 * controller and the mocks. Tests change the status through `auth` or the login form, and the
 * redirect must do the navigating.
 */
import { router as expoRouter } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import type { AppUser } from '@/data/models/user';
import type { AuthStatus } from '@/core/session';

import { memberWith, startApp } from './app-harness';
import { authRedirect } from './redirect';
import { routeTable, type RoutePattern } from './routes';

/**
 * The status is not set directly but follows from the user: none is signed out, an unverified
 * e-mail waits for verification, a missing university needs a profile. The `Record` type makes a
 * new status fail to compile until it has a member here.
 */
const MEMBER_FOR: Record<AuthStatus, AppUser | null> = {
  signedIn: memberWith(),
  signedOut: null,
  awaitingVerification: memberWith({ email_verified: false }),
  needsProfile: memberWith({ university: null }),
};

/** A path of `pattern` with a value in each of its segments. */
const samplePath = (pattern: string) => pattern.replace(/:(\w+)/g, (_, name: string) => (name === 'id' ? '7' : `${name}-1`));

/**
 * The order counts, because the router test takes the first status that may stay on a page. Signed
 * in comes first; '/register' sends such a member to the feed, so it falls through to a later
 * status.
 */
const STATUSES: readonly AuthStatus[] = ['signedIn', 'signedOut', 'awaitingVerification', 'needsProfile'];

describe('the router', () => {
  // Each path opened under a status that lets it stay, as its own first page.
  it.each(Object.keys(routeTable) as RoutePattern[])('opens %s on its screen, in its tab or above the shell', async (pattern) => {
    // A segment named `id` becomes 7 and another gets its name with "-1", so '/post/:token' would
    // give '/post/token-1'.
    const path = samplePath(pattern);
    const status = STATUSES.find((candidate) => authRedirect(candidate, pattern) === null) ?? 'signedIn';
    const { router } = await startApp({ member: MEMBER_FOR[status], at: path });

    expect(router.getPathname()).toBe(path);
    // The pathname alone proves little, since an unknown path may keep its address too; the
    // missing not-found text shows that a screen matched.
    expect(screen.queryByText('This page does not exist')).toBeNull();
    const { tab } = routeTable[pattern];
    // A page above the shell is opened alone here, with no tabs beneath it, so the tab bar must be
    // absent.
    if (tab === null) expect(screen.queryByTestId('tab-home')).toBeNull();
    else expect(screen.getByTestId(`tab-${tab}`)).toBeSelected();
  });

  it('opens "/" on the feed', async () => {
    const { router } = await startApp({ member: MEMBER_FOR.signedIn, at: '/' });
    expect(router.getPathname()).toBe('/feed');
  });

  it('shows an unknown path as not found, with a way to the feed', async () => {
    const { router } = await startApp({ member: MEMBER_FOR.signedIn, at: '/nowhere/at-all' });
    expect(screen.getByText('This page does not exist')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Go to the feed' }));

    expect(router.getPathname()).toBe('/feed');
  });
});

describe('the sign-in redirect', () => {
  // Each row is the status, the starting path and the landing path. Where both paths are the same,
  // as for '/privacy', the page is open to that status and no redirect happens.
  it.each<[AuthStatus, string, string]>([
    ['signedOut', '/post/abc', '/login'],
    ['signedOut', '/privacy', '/privacy'],
    ['awaitingVerification', '/login', '/verify-email'],
    ['needsProfile', '/feed', '/complete-profile'],
    ['signedIn', '/register', '/feed'],
  ])('%s, a start on %s lands on %s', async (status, at, landing) => {
    const { router } = await startApp({ member: MEMBER_FOR[status], at });
    expect(router.getPathname()).toBe(landing);
  });

  it('never builds a page it sends the member away from', async () => {
    const post = jest.fn(() => null);
    // The mock stands in for the page's component, so a single call would mean the page was
    // rendered before the redirect took over.
    const { router } = await startApp({ at: '/post/abc', routes: { 'post/[token]': post } });

    expect(router.getPathname()).toBe('/login');
    expect(post).not.toHaveBeenCalled();
  });

  it('moves to "/login" when the member signs out on "/settings", with no screen navigating', async () => {
    // Starts on the feed and pushes '/settings' on top, so that the tabs lie under the page and
    // the sign-out has a stack to clear.
    const { router, auth } = await startApp({ member: MEMBER_FOR.signedIn, at: '/feed' });
    act(() => expoRouter.push('/settings'));
    expect(router.getPathname()).toBe('/settings');

    await act(() => auth.logout());

    expect(router.getPathname()).toBe('/login');
    expect(screen.getByText('Welcome to Vardok')).toBeOnTheScreen();
    // Nothing of the signed-out member's pages, the tabs included, stays under it.
    expect(router.getRouterState()?.routes[0]?.state?.routes.map((page) => page.name)).toEqual(['login']);
  });

  it('keeps a verification link opened while signed out, and opens it once signed in', async () => {
    const link = jest.fn(() => null);
    // The link is remembered because it is arrived at while not signed in; the redirect then shows
    // the login page in its place.
    const { router, auth } = await startApp({ at: '/verify/t0k3n', routes: { 'verify/[token]': link } });
    expect(router.getPathname()).toBe('/login');

    // Through e-mail verification and profile completion, as a new member would.
    act(() => auth.store.setState({ user: MEMBER_FOR.awaitingVerification }));
    expect(router.getPathname()).toBe('/verify-email');
    // This status change gives a new target but leaves the remembered link alone, as that is used
    // only once the status is signed in.
    act(() => auth.store.setState({ user: MEMBER_FOR.needsProfile }));
    expect(router.getPathname()).toBe('/complete-profile');
    // The signed-in redirect away from '/complete-profile' now goes to the remembered link instead
    // of the feed, and forgets it.
    act(() => auth.store.setState({ user: MEMBER_FOR.signedIn }));
    expect(router.getPathname()).toBe('/verify/t0k3n');
    expect(link).toHaveBeenCalled();

    // Kept once only: the next sign-in lands on the feed.
    await act(() => auth.logout());
    // The sign-out happened on the link's own page. The pathname had not changed at that moment,
    // so it did not count as an arrival and the link was not remembered again.
    act(() => auth.store.setState({ user: MEMBER_FOR.signedIn }));
    expect(router.getPathname()).toBe('/feed');
  });

  // The label in the first column only fills the test's title.
  it.each<[string, string, AppUser]>([
    ['a verified student', '/feed', memberWith()],
    ['a member awaiting e-mail verification', '/verify-email', memberWith({ email_verified: false })],
    ['a member without a university', '/complete-profile', memberWith({ university: null })],
  ])('moves %s who signs in on "/login" to %s', async (_, landing, member) => {
    const { router, repository } = await startApp({ at: '/login' });
    // Sets what the login request answers, so the same form leads to each of the three statuses.
    repository.answers.login = async () => member;

    fireEvent.changeText(screen.getByTestId('login-email'), 'aina@uvesta.edu.my');
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
    // The async `act` lets the login promise settle and the redirect after it run before the
    // pathname is read.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Log in' })));

    expect(router.getPathname()).toBe(landing);
  });
});

describe('push synchronisation', () => {
  it('runs on each sign-in after start-up, not for the member restored at start-up', async () => {
    const { auth, sync } = await startApp({ member: MEMBER_FOR.signedIn, at: '/feed' });
    // The restored member is already in the session when the app subscribes, so no change from no
    // user to a user is heard.
    expect(sync).not.toHaveBeenCalled();

    // Signing out first empties the user. Only a step from no user to a user synchronises, so a
    // login over an existing member would not count.
    await act(() => auth.logout());
    await act(() => auth.login('aina@uvesta.edu.my', 'secret'));
    expect(sync).toHaveBeenCalledTimes(1);

    // A second round shows that the subscription stays in place after the first sign-in.
    await act(() => auth.logout());
    await act(() => auth.login('aina@uvesta.edu.my', 'secret'));
    expect(sync).toHaveBeenCalledTimes(2);
  });
});
