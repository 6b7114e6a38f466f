/*
 * Tests the article list hook against a fake repository, from the first page through paging, a
 * category change and a failed page. openList draws a probe component that hands the hook's latest
 * result to the test. The fake notes each request in `asked` as "category:page", and a key put in
 * `hold` keeps that page waiting until the test releases or fails it. Most checks compare the
 * whole of `asked`, so a surplus request fails them as surely as a missing one.
 */
import { act, waitFor } from '@testing-library/react-native';

import { renderWidget } from '@/core/widgets/widget-harness';
import { overrideWith } from '@/data/providers/provider';
import { articlesRepositoryProvider } from '@/data/providers/registry';

import { articleWith, FakeArticles, paged } from '../domain/test-fixtures';

import { useArticleList, type ArticleList } from './article-hooks';
import { selectArticleCategory } from './article-queries';

/**
 * Pages hold ten, so 25 articles leave more to load even after the second page, while the single
 * career article fills its only page.
 */
const ALL = Array.from({ length: 25 }, (_, index) => articleWith({ slug: `all-${index}` }));
const CAREER = [articleWith({ slug: 'career-0', category: 'career' })];

/** What the list shows, and its loader, after each draw. */
function openList(repository: FakeArticles) {
  // Overwritten on each draw. Tests call `list()` anew each time, because a result kept from an
  // earlier draw would hold old values and an old loader.
  const seen: { list: ArticleList | null } = { list: null };
  function Probe() {
    seen.list = useArticleList();
    return null;
  }
  const view = renderWidget(<Probe />, { overrides: [overrideWith(articlesRepositoryProvider, () => repository)] });
  const list = () => {
    if (!seen.list) throw new Error('the list was never drawn');
    return seen.list;
  };
  const slugs = () => list().value.data?.items.map((item) => item.slug) ?? [];
  return { ...view, list, slugs };
}

/** What the repository answered has reached the list: a few turns of the event loop. */
async function answered() {
  // Used before checking that something did not happen, where there is no change for waitFor to
  // wait on.
  for (let turn = 0; turn < 4; turn += 1) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe('the article list', () => {
  it('sends one request for two quick calls, and a category change meanwhile shows only the new first page', async () => {
    const repository = new FakeArticles({ all: paged(ALL), career: paged(CAREER) });
    repository.hold.add('all:2');
    const { list, slugs, app } = openList(repository);
    await waitFor(() => expect(slugs()).toHaveLength(10));

    // Both calls come from the same draw, so both see a next page; the second joins the fetch the
    // first one started.
    act(() => {
      list().loadMore();
      list().loadMore();
    });
    await answered();
    expect(repository.asked).toEqual(['all:1', 'all:2']);
    expect(list().value.data?.loadingMore).toBe(true);

    // Page 2 of "all" is still held here. The switch removes that category's entry, so the answer
    // released below has no list to land in.
    act(() => selectArticleCategory(app, 'career'));
    await answered();
    repository.release('all:2');
    await waitFor(() => expect(slugs()).toEqual(['career-0']));
    // The late page gets time to arrive before the final checks.
    await answered();

    expect(repository.asked).toEqual(['all:1', 'all:2', 'career:1']);
    expect(list().category).toBe('career');
    expect(slugs()).toEqual(['career-0']);
    expect(list().value.data?.loadingMore).toBe(false);
  });

  it('asks for nothing past the last page', async () => {
    // The list opens on "all", which is why `all:1` is asked although only career has pages here.
    const repository = new FakeArticles({ career: paged(CAREER) });
    const { list, app } = openList(repository);
    act(() => selectArticleCategory(app, 'career'));
    await waitFor(() => expect(list().value.data?.hasMore).toBe(false));
    act(() => list().loadMore());
    await answered();
    expect(repository.asked).toEqual(['all:1', 'career:1']);
  });

  it('keeps every loaded article after a failed next page, clears the flag and asks again only when told', async () => {
    const repository = new FakeArticles({ all: paged(ALL) });
    repository.hold.add('all:2');
    const { list, slugs } = openList(repository);
    await waitFor(() => expect(slugs()).toHaveLength(10));

    act(() => list().loadMore());
    // The failure reaches the query wrapped as NextPageFailed, which the retry rule does not
    // repeat. The half second below leaves room for an unwanted request to show up in `asked`.
    repository.failHeld('all:2', new Error('no answer'));
    await answered();
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));

    expect(slugs()).toHaveLength(10);
    expect([list().value.data?.loadingMore, list().nextPageFailed]).toEqual([false, true]);
    expect(repository.asked).toEqual(['all:1', 'all:2']);

    repository.hold.clear();
    // Page 1 is still the last one loaded, so the same page 2 is asked again.
    act(() => list().loadMore());
    await waitFor(() => expect(slugs()).toHaveLength(20));
    expect(repository.asked).toEqual(['all:1', 'all:2', 'all:2']);
    expect(list().nextPageFailed).toBe(false);
  });
});
