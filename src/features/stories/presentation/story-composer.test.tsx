/*
 * Drives the composer sheet from `showStoryComposer` through to the repository call, with fakes
 * for the feed, the photo picker and the preferences. `open` starts the sheet and hands back the
 * fake feed, whose recorded arguments show what was sent, and `done`, which waits for the sheet to
 * close and so suits the tests where a post succeeds. The text tests type and share straight away,
 * while the photo tests first press Back, because the sheet opens on its text form. The last group
 * checks the background names and gradients on their own.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppConfigController, appConfigProvider } from '@/core/app-config';
import { photoPickingProvider } from '@/core/device-providers';
import { VdToastHost } from '@/core/widgets/toast';
import { renderWidget } from '@/core/widgets/widget-harness';
import { ApiException } from '@/data/api/api-exception';
import { StoryStreak } from '@/data/models/story';
import { AppUser } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { clockProvider, feedRepositoryProvider } from '@/data/providers/registry';
import { NotAllowedException, RateLimitedException } from '@/data/repositories/errors';
import { FakeFeedRepository, type FeedAnswers } from '@/data/repositories/feed-repository.fake';
import { FakePhotoPicking, pickedFile } from '@/platform/photo-picker.fake';
import { FakePreferences } from '@/platform/preferences.fake';

import { StoryBackgrounds, storyGradient } from '../domain/story-backgrounds';

import { showStoryComposer } from './story-composer';

const me = AppUser.fromJson({ id: 1, name: 'Aina Rahman', username: 'aina', email: 'aina@student.uvesta.edu.my', verified_student: true });
const streakOf = (json: Record<string, unknown>) => StoryStreak.fromJson(json);

/**
 * `answers` decides how the repository replies. With `{}` no reply is set up for `createStory`,
 * which suits tests that never get as far as posting.
 */
async function open(answers: FeedAnswers, { features = {}, picking = new FakePhotoPicking() }: { features?: Record<string, boolean>; picking?: FakePhotoPicking } = {}) {
  const feed = new FakeFeedRepository(answers);
  const config = new AppConfigController({ fetch: async () => ({ features }) }, new FakePreferences(), () => () => undefined);
  await config.refresh();
  // The clock override reads `new Date()` at the time of each call, so jest's fake timers move the
  // cooldown's clock as well as its ticks.
  const view = renderWidget(<VdToastHost />, {
    member: me,
    overrides: [
      overrideWith(feedRepositoryProvider, () => feed.repository),
      overrideWith(appConfigProvider, () => config),
      overrideWith(photoPickingProvider, () => picking),
      overrideWith(clockProvider, () => () => new Date()),
    ],
  });
  // Starts out resolved so that `done` has a value before `act` runs; the real promise replaces it
  // and stays pending while the sheet is open.
  let done: Promise<void> = Promise.resolve();
  act(() => {
    done = showStoryComposer({ app: view.app, member: me, push: () => undefined });
  });
  return { feed, view, done: () => act(() => done) };
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('story-text'), text);
const share = () => fireEvent.press(screen.getByTestId('story-share'));

