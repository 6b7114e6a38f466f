/*
 * Checks that the data asked for ahead of the page lands under the very query keys the page's
 * hooks use later. The test sets filters and the content epoch, asks through feedFirstData, then
 * draws a probe reading the same cache and counts the repository's calls again.
 */
import { waitFor } from '@testing-library/react-native';

import { homeCampusOnlyProvider } from '@/core/community-lists';
import { VdText } from '@/core/widgets/vd-text';
import { renderWidget } from '@/core/widgets/widget-harness';
import { CursorPage } from '@/data/models/cursor-page';
import { StoryFeed } from '@/data/models/story';
import { AppUser } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { feedRepositoryProvider } from '@/data/providers/registry';
import { FakeFeedRepository } from '@/data/repositories/feed-repository.fake';
import { contentEpochProvider } from '@/features/moderation';

import { feedFirstData } from './feed-first-data';
import { feedTagProvider } from './feed-filters';
import { useFeed, useStories } from './feed-hooks';

const member = AppUser.fromJson({ id: 1, name: 'Aina Rahman', username: 'aina', email: 'aina@student.uvesta.edu.my' });

/**
 * Says "drawn" only once both queries have data, so the test can't finish on the feed alone.
 */
function Probe() {
  const feed = useFeed();
  const stories = useStories();
  return <VdText testID="shown">{feed.data && stories.data ? 'drawn' : 'loading'}</VdText>;
}

describe("the feed's first data", () => {
  it('is what the feed and the rail read under the filters in force: the page asks for neither again', async () => {
    const fake = new FakeFeedRepository({ feed: async () => new CursorPage([]), stories: async () => new StoryFeed({ groups: [] }) });
    // The page is drawn later in a real start-up; here it is drawn once the filters are set and the data asked for.
    const view = renderWidget(<VdText>before the page</VdText>, { member, overrides: [overrideWith(feedRepositoryProvider, () => fake.repository)] });
    // Filters and epoch move off their starting values before the asking; with defaults, a key
    // that ignored one of them could still match.
    view.app.read(homeCampusOnlyProvider).set(true);
    view.app.read(feedTagProvider).set('finals');
    view.app.read(contentEpochProvider).bump();
    feedFirstData.ask(view.app.queryClient, member.id, {});
    const asked = () => [fake.argsOf('feed'), fake.argsOf('stories').length];
    // One feed call, whose only argument is this query, and one stories call.
    const before = [[[{ category: null, scope: 'university', tag: 'finals' }]], 1];
    await waitFor(() => expect(asked()).toEqual(before));

    view.rerender(<Probe />);
    await waitFor(() => expect(view.getByTestId('shown').props.children).toBe('drawn'));
    // A key differing in any part would have sent another request, and the counts would no longer
    // match.
    expect(asked()).toEqual(before);
  });
});
