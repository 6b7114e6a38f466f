/*
 * Checks the decisions behind the home screen: folding the header, answering a re-tap of the tab,
 * choosing the list's content, marking arrivals, and filling the stories rail. The rules are
 * called directly on models built here, with nothing rendered or fetched. ScrollDirectionWatcher
 * and ArrivalTracker remember earlier calls, so the order of updates in their tests is part of
 * what is checked.
 */
import { ArrivalTracker } from '@/core/widgets/arrivals';
import { ScrollDirectionWatcher } from '@/core/widgets/scroll-direction';
import { FeedAd, FeedListing, FeedPost, type FeedItem } from '@/data/models/feed-item';
import { Listing } from '@/data/models/listing';
import { Post } from '@/data/models/post';
import { Story, StoryFeed, StoryGroup } from '@/data/models/story';
import { UserSummary } from '@/data/models/user';
import { CommunityLockedException } from '@/data/repositories/errors';
import { EVENT_FILTERS } from '@/features/events/queries';

import { feedCategories } from '../providers/feed-filters';

import { arrivalScope, emptyMessage, entryId, feedContentOf, shownEntries } from './feed-view';
import { eventsStripOf, feedStripOf, reselectHeard, reselectScrolls } from './home-header';
import { clusterGroups, clusterWidth, railOf, streakLabel } from './stories-rail';

const priya = new UserSummary({ id: 30, name: 'Priya Nair', username: 'priya.n' });
/**
 * Only the token sets these posts apart; entryId turns it into "post-a" and the like.
 */
const post = (token: string) => new FeedPost(new Post({ token, author: priya, category: 'general', body: 'Hi', createdAt: new Date(2026, 9, 14) }));

describe('the home header', () => {
  // In the 3 px case 106 is already 6 px past the reported 100 and still nothing is heard, so
  // small steps do not add up to a fold.
  it.each([
    ['near the top it stays open whatever the step', [0, 30, 10], [false, true, false]],
    ['steps of 3 px say nothing', [100, 103, 106, 103], [true, null, null, null]],
    ['4 px down folds, 4 px up opens', [100, 104, 100], [true, true, false]],
    ['back to 24 opens after a fold', [200, 24], [true, false]],
  ] as const)('%s', (_, offsets, heard) => {
    const reports: (boolean | null)[] = [];
    let last: boolean | null = null;
    const watcher = new ScrollDirectionWatcher((hide) => (last = hide));
    for (const offset of offsets) {
      // Cleared before each step, so null in the reports means the watcher stayed silent, which
      // differs from false, a report to open.
      last = null;
      watcher.update(offset);
      reports.push(last);
    }
    expect(reports).toEqual(heard);
  });

  it.each([
    ['Home re-tapped at 79: a refresh only', { n: 2, tab: 0 }, { attached: true, offset: 79 }, true, false],
    ['Home re-tapped at 80: up and a refresh', { n: 2, tab: 0 }, { attached: true, offset: 80 }, true, true],
    ['another tab re-tapped', { n: 2, tab: 2 }, { attached: true, offset: 500 }, false, true],
    ['the same re-tap heard again', { n: 1, tab: 0 }, { attached: true, offset: 500 }, false, true],
    ['no list on screen', { n: 2, tab: 0 }, { attached: false, offset: 500 }, true, false],
  ] as const)('%s', (_, next, list, heard, scrolls) => {
    // The two rules are independent: a re-tap of tab 2 is not heard, yet reselectScrolls still
    // answers true because it looks only at the list. A caller has to ask reselectHeard first. The
    // previous state is fixed at n 1, so a next n of 1 is the same re-tap.
    expect(reselectHeard({ n: 1, tab: 0 }, next)).toBe(heard);
    expect(reselectScrolls(list)).toBe(scrolls);
  });

  it('shows a labelled filter as a chip and anything else as the divider', () => {
    expect(feedStripOf('internship', feedCategories)).toBe('Internship');
    expect(feedStripOf('unknown_key', feedCategories)).toBeNull();
    expect(feedStripOf(null, feedCategories)).toBeNull();
    // Events differ from the feed here: a filter without a matching row still gets a chip with its
    // raw value and no icon, where the feed gives null. Only "all" gives no chip.
    expect(eventsStripOf('all', EVENT_FILTERS)).toBeNull();
    expect(eventsStripOf('Workshop', EVENT_FILTERS)).toEqual({ label: 'Workshop', icon: 'wrench-screwdriver' });
    expect(eventsStripOf('Gala', EVENT_FILTERS)).toEqual({ label: 'Gala' });
  });
});

