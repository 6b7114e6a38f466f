/*
 * Checks the story editor from the outside: each test renders it through setUp with a fake feed
 * repository and a fake canvas capturer, presses controls by their test ids, and reads the screen,
 * the close callback and the calls the fakes kept. Timers are faked throughout, so the hint and
 * the delay before a capture move on only when a test advances them. The canvas gets its size from
 * a layout event that setUp fires by hand, which must come before anything that depends on that
 * size.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { GestureResponderEvent } from 'react-native';

import { pngHeader } from '../../../../devserver/test-fixtures';
import { viewToPngProvider } from '@/core/device-providers';
import { STORIES_KEY } from '@/core/community-lists';
import { renderWidget } from '@/core/widgets/widget-harness';
import { ApiException } from '@/data/api/api-exception';
import { StoryStreak } from '@/data/models/story';
import { AppUser } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { feedRepositoryProvider } from '@/data/providers/registry';
import { FakeFeedRepository, type FeedAnswers } from '@/data/repositories/feed-repository.fake';
import { RateLimitedException } from '@/data/repositories/errors';
import { FakeViewToPng } from '@/platform/view-to-png.fake';

import { StoryEditor } from './story-editor-page';

const member = AppUser.fromJson({ id: 7, name: 'Aina Rahman', username: 'aina', email: 'aina@student.uvesta.edu.my' });
/**
 * At a ratio of 2 this comes to 720 by 1280, the longer side the sharing test expects.
 */
const CANVAS = { width: 360, height: 640 };
// A photo as tall as the canvas's shape, and one whose whole fits at half of cover.
const SAME_SHAPE = new Uint8Array(pngHeader(720, 1280));
/**
 * Covering 360 by 640 takes a scale of 640 / 1138, about 0.562, and fitting whole takes 360 /
 * 1280, about 0.281, so fitted is half of cover.
 */
const FIT_HALF = new Uint8Array(pngHeader(1280, 1138));

function setUp({ bytes = SAME_SHAPE, answers = {} as FeedAnswers } = {}) {
  const feed = new FakeFeedRepository({ createStory: async () => new StoryStreak({ current: 4, rewardDays: null, rewardPoints: null }), ...answers });
  const png = new FakeViewToPng();
  const close = jest.fn();
  const controls = { onBack: jest.fn() };
  const view = renderWidget(<StoryEditor photo={{ bytes, mirror: false, zoom: 1 }} close={close} controls={controls} />, {
    member,
    overrides: [overrideWith(feedRepositoryProvider, () => feed.repository), overrideWith(viewToPngProvider, () => png)],
  });
  // No real layout happens under the test renderer. Without this event the editor would not learn
  // its canvas size, the hint would not be considered and a capture would not have 360 by 640 to
  // work with.
  fireEvent(screen.getByTestId('story-canvas'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...CANVAS } } });
  // The editor hands onBack a new handler whenever its effect runs again, so back looks up the
  // latest one at the moment it is called.
  return { ...view, feed, png, close, back: () => (controls.onBack.mock.calls.at(-1)?.[0] as () => void)() };
}

/**
 * Advancing by zero runs what is already due and lets pending promises resolve, inside act so the
 * resulting state changes are rendered.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};

/** A finger down on the drawing layer at (x, y), as the responder system hands it over. */
function fingerAt(x: number, y: number) {
  const touch = { locationX: x, locationY: y, pageX: x, pageY: y, identifier: 0, timestamp: 0, target: 0, touches: [], changedTouches: [], force: 0 };
  return {
    nativeEvent: { ...touch, touches: [touch], changedTouches: [touch] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: 0,
      touchBank: [{ touchActive: true, startPageX: x, startPageY: y, currentPageX: x, currentPageY: y, previousPageX: x, previousPageY: y, startTimeStamp: 0, currentTimeStamp: 0, previousTimeStamp: 0 }],
    },
  } as unknown as GestureResponderEvent;
}

/**
 * Leaves the editor in drawing mode. Discard is shown only with no tool on, so callers press Done
 * before they can reach it.
 */
