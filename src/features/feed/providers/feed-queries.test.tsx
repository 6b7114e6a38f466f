/*
 * Tests the feed's queries at three levels: the keys and retry rule as plain values, the cache
 * lifetimes with bare observers on an AppContainer, and useFeed in a rendered probe. A fake
 * repository records the calls, so a refetch shows up as one more entry in its argument list.
 */
import { QueryObserver } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';

import { homeCampusOnlyProvider } from '@/core/community-lists';
import { VdText } from '@/core/widgets/vd-text';
import { renderWidget } from '@/core/widgets/widget-harness';
import { ApiException } from '@/data/api/api-exception';
import { CursorPage } from '@/data/models/cursor-page';
import { AppUser } from '@/data/models/user';
import { AppContainer } from '@/data/providers/container';
import { overrideWith } from '@/data/providers/provider';
import { feedRepositoryProvider } from '@/data/providers/registry';
import { CommunityLockedException, PostUnavailableException } from '@/data/repositories/errors';
import { FakeFeedRepository } from '@/data/repositories/feed-repository.fake';
import { contentEpochProvider } from '@/features/moderation';

import { feedCategories, feedCategoryProvider, feedTagProvider } from './feed-filters';
import { useFeed } from './feed-hooks';
import { commentsProvider, feedProvider, postProvider, storyViewersProvider } from './feed-queries';

const member = AppUser.fromJson({ id: 1, name: 'Aina Rahman', username: 'aina', email: 'aina@student.uvesta.edu.my' });

describe('the feed query', () => {
  // Each row holds a title, two filter sets and whether their keys must be equal. The first row is
  // equal because feedQueryOf fills in what is left out: {} becomes category null, scope 'all' and
  // tag null.
  it.each([
    ['no filters and every default said', {}, { category: null, campusOnly: false, tag: null }, true],
    ['two categories', { category: 'question' }, { category: 'career' }, false],
    ['the campus flag', {}, { campusOnly: true }, false],
    ['a tag', { tag: null }, { tag: 'finals' }, false],
  ])('keys %s %s', (_, one, other, same) => {
    expect(JSON.stringify(feedProvider(1, one, 0).queryKey) === JSON.stringify(feedProvider(1, other, 0).queryKey)).toBe(same);
  });

  it('keys the member and the content epoch', () => {
    const key = JSON.stringify(feedProvider(1, {}, 0).queryKey);
    // Neither the other member's key nor the next epoch's may equal the first one; a shared key
    // would show one member's answers to another, or keep a list after a block.
    expect([JSON.stringify(feedProvider(2, {}, 0).queryKey), JSON.stringify(feedProvider(1, {}, 1).queryKey)]).not.toContain(key);
  });

  // The TypeError row isn't covered by the feed's own predicate, which names just the two
  // exceptions, so its false has to come from retryUnless.
  it.each([
    [new CommunityLockedException('Maintenance', null), false],
    [PostUnavailableException.instance, false],
    [new TypeError('data: expected a list'), false],
    [new ApiException(500, 'Server Error.', {}, null, {}), true],
  ])('asks again by itself after %p: %s', (failure, again) => {
    // The option may also be a number or a boolean in the library's types, hence the function
    // check. The 0 stands for no earlier failures.
    const { retry } = postProvider(1, 'x');
    expect(typeof retry === 'function' && retry(0, failure)).toBe(again);
  });

  it('lists "All" and then the nine categories in their order', () => {
    expect([...feedCategories.entries()].slice(0, 3)).toEqual([
      [null, 'All'],
      ['general', 'General'],
      ['study_tips', 'Study Tips'],
    ]);
    expect(feedCategories.size).toBe(10);
  });
});

describe('the lists\' lifetimes', () => {
  // Subscribing is what makes an observer fetch, as a mounted screen would; the returned function
  // unsubscribes, like closing it.
  const watch = (app: AppContainer, options: Parameters<typeof QueryObserver.prototype.setOptions>[0]) =>
    new QueryObserver(app.queryClient, options).subscribe(() => undefined);
  // Waits one timer turn, so the fake's resolved answers arrive and an entry with gcTime 0 can be
  // dropped after closing.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('fetches a story\'s viewers each time the list opens anew, and a post\'s comments once for the run', async () => {
    const fake = new FakeFeedRepository({ storyViewers: async () => [], comments: async () => [] });
    const app = new AppContainer([overrideWith(feedRepositoryProvider, () => fake.repository)]);
    for (let open = 0; open < 2; open += 1) {
      const closeViewers = watch(app, storyViewersProvider(1, 5));
      const closeComments = watch(app, commentsProvider(1, 'k3', 0));
      await settle();
      closeViewers();
      closeComments();
      await settle();
    }
    // Viewers are dropped on closing and fetched in both rounds. Comments never go stale or get
    // collected, so the second round reads the cache.
    expect([fake.argsOf('storyViewers').length, fake.argsOf('comments').length]).toEqual([2, 1]);
  });
});

describe('useFeed', () => {
  function Probe() {
    const feed = useFeed();
    // An empty list is still truthy data, so an answered feed reads "0 entries" and not "loading".
    return <VdText testID="feed-state">{feed.data ? `${feed.data.length} entries` : 'loading'}</VdText>;
  }

  it('asks again as the filters and the content epoch change', async () => {
    const fake = new FakeFeedRepository({ feed: async () => new CursorPage([]) });
    const view = renderWidget(<Probe />, { member, overrides: [overrideWith(feedRepositoryProvider, () => fake.repository)] });
    const asked = () => fake.argsOf('feed').map(([query]) => query);
    await waitFor(() => expect(view.getByTestId('feed-state').props.children).toBe('0 entries'));

    // Both filters change inside one act, so they reach the query as a single new key and add one
    // request, not two.
    act(() => {
      view.app.read(feedTagProvider).set('finals');
      view.app.read(homeCampusOnlyProvider).set(true);
    });
    await waitFor(() => expect(asked()).toHaveLength(2));
    act(() => {
      view.app.read(feedTagProvider).set(null);
      view.app.read(feedCategoryProvider).set('question');
    });
    await waitFor(() => expect(asked()).toHaveLength(3));
    // The epoch is in the key but not in the request, so this adds a fourth call with the same
    // query as the third.
    act(() => view.app.read(contentEpochProvider).bump());
    await waitFor(() => expect(asked()).toHaveLength(4));

    // The campus flag is never switched back, which is why the scope stays 'university' after the
    // tag is cleared.
    expect(asked()).toEqual([
      { category: null, scope: 'all', tag: null },
      { category: null, scope: 'university', tag: 'finals' },
      { category: 'question', scope: 'university', tag: null },
      { category: 'question', scope: 'university', tag: null },
    ]);
  });
});