describe('the text form', () => {
  // One test switches to fake timers; without this reset the tests after it would wait on a clock
  // that stands still.
  afterEach(() => jest.useRealTimers());

  it('opens on the text form with the keyboard up and "brand" chosen', async () => {
    await open({});
    expect(screen.getByText('New story')).toBeTruthy();
    expect(screen.getByTestId('story-text').props.autoFocus).toBe(true);
    expect(screen.getByTestId('story-text').props.maxLength).toBe(280);
    expect(screen.getByLabelText('brand background').props['aria-pressed']).toBe(true);
    expect(screen.getByLabelText('ocean background').props['aria-pressed']).toBe(false);
  });

  it('posts nothing for text of only spaces', async () => {
    const { feed } = await open({});
    type('   ');
    share();
    expect(screen.getByText('Type something first — an empty story has nothing to show. Nothing has been posted yet.')).toBeTruthy();
    // The check happens before the mutation, so the repository must not have been called at all.
    expect(feed.argsOf('createStory')).toEqual([]);
  });

  it('sends the text as typed on the chosen background, closes and celebrates the streak', async () => {
    const { feed, done } = await open({ createStory: async () => streakOf({ current: 3 }) });
    type('  Library at 8?');
    fireEvent.press(screen.getByLabelText('ocean background'));
    share();
    await done();
    // The two leading spaces survive: trimming serves the empty check and does not change what is
    // sent. The second argument is checked for its type alone.
    expect(feed.argsOf('createStory')).toEqual([[{ text: '  Library at 8?', background: 'ocean' }, expect.any(String)]]);
    expect(screen.getByText('3-day streak!')).toBeTruthy();
    expect(screen.getByText('Post again tomorrow to keep it going')).toBeTruthy();
  });

  it('shows the milestone a story reached', async () => {
    // The reward fields turn the plain streak toast into the milestone one: 7 days and 50 points
    // become "7-day milestone · +50 pts".
    const { done } = await open({ createStory: async () => streakOf({ current: 7, reward_days: 7, reward_points: 50 }) });
    type('Day seven');
    share();
    await done();
    expect(screen.getByText('7-day streak!')).toBeTruthy();
    expect(screen.getByText('🎉 7-day milestone · +50 pts')).toBeTruthy();
  });

  it('counts a rate limit down on the main button and lets the member post again at 0', async () => {
    // Comes before `open`, so that the timers of the countdown are fake from the start.
    jest.useFakeTimers();
    const { feed } = await open({ createStory: async () => Promise.reject(new RateLimitedException('You just posted a story.', 90)) });
    type('Again');
    share();
    expect(await screen.findByText('You just posted a story.')).toBeTruthy();
    // The refusal carries 90 seconds, which the button shows as 1:30.
    expect(screen.getByText('Try again in 1:30')).toBeTruthy();
    expect(screen.getByTestId('story-share')).toBeDisabled();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('Try again in 1:29')).toBeTruthy();
    // 1 second has gone by already, so 89 more complete the 90 and the button gets its usual label
    // and press handler back.
    await act(() => jest.advanceTimersByTimeAsync(89_000));
    expect(screen.getByText('Share story')).toBeTruthy();
    // The fake takes the new answer for the next call, so the second attempt can succeed on the
    // same open sheet.
    feed.answers.createStory = async () => streakOf({ current: 1 });
    share();
    // The count is 2 because the refused attempt was recorded too.
    await waitFor(() => expect(feed.argsOf('createStory')).toHaveLength(2));
  });

  // A refusal is shown in its own words, while a 500 gets a general sentence in place of "Server
  // Error.".
  it.each([
    ['a refusal', new NotAllowedException('Verify your student email first.'), 'Verify your student email first.'],
    ['any other failure', new ApiException(500, 'Server Error.', {}, null, {}), 'Could not post your story. Try again.'],
  ])('keeps the text and says so after %s', async (_, failure, message) => {
    await open({ createStory: async () => Promise.reject(failure) });
    type('Kept');
    share();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByTestId('story-text').props.value).toBe('Kept');
    expect(screen.getByText('Share story')).toBeTruthy();
  });

  it('reads "Posting…" with Back disabled while a story is on its way', async () => {
    // Holds the resolver of the pending request, so the test decides when the post finishes and
    // can look at the sheet in between.
    let answer: (streak: StoryStreak) => void = () => undefined;
    await open({ createStory: () => new Promise((resolve) => (answer = resolve)) });
    type('Hold on');
    share();
    expect(screen.getByText('Posting…')).toBeTruthy();
    expect(screen.getByTestId('story-back')).toBeDisabled();
    // Settles the request inside `act`, so the updates that follow are applied before the test
    // ends.
    await act(async () => answer(streakOf({ current: 1 })));
  });

  // Back unmounts the text field, so this passes only while text and background are held by the
  // composer, above the form.
  it('returns to the same text and background after Back, then Text', async () => {
    await open({});
    type('Hold on');
    fireEvent.press(screen.getByLabelText('grape background'));
    fireEvent.press(screen.getByTestId('story-back'));
    expect(screen.queryByTestId('story-text')).toBeNull();
    fireEvent.press(screen.getByLabelText('Text'));
    expect(screen.getByTestId('story-text').props.value).toBe('Hold on');
    expect(screen.getByLabelText('grape background').props['aria-pressed']).toBe(true);
  });

  it('does not open while stories are switched off', async () => {
    await open({}, { features: { stories: false } });
    expect(screen.queryByText('New story')).toBeNull();
  });
});