describe('the feed list', () => {
  const locked = new CommunityLockedException('Maintenance', null);

  it.each([
    ['a 503 shows the locked page, also over a last list', { data: [post('a')], error: locked }, 'locked'],
    ['a failed first load shows the panel', { data: undefined, error: new Error('down') }, 'failed'],
    ['a first load still retrying shows the panel', { data: undefined, error: null, failureReason: new Error('down') }, 'failed'],
    ['a failed refresh shows the panel over a last list', { data: [post('a')], error: new Error('down') }, 'failed'],
    ['a refetch for a new filter shows placeholders', { data: undefined, error: null }, 'loading'],
    ['a list shows its entries', { data: [post('a')], error: null }, 'entries'],
  ] as const)('%s', (_, feed, kind) => {
    // An error wins over data, so a failed refresh replaces a list that is still held. The
    // failureReason counts only while there is no data, which is how a first load shows the panel
    // between retries.
    expect(feedContentOf(feed, new Set()).kind).toBe(kind);
  });

  it('keeps a hidden post out of every answer, and never an ad or a listing', () => {
    const listing = new FeedListing(new Listing({ token: 'L1', title: 'Desk', price: 40, category: 'furniture', seller: priya }));
    const answer: FeedItem[] = [post('a'), post('hidden'), listing, new FeedAd(7)];
    const content = feedContentOf({ data: answer, error: null }, new Set(['hidden']));
    // The kind check narrows the union for the compiler; for another kind the expression is false
    // and the comparison fails. The ad is still among the entries at this stage, and shownEntries
    // takes it out afterwards.
    expect(content.kind === 'entries' && content.entries.map(entryId)).toEqual(['post-a', 'listing-L1', 'ad-7']);
    expect(content.kind === 'entries' && shownEntries(content.entries).map(entryId)).toEqual(['post-a', 'listing-L1']);
  });

  it.each([
    ['exam25', 'internship', 'No posts use #exam25 yet.'],
    [null, 'internship', 'No posts in this category yet.'],
    [null, null, 'Be the first to post on your campus.'],
  ] as const)('the empty feed with tag %s and category %s reads "%s"', (tag, category, message) => {
    // The table lists the tag first but the function takes the category first. With both set, the
    // tag decides the message.
    expect(emptyMessage(category, tag)).toBe(message);
  });

  it('marks two posts a pull brought, and nothing after a change of category', () => {
    const tracker = new ArrivalTracker();
    // The first update of a scope is the baseline: what it holds is not fresh. Only ids that a
    // later update of the same scope adds are marked.
    tracker.update(arrivalScope(null, null), ['post-a']);
    // A new text of the same filters is the same scope.
    tracker.update(arrivalScope(null, null), ['post-c', 'post-b', 'post-a']);
    expect(['post-a', 'post-b', 'post-c'].map((id) => tracker.isFresh(id))).toEqual([false, true, true]);
    // The scope goes from [null,null] to ["career",null], so post-d belongs to a new baseline
    // although it was not listed before.
    tracker.update(arrivalScope('career', null), ['post-d']);
    expect(tracker.isFresh('post-d')).toBe(false);
  });
});

describe('the stories rail and cluster', () => {
  const author = (id: number) => new UserSummary({ id, name: `Member ${id}`, username: `m${id}` });
  // `mine` and `seen` are set on the stories, not on the group, so a group with 0 stories carries
  // neither. Story ids are id * 10 + k, which keeps them distinct for up to ten stories a group.
  const group = (id: number, { mine = false, seen = false, stories = 1 } = {}) =>
    new StoryGroup({
      author: author(id),
      stories: Array.from({ length: stories }, (_, k) => new Story({ id: id * 10 + k, author: author(id), createdAt: new Date(2026, 9, 14), mine, seen })),
      streak: 0,
    });

  it('shows placeholders and "Your story" while loading, and no rail for a member who may not post and has no groups', () => {
    // Null groups stand for loading, while an empty list is an answer; only the answer can hide
    // the rail.
    expect(railOf(undefined)).toEqual({ hidden: false, mayPost: true, streak: 0, groups: null });
    expect(railOf(new StoryFeed({ groups: [], canPost: false, myStreak: 0 })).hidden).toBe(true);
    const withGroups = railOf(new StoryFeed({ groups: [group(2)], canPost: false, myStreak: 3 }));
    expect(withGroups).toMatchObject({ hidden: false, mayPost: false });
  });

  it('clusters the first four groups of others, never the own one nor an empty one', () => {
    const groups = [group(1, { mine: true }), group(9, { stories: 0 }), group(2), group(3), group(4), group(5), group(6)];
    // Group 1 is the member's own and group 9 is empty, so both are passed over before four are
    // taken, and group 6 is cut.
    expect(clusterGroups(groups).map((g) => g.author.id)).toEqual([2, 3, 4, 5]);
    // The three groups after the first add 95 - 32 = 63, less than three more full widths of 32.
    expect(clusterWidth(4)).toBe(95);
    expect(clusterWidth(1)).toBe(32);
    expect(clusterGroups([group(1, { mine: true })])).toEqual([]);
    // With no story left to see, an empty group counts as all seen, so allSeen alone cannot tell
    // it from a watched one.
    expect(group(9, { stories: 0 }).allSeen).toBe(true);
  });

  it('says a streak aloud', () => {
    expect(streakLabel(3)).toBe('3-day streak');
  });
});
