/*
 * Tests the parts of a post card: the photo frame, the gallery, the text with hashtags, the PDF
 * card and the gift sheet. Components are rendered through a shared harness with fakes in place of
 * the repositories and device services. Nothing is measured or downloaded in this environment, so
 * helpers fire the layout and image events by hand, and sizes stay unknown until they do. Fake
 * timers run throughout, so waiting work moves on only when a test advances the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { appResumeProvider } from '@/core/app-config';
import { linkHandlerProvider } from '@/core/device-providers';
import { FakeLinkHandler } from '@/platform/links-handler.fake';
import { FakePreferences } from '@/platform/preferences.fake';
import type { FakeMemberSession } from '@/core/session.fake';
import { memberSessionProvider } from '@/core/session';
import { giftBurstProvider } from '@/core/widgets/gift-burst-host';
import { vdToastProvider } from '@/core/widgets/toast';
import { imageFailed, renderWidget } from '@/core/widgets/widget-harness';
import { ApiException } from '@/data/api/api-exception';
import { Gift } from '@/data/models/gift';
import { Post, PostFile } from '@/data/models/post';
import { AppUser, UserSummary } from '@/data/models/user';
import { overrideWith, type ProviderReader } from '@/data/providers/provider';
import { appConfigRepositoryProvider, feedRepositoryProvider, preferencesProvider } from '@/data/providers/registry';
import { QuotaException } from '@/data/repositories/errors';
import { FakeFeedRepository, type FeedAnswers } from '@/data/repositories/feed-repository.fake';

import { feedTagProvider } from '../providers/feed-filters';

import { pickGift } from './gift-sheet';
import { HashtagText } from './hashtag-text';
import { PhotoFrame } from '@/core/widgets/photo-frame';
import { PostCard } from './post-card';
import { PostFileCard } from './post-file-card';
import { CHROME_MS, PostPhotos } from './post-photos';

/**
 * Jest lifts jest.mock above the other statements and lets its factory refer to outer variables
 * whose names begin with "mock". The name therefore has to keep that prefix.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false), replace: jest.fn(), canDismiss: jest.fn(() => false), dismissAll: jest.fn() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  usePathname: () => '/feed',
  // A getter, so mockRouter is read when a component asks for it and not while the factory runs,
  // when the constant may not be set yet.
  get router() {
    return mockRouter;
  },
}));

/**
 * The one width used for layout events, from which the expected heights follow: 360 for a square
 * and 360 / 0.8 = 450 for an upright frame.
 */
const WIDTH = 360;
/**
 * Advances the clock by nothing, yet lets timers that are already due and resolved promises run,
 * with the renders they cause kept inside act.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const member = (points: number) => AppUser.fromJson({ id: 1, name: 'Aina Rahman', username: 'aina', email: 'aina@student.uvesta.edu.my', points });
/**
 * Merges a style array into one object, so a test can read a single property whichever entry set
 * it.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/**
 * The height is always 0, since these tests depend on the width alone.
 */
function laidOut(testID: string, width = WIDTH) {
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 0 } } });
}

/**
 * Plays the part of the image loader reporting the photo's real size. The probe is hidden from
 * accessibility, so the query has to ask for hidden elements.
 */
function photoArrived(width: number, height: number) {
  fireEvent(screen.getByTestId('photo-frame-probe', { includeHiddenElements: true }), 'load', { nativeEvent: { cacheType: 'none', source: { url: '', width, height, mediaType: null } } });
}

