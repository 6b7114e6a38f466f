/*
 * Runs openStore against fakes for the link handler, session, account repository and app resume,
 * and checks which address is opened and what is refreshed afterwards. The setup function wires
 * the fakes into one container and hands them back, so a test can play the return to the app by
 * calling resume itself. Each test supplies its own webLink function, which decides whether the
 * signed link arrives, fails or comes too late.
 */
import { QueryClient } from '@tanstack/react-query';

import { AppUser } from '@/data/models/user';
import { AppContainer } from '@/data/providers/container';
import { overrideWith } from '@/data/providers/provider';
import { accountRepositoryProvider, queryClientProvider } from '@/data/providers/registry';
import { fakeAccountRepository } from '@/data/repositories/account-repository.fake';

import { appResumeProvider } from './app-config';
import { linkHandlerProvider } from './device-providers';
import { FakeLinkHandler } from '@/platform/links-handler.fake';
import { fakeSessionOverride, FakeMemberSession } from './session.fake';
import { openStore, storePath } from './web-store';

// A fixed origin makes the plain address predictable.
jest.mock('@/platform/app-settings', () => ({ webOrigin: () => 'https://vardok.example' }));

const MEMBER = AppUser.fromJson({ id: 7, name: 'Aina', username: 'aina', email: 'aina@uvesta.edu.my' });

function setup(member: AppUser | null, webLink: (to: string) => Promise<string>) {
  const links = new FakeLinkHandler();
  const session = new FakeMemberSession(member);
  // Holds the listeners openStore registers, so a test can fire them and see whether any are left.
  const resumeListeners = new Set<() => void>();
  const repository = fakeAccountRepository({ webLink });
  const queryClient = new QueryClient();
  const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
  const app = new AppContainer([
    overrideWith(linkHandlerProvider, () => links),
    overrideWith(accountRepositoryProvider, () => repository),
    overrideWith(queryClientProvider, () => queryClient),
    overrideWith(appResumeProvider, () => (listener: () => void) => {
      resumeListeners.add(listener);
      return () => resumeListeners.delete(listener);
    }),
    fakeSessionOverride(session),
  ]);
  // Iterates over a copy, since a listener may unsubscribe itself while it is being called.
  const resume = () => [...resumeListeners].forEach((listener) => listener());
  return { app, links, session, repository, resume, invalidate, resumeListeners };
}

describe('openStore', () => {
  it('builds the store path with its form-encoded query and the section as the fragment', () => {
    expect(storePath('support')).toBe('/store#support');
    // Form encoding turns the space into "+" and "&" into "%26", so the value cannot split into a
    // second parameter.
    expect(storePath('boost', { listing: 'ab c&d', tier: '3' })).toBe('/store?listing=ab+c%26d&tier=3#boost');
  });

  it('opens the signed link of a signed-in member', async () => {
    // The stub echoes the path it was given, so the opened link also shows that query-free path
    // and fragment were passed on.
    const { app, links, repository } = setup(MEMBER, async (to) => `https://vardok.example/api/web-link/x?to=${to}`);
    await openStore(app, { section: 'points' });
    expect(repository.sent).toEqual(['webLink']);
    expect(links.opened).toEqual(['https://vardok.example/api/web-link/x?to=/store#points']);
  });

  it('falls back to the plain address when the signed link fails, and refreshes once on the first resume', async () => {
    const { app, links, session, resume, invalidate } = setup(MEMBER, async () => {
      throw new Error('offline');
    });
    const onReturn = jest.fn();
    await openStore(app, { section: 'boost', query: { listing: 'L1', tier: 'gold' }, onReturn });
    expect(links.opened).toEqual(['https://vardok.example/store?listing=L1&tier=gold#boost']);
    // Opening the store alone refreshes nothing; that waits for the resume.
    expect(session.refreshes).toBe(0);

    resume();
    // The second resume must find no listener, because the first one unsubscribed before
    // refreshing. Otherwise the counts below would double.
    resume();
    expect(session.refreshes).toBe(1);
    expect(onReturn).toHaveBeenCalledTimes(1);
    // One refresh invalidates two query keys, in this order.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([['rewardsProvider'], ['pointsHistoryProvider']]);
  });

  it('asks no signed link for a visitor', async () => {
    const { app, links, repository } = setup(null, async () => 'unused');
    await openStore(app, { section: 'support' });
    expect(repository.sent).toEqual([]);
    expect(links.opened).toEqual(['https://vardok.example/store#support']);
  });

  it('opens nothing and waits for no resume when the screen closed while the link was asked', async () => {
    let shown = true;
    const { app, links, resumeListeners } = setup(MEMBER, async () => {
      // The screen closes while the link is being fetched. openStore checks this after the await
      // and before it subscribes to resume, so neither a link nor a listener is left behind.
      shown = false;
      return 'https://vardok.example/api/web-link/x';
    });
    await openStore(app, { section: 'points' }, () => shown);
    expect(links.opened).toEqual([]);
    expect(resumeListeners.size).toBe(0);
  });
});