describe('a photo story', () => {
  it('uploads the picked photo at once and offers a retry or another photo when it fails', async () => {
    const picking = new FakePhotoPicking();
    // The queue holds what the picker gives back, so one entry covers the single pick of this
    // test; the retry must not ask for another.
    picking.queue.push(pickedFile({ path: 'file:///photo.jpg' }));
    const { feed } = await open({ createStory: async () => Promise.reject(new ApiException(500, 'Server Error.', {}, null, {})) }, { picking });
    fireEvent.press(screen.getByTestId('story-back'));
    fireEvent.press(screen.getByLabelText('Photo'));
    expect(await screen.findByText('The photo did not upload. Try again.')).toBeTruthy();
    // A photo story carries a background as well, here the default, since no swatch was pressed.
    expect(feed.argsOf('createStory')[0]?.[0]).toEqual({ imagePath: 'file:///photo.jpg', background: 'brand' });
    expect(picking.calls).toEqual([{ kind: 'photo', source: 'gallery', limits: { quality: 82, maxWidth: 1440 } }]);
    // Sends the same path again without opening the picker.
    fireEvent.press(screen.getByText('Try this photo again'));
    await waitFor(() => expect(feed.argsOf('createStory')).toHaveLength(2));
    expect(feed.argsOf('createStory')[1]?.[0]).toEqual({ imagePath: 'file:///photo.jpg', background: 'brand' });
    // The upload view hides the buttons during the retry, so they have to be waited for until the
    // second failure brings them back.
    await screen.findByText('Pick another');
    fireEvent.press(screen.getByText('Pick another'));
    expect(screen.queryByTestId('story-message')).toBeNull();
    expect(screen.queryByText('Try this photo again')).toBeNull();
    expect(screen.getByLabelText('Photo')).toBeTruthy();
  });

  it('says so when the photos cannot be opened', async () => {
    const picking = new FakePhotoPicking();
    // A queued error makes the pick itself fail, before there is a photo to upload.
    picking.queue.push(new Error('denied'));
    await open({}, { picking });
    fireEvent.press(screen.getByTestId('story-back'));
    fireEvent.press(screen.getByLabelText('Photo'));
    expect(await screen.findByText('Could not open your photos.')).toBeTruthy();
  });
});

describe('the backgrounds', () => {
  // A name that is unknown, null or undefined must fall back and not throw, so a story with such a
  // value can still be drawn.
  it.each([['neon'], [null], [undefined]])('draws %p as "brand"', (name) => {
    expect(StoryBackgrounds.of(name)).toEqual(StoryBackgrounds.of('brand'));
    expect(storyGradient(name)).toEqual(storyGradient('brand'));
  });

  // The composer lays out its swatches in the order of `names`, so a change of order here is
  // visible to members.
  it('keeps the swatches in their order, each its own colours', () => {
    expect(StoryBackgrounds.names).toEqual(['brand', 'sunset', 'ocean', 'forest', 'grape', 'midnight']);
    expect(storyGradient('ocean')).toEqual([
      { offset: 0, color: '#2563EB' },
      { offset: 1, color: '#0891B2' },
    ]);
  });
});