async function drawStroke() {
  await press('story-editor-draw');
  const layer = screen.getByTestId('story-draw-layer');
  fireEvent(layer, 'responderGrant', fingerAt(40, 60));
  fireEvent(layer, 'responderMove', fingerAt(80, 90));
  fireEvent(layer, 'responderRelease', fingerAt(80, 90));
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the discard check', () => {
  it('closes at once with nothing typed or drawn', async () => {
    const { close } = setUp();
    await press('story-editor-discard');
    expect(close).toHaveBeenCalledWith();
    expect(screen.queryByText('Discard this story?')).toBeNull();
  });

  it('asks after a stroke; "Keep editing" stays, "Discard" closes with nothing', async () => {
    const { close } = setUp();
    await drawStroke();
    expect(screen.getByTestId('story-editor-undo')).toBeTruthy();
    await press('story-editor-done');
    await press('story-editor-discard');
    expect(screen.getByText('Your photo and edits will be lost.')).toBeTruthy();
    await press('confirm-cancel');
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(close).not.toHaveBeenCalled();
    await press('story-editor-discard');
    await press('confirm-yes');
    expect(close).toHaveBeenCalledWith();
  });

  it('takes back as the end of typing first, then as Discard', async () => {
    const { close, back } = setUp();
    await press('story-editor-text');
    fireEvent.changeText(screen.getByTestId('story-caption-field'), 'Hello');
    // The first back finds the text tool on and only turns it off. The typed text stays in the
    // store, which is why Hello is then found on the canvas.
    act(back);
    await settle();
    expect(screen.queryByTestId('story-caption-field')).toBeNull();
    expect(screen.getByText('Hello')).toBeTruthy();
    act(back);
    await settle();
    expect(screen.getByText('Discard this story?')).toBeTruthy();
    expect(close).not.toHaveBeenCalled();
  });

  it('counts undone strokes and a blank caption as nothing to lose', async () => {
    const { close } = setUp();
    await drawStroke();
    await press('story-editor-undo');
    expect(screen.queryByTestId('story-editor-undo')).toBeNull();
    await press('story-editor-done');
    await press('story-editor-text');
    fireEvent.changeText(screen.getByTestId('story-caption-field'), '   ');
    await press('story-editor-done');
    await press('story-editor-discard');
    expect(close).toHaveBeenCalledWith();
  });
});

describe('the caption', () => {
  it('keeps 140 characters and shows the typed caption on the canvas once typing ends', async () => {
    setUp();
    await press('story-editor-text');
    // The event goes straight to onChangeText, past the native maxLength, so this proves the cut
    // made on the way into the store: 141 in, 140 kept.
    fireEvent.changeText(screen.getByTestId('story-caption-field'), 'x'.repeat(141));
    expect(screen.getByTestId('story-caption-field').props.value).toHaveLength(140);
    // The scrim is a tap target only, hidden from assistive technology (Done says the same).
    fireEvent.press(screen.getByTestId('story-scrim', { includeHiddenElements: true }));
    await settle();
    expect(screen.getByTestId('story-caption')).toBeTruthy();
  });

  it('disables the colour picker in the caption style and keeps that caption white', async () => {
    setUp();
    await press('story-editor-text');
    // No style has been picked yet, so this also pins the caption style as the one the editor
    // opens in.
    expect(screen.getByTestId('caption-colour')).toBeDisabled();
    await press('caption-style-serif');
    await press('caption-colour');
    await press('swatch-#4A9BF5');
    const field = () => screen.getByTestId('story-caption-field');
    expect(field()).toHaveStyle({ color: '#4A9BF5', fontFamily: 'Gelasio_700' });
    // Choosing this style closes the picker too. The blue stays stored as the text colour, yet the
    // field turns white because the style decides.
    await press('caption-style-caption');
    expect(screen.queryByTestId('swatch-#4A9BF5')).toBeNull();
    expect(screen.getByTestId('caption-colour')).toBeDisabled();
    expect(field()).toHaveStyle({ color: '#FFFFFF' });
    // The chosen chip is white: its sample reads in black, in the caption style too.
    expect(within(screen.getByTestId('caption-style-caption')).getByText('Abc')).toHaveStyle({ color: '#000000' });
    expect(within(screen.getByTestId('caption-style-serif')).getByText('Abc')).toHaveStyle({ color: '#FFFFFF' });
  });
});