beforeEach(() => {
  // Must come before a render, so that timers started by components are the fake ones.
  jest.useFakeTimers();
  // mockClear forgets the calls but keeps the implementations, so canGoBack and canDismiss still
  // answer false in each test.
  for (const fn of Object.values(mockRouter)) fn.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('PhotoFrame', () => {
  // Gives the frame its width straight after rendering, since its height is derived from that.
  const frame = (url: string | null) => {
    renderWidget(<PhotoFrame url={url}>{null}</PhotoFrame>, { reduced: true });
    laidOut('photo-frame');
  };
  // A function rather than a value, because the height is read again after the photo arrives.
  const height = () => styleOf('photo-frame-box').height as number;

  // The two rows sit on either side of a limit: 900 / 1000 = 0.9 gives a square of 360, and 899 /
  // 1000 = 0.899 gives the upright 450.
  it.each([
    [900, 1000, WIDTH],
    [899, 1000, WIDTH / 0.8],
  ])('frames a photo of %d × %d at %d high', (width, tall, expected) => {
    frame('https://cdn.test/p.jpg');
    // Before the size is known the frame is already upright, so in the second row nothing moves
    // when the photo arrives.
    expect(height()).toBe(WIDTH / 0.8);
    photoArrived(width, tall);
    expect(height()).toBe(expected);
  });

  it('keeps a photo that failed upright, and loads nothing for an address off the web', () => {
    frame('https://cdn.test/gone.jpg');
    imageFailed(screen.getByTestId('photo-frame-probe', { includeHiddenElements: true }));
    expect(height()).toBe(WIDTH / 0.8);
    // Takes the first frame away so that the testIDs below match just the second one.
    screen.unmount();
    frame('file:///a.jpg');
    expect(height()).toBe(WIDTH / 0.8);
    // No probe means that no image was asked for, which is how the test sees that nothing was
    // loaded.
    expect(screen.queryByTestId('photo-frame-probe', { includeHiddenElements: true })).toBeNull();
  });

  // The differing keys make React discard the first frame and mount a new one, so component state
  // cannot carry the shape across. The later frame has its final height with no load event and
  // without a probe.
  it('takes a shape measured once at once for every later frame of that photo', () => {
    const url = 'https://cdn.test/wide.jpg';
    const { rerender } = renderWidget(<PhotoFrame key="first" url={url}>{null}</PhotoFrame>, { reduced: true });
    laidOut('photo-frame');
    photoArrived(1600, 900);
    rerender(<PhotoFrame key="later" url={url}>{null}</PhotoFrame>);
    laidOut('photo-frame');
    expect(height()).toBe(WIDTH);
    expect(screen.queryByTestId('photo-frame-probe', { includeHiddenElements: true })).toBeNull();
  });
});

describe('PostPhotos', () => {
  const urls = ['https://cdn.test/1.jpg', 'https://cdn.test/2.jpg', 'https://cdn.test/3.jpg'];
  // Two layouts are needed: the frame's width sets the height, and the gallery's own width is what
  // scroll offsets are divided by. Without the second, swipes would be ignored.
  const gallery = (shown: readonly string[]) => {
    renderWidget(<PostPhotos urls={shown} />, { reduced: true });
    laidOut('photo-frame');
    laidOut('post-photos');
  };
  // Sends the offset at which a page rests, so page 2 is 2 × 360 = 720.
  const swipeTo = (page: number) =>
    fireEvent.scroll(screen.getByTestId('post-photos-pager'), { nativeEvent: { contentOffset: { x: page * WIDTH, y: 0 } } });
  // Looks for the testID the chrome has while visible; when hidden it carries another one, so the
  // exact match finds nothing.
  const chromeShown = () => screen.queryByTestId('post-photos-chrome', { includeHiddenElements: true }) !== null;

  // A first photo of 1600 × 900 is wide, so the frame turns square at 360, and all three pages
  // fill that box whatever their own shape.
  it('frames every page in the first photo\'s shape', () => {
    gallery(urls);
    photoArrived(1600, 900);
    expect(styleOf('photo-frame-box').height).toBe(WIDTH);
    expect(urls.map((_, page) => styleOf(`post-photo-${page}`))).toEqual(urls.map(() => expect.objectContaining({ width: WIDTH, height: '100%' })));
  });

  it('shows the page and its wide dot on a swipe, and hides them 1.8 s after the last touch', () => {
    gallery(urls);
    expect(chromeShown()).toBe(false);
    swipeTo(1);
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('post-photos-counter', hidden).props.children).toBe('2/3');
    // The current dot is 16 wide and the others 6. Reduced motion sets the duration to 0, so the
    // widths have already arrived.
    expect([0, 1, 2].map((page) => StyleSheet.flatten(screen.getByTestId(`post-photos-dot-${page}`, hidden).props.style).width)).toEqual([6, 16, 6]);
    expect(screen.getByLabelText('Post photo 2 of 3')).toBeTruthy();
    // At 1799 ms the chrome is still there, and the one further millisecond below completes
    // CHROME_MS, which pins the limit exactly.
    act(() => jest.advanceTimersByTime(CHROME_MS - 1));
    expect(chromeShown()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(chromeShown()).toBe(false);
  });

  it('shows no chrome for one photo, touched or not', () => {
    gallery(urls.slice(0, 1));
    // The touch would wake the chrome with two or more photos. The pattern in the next check
    // matches both the shown and the hidden testID, so it proves the chrome is not mounted at all.
    fireEvent(screen.getByTestId('post-photos'), 'startShouldSetResponderCapture');
    expect(screen.queryByTestId(/post-photos-chrome/, { includeHiddenElements: true })).toBeNull();
    expect(screen.getByLabelText('Post photo')).toBeTruthy();
  });
});

describe('HashtagText', () => {
  // The height of one line, 14 × 1.55 = 21.7, with which a line count is turned into a measured
  // height.
  const LINE = 14 * 1.55;
  // Reports a height as if the hidden copy of the text had that many lines: 6 give 130.2 and 7
  // give 151.9.
  const measured = (lines: number) =>
    fireEvent(screen.getByTestId('hashtag-text-measure', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: lines * LINE } },
    });

  // The testID keeps the tag as written, Exam25, while the filter holds exam25. The text around it
  // is there to show that the tag is found inside a sentence.
  it('filters the feed by a tapped tag in lower case and goes to the feed', () => {
    const { app } = renderWidget(<HashtagText text="Revision tips for #Exam25 week" />);
    fireEvent.press(screen.getByTestId('hashtag-Exam25'));
    expect(app.read(feedTagProvider).store.getState()).toBe('exam25');
    expect(mockRouter.replace).toHaveBeenCalledWith('/feed');
  });

  // Exactly six lines fit and need no toggle; the seventh is the first that would be cut off.
  it.each([
    [6, false],
    [7, true],
  ])('a text of %d lines in six offers "See more": %p', (lines, toggle) => {
    renderWidget(<HashtagText text="…" maxLines={6} />);
    measured(lines);
    expect(screen.queryByText('See more') !== null).toBe(toggle);
  });

  it('opens a long text whole and closes it again', () => {
    renderWidget(<HashtagText text="…" maxLines={6} />);
    measured(7);
    expect(screen.getByTestId('hashtag-text-body').props.numberOfLines).toBe(6);
    fireEvent.press(screen.getByText('See more'));
    // An undefined numberOfLines is how React Native's Text shows the whole text.
    expect(screen.getByTestId('hashtag-text-body').props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByText('See less'));
    expect(screen.getByTestId('hashtag-text-body').props.numberOfLines).toBe(6);
  });

  // Without maxLines there is nothing to compare against, so not even the hidden measuring copy is
  // rendered.
  it('has no limit and no toggle without one', () => {
    renderWidget(<HashtagText text="…" />);
    expect(screen.queryByTestId('hashtag-text-measure', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('See more')).toBeNull();
  });
});

describe('PostFileCard', () => {
  // The columns are a name, the file's address, what the link handler should have opened and the
  // expected toast. The second row begins with "http" without being a web scheme, so a check on
  // those letters alone would fail it.
  it.each([
    ['a local file', 'file:///tmp/notes.pdf', [], 'The PDF opens once the post is published'],
    ['another scheme', 'http-x://cdn.test/notes.pdf', [], 'The PDF opens once the post is published'],
    ['a web address', 'https://cdn.test/notes.pdf', ['https://cdn.test/notes.pdf'], null],
  ])('opens %s as it can', async (_, url, opened, toast) => {
    const links = new FakeLinkHandler();
    const { app } = renderWidget(<PostFileCard file={new PostFile({ name: 'notes.pdf', url, sizeBytes: 2048, pageCount: 3 })} />, {
      overrides: [overrideWith(linkHandlerProvider, () => links)],
    });
    fireEvent.press(screen.getByTestId('post-file-card'));
    // Opening is asynchronous, so the handler's record is read after pending work has run.
    await settle();
    expect(links.opened).toEqual(opened);
    expect(app.read(vdToastProvider).store.getState().toast?.message ?? null).toBe(toast);
  });
});

describe('the gift sheet', () => {
  // Prices of 10 and 50 let one balance afford the first gift and not the second.
  const GIFTS = [
    new Gift({ key: 'rose', emoji: '🌹', name: 'Rose', points: 10 }),
    new Gift({ key: 'coffee', emoji: '☕', name: 'Coffee', points: 50 }),
  ];
  const post = new Post({ token: 'k3Qm8VtR2a', author: new UserSummary({ id: 30, name: 'Priya Nair', username: 'priya.n' }), category: 'general', body: 'Hello', createdAt: new Date(2026, 9, 14, 9) });

  // Renders a post card and returns the view with the fakes a test inspects. Passing null for the
  // member means nobody is signed in.
  function openSheet(signedIn: AppUser | null, answers: FeedAnswers = {}) {
    // The given answers are spread last, so a test can replace the default gift list as well as
    // add to it.
    const feed = new FakeFeedRepository({ gifts: async () => GIFTS, ...answers });
    const view = renderWidget(<PostCard post={post} />, {
      member: signedIn ?? undefined,
      overrides: [
        overrideWith(feedRepositoryProvider, () => feed.repository),
        // No configuration arrives: every feature is on.
        overrideWith(appConfigRepositoryProvider, () => ({ fetch: () => new Promise<never>(() => undefined) })),
        overrideWith(appResumeProvider, () => () => () => undefined),
        overrideWith(preferencesProvider, () => new FakePreferences()),
      ],
    });
    return { ...view, feed, session: view.app.read(memberSessionProvider) as FakeMemberSession };
  }
  // The first wait lets the gift list arrive and the grid's box appear; the box then gets its
  // width, and the second wait lets the tiles settle.
  const laidOutGrid = async () => {
    await settle();
    laidOut('gift-grid-box');
    await settle();
  };
  // Returns the promise without awaiting it, because it stays open until a gift is chosen. A test
  // has to lay out the grid and press a tile before awaiting.
  const pick = (app: ProviderReader) => {
    // The starting value satisfies the compiler, which cannot see that act runs its callback
    // before the return.
    let picked: Promise<Gift | undefined> = Promise.resolve(undefined);
    act(() => {
      picked = pickGift(app);
    });
    return picked;
  };
  const tile = (key: string) => screen.getByTestId(`gift-tile-${key}`);
  // Pairs each tile's spoken label with its opacity, so a dimmed gift is checked both for sight
  // and for screen readers.
  const tiles = () => GIFTS.map((gift) => [tile(gift.key).props.accessibilityLabel, StyleSheet.flatten(tile(gift.key).props.style).opacity]);

  // A balance of 10 covers the rose at exactly 10, so the comparison has to include equality.
  it('lets a balance that equals the price pay for that gift, and no more', async () => {
    const { app } = openSheet(member(10));
    const picked = pick(app);
    await laidOutGrid();
    expect(tiles()).toEqual([
      ['Rose, 10 points', 1],
      ['Coffee, 50 points, not enough points', 0.4],
    ]);
    // The coffee is pressed first on purpose: had that press counted, the promise would have
    // resolved to it and not to the rose.
    fireEvent.press(tile('coffee'));
    fireEvent.press(tile('rose'));
    await expect(picked).resolves.toBe(GIFTS[0]);
  });

  // A missing member is treated like an empty balance: both gifts cost more than 0, so both are
  // dimmed.
  it.each([
    ['a balance of 0', member(0)],
    ['nobody signed in', null],
  ])('dims every priced gift for %s', async (_, signedIn) => {
    const { app } = openSheet(signedIn);
    // The choice is left open here, as the test is only about how the tiles look; void marks the
    // promise as deliberately not awaited.
    void pick(app);
    await laidOutGrid();
    expect(tiles()).toEqual([
      ['Rose, 10 points, not enough points', 0.4],
      ['Coffee, 50 points, not enough points', 0.4],
    ]);
  });

  it('writes a balance of 1,500 as 1.5k points', async () => {
    const { app } = openSheet(member(1500));
    void pick(app);
    await laidOutGrid();
    expect(screen.getByTestId('gift-balance-amount').props.children).toBe('1.5k pts');
  });

  // Goes through the whole path from the card's gift button to the sent coffee. The default of 100
  // points covers its price of 50, so a refusal in these tests comes from the repository and not
  // from the sheet.
  const send = async (answers: FeedAnswers, points = 100) => {
    const view = openSheet(member(points), answers);
    fireEvent.press(screen.getByTestId('post-gift'));
    await laidOutGrid();
    fireEvent.press(tile('coffee'));
    // Two waits, since choosing the gift resolves one promise and the sending and what follows it
    // hang on further ones.
    await settle();
    await settle();
    return { ...view, bursts: view.app.read(giftBurstProvider).store.getState().bursts, toast: view.toast() };
  };

  // Once the gift is sent, a failure to reload the post must not look like a failed gift: the
  // burst plays, no toast appears and the balance is still fetched once.
  it('celebrates a sent gift and fetches the balance again, though the post did not load', async () => {
    const { bursts, toast, session, feed } = await send({
      sendGift: async () => undefined,
      post: async () => Promise.reject(new ApiException(500, 'Server Error', {}, null, {})),
      comments: async () => [],
    });
    expect(bursts.map((burst) => burst.giftKey)).toEqual(['coffee']);
    expect(toast).toBeNull();
    // Proves that the reload was really attempted, so the absence of a toast is not due to the
    // request being skipped.
    expect(feed.argsOf('post')).toEqual([['k3Qm8VtR2a']]);
    expect(session.refreshes).toBe(1);
  });

  // The last column counts balance fetches. After a refusal the points are unchanged and none is
  // needed; after a lost answer the gift may have gone through, so the balance is fetched once.
  it.each([
    ['a refusal', new QuotaException('Not enough points for this gift.'), 'Not enough points for this gift.', 0],
    ['a lost answer', ApiException.unsure, 'Could not send the gift. Try again.', 1],
  ])('says so after %s, and nothing plays', async (_, failure, message, refreshes) => {
    // The rejection is created inside the function, when the gift is sent, so no rejected promise
    // lies unhandled before that.
    const { bursts, toast, session } = await send({ sendGift: async () => Promise.reject(failure), post: async () => post });
    expect(bursts).toEqual([]);
    expect(toast).toBe(message);
    expect(session.refreshes).toBe(refreshes);
  });
});