describe('the hint', () => {
  it('shows for 2.6 s over a photo that fits at half of cover, and never over one of the canvas shape', async () => {
    setUp({ bytes: FIT_HALF });
    const hint = () => screen.getByTestId('story-hint', { includeHiddenElements: true });
    // The frame that turns the hint on falls within these 20 ms, and its 2600 ms timer starts
    // there. It therefore ends by 2620 ms, which is where the next advance arrives.
    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(hint().props['aria-hidden']).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(2600));
    expect(hint().props['aria-hidden']).toBe(true);
    screen.unmount();

    setUp();
    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(hint().props['aria-hidden']).toBe(true);
  });
});

describe('sharing', () => {
  it('posts the canvas at 1280 px on its longer side and closes with the streak', async () => {
    const { feed, png, close, app } = setUp();
    const invalidate = jest.spyOn(app.queryClient, 'invalidateQueries');
    await press('story-share');
    expect(screen.getByText('Posting…')).toBeTruthy();
    // This is the editor's whole delay before a capture; the async advance also lets the capture,
    // the upload and the close follow.
    await act(() => jest.advanceTimersByTimeAsync(60));
    expect(png.captures).toEqual([{ ...CANVAS, pixelRatio: 2 }]);
    const [story, key] = feed.argsOf('createStory')[0] ?? [];
    expect(story).toEqual({ imageBytes: png.bytes });
    expect(key).toEqual(expect.any(String));
    expect(close).toHaveBeenCalledWith(expect.objectContaining({ current: 4 }));
    // The page itself refreshes nothing, so this checks that the mutation marks the stories list
    // as out of date.
    expect(invalidate).toHaveBeenCalledWith({ queryKey: [STORIES_KEY] });
  });

  it.each([
    ['a limit shows its own words, with no countdown', new RateLimitedException('You can post 10 stories a day.', 3600), 'You can post 10 stories a day.'],
    ['a server failure did not upload', new ApiException(500, 'Server error', {}, null, {}), 'Your story did not upload. Try again.'],
  ])('%s and lets the member try again', async (_case, failure, message) => {
    const { close, feed } = setUp({ answers: { createStory: () => Promise.reject(failure) } });
    await press('story-share');
    await act(() => jest.advanceTimersByTimeAsync(60));
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByTestId('story-share')).toBeEnabled();
    expect(screen.getByText('Share to your story')).toBeTruthy();
    // Five seconds on, the same words must still stand: the message neither counts down nor clears
    // itself.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(screen.getByText(message)).toBeTruthy();
    expect(close).not.toHaveBeenCalled();
    // The answer is swapped on the fake already in use, so the second press goes through the same
    // editor and shows that a failure leaves it able to post.
    feed.answers.createStory = async () => new StoryStreak({ current: 1, rewardDays: null, rewardPoints: null });
    await press('story-share');
    await act(() => jest.advanceTimersByTimeAsync(60));
    expect(close).toHaveBeenCalledWith(expect.objectContaining({ current: 1 }));
  });

  it('says the story did not upload when the canvas cannot be drawn, and sends nothing', async () => {
    const { png, feed } = setUp();
    // A null capture is turned into an error by the editor before the upload step, which is why
    // the repository sees no call.
    png.bytes = null;
    await press('story-share');
    await act(() => jest.advanceTimersByTimeAsync(60));
    expect(screen.getByText('Your story did not upload. Try again.')).toBeTruthy();
    expect(feed.argsOf('createStory')).toHaveLength(0);
  });

  it('sends one story for a double tap', async () => {
    const { feed } = setUp();
    fireEvent.press(screen.getByTestId('story-share'));
    // Arrives while the first press is still inside its 60 ms delay, with the posting flag already
    // up.
    fireEvent.press(screen.getByTestId('story-share'));
    await act(() => jest.advanceTimersByTimeAsync(60));
    expect(feed.argsOf('createStory')).toHaveLength(1);
  });
});
