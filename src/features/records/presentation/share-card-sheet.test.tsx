/*
 * Checks the share sheet from the outside: the tests open it through `open` with fake capture and
 * share services, press its controls, and read back the screen and what the fakes recorded. They
 * follow the path from theme choice through capture to sharing, with failures and a double tap
 * along the way. The card models are built once at the top from a small grading fixture and
 * reused.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { shareServiceProvider, viewToPngProvider } from '@/core/device-providers';
import type { ShareService } from '@/platform/share-types';
import { FakeShareService } from '@/platform/share.fake';
import { FakeViewToPng } from '@/platform/view-to-png.fake';
import { renderWidget } from '@/core/widgets/widget-harness';
import { overrideWith } from '@/data/providers/provider';
import { ShareCardModel } from '@/features/records/domain/share-card-model';
import { calculateGpa } from '@/features/tools/domain/gpa';
import { grade, ruleSet } from '@/features/tools/domain/test-fixtures';

import { showShareCardSheet } from './share-card-sheet';

const system = ruleSet([grade('A', 4, 80, 100), grade('B', 3, 65, 79)]);
const result = calculateGpa(
  [
    { id: 1, code: 'BIO101', credits: 3, grade: 'A' },
    { id: 2, code: '', credits: 4, grade: 'B' },
  ],
  system,
);
// Stops the run with a clear reason if the fixture is bad, and narrows `result` to a real value
// for the models below.
if (!result) throw new Error('fixture rows give no result');

/**
 * The university is a parameter because the picture's file name depends on it.
 */
const gpaModel = (university = 'UVESTA') =>
  ShareCardModel.gpa(result, system, university, 'Universiti Vesta', 'eligible', 'vardok.example');
const noPrediction = { outcomes: new Map(), gpa: null, credits: null };
const predModel = ShareCardModel.pred([], noPrediction, system, 'ULK', '', 'vardok.example');

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
/**
 * Typed out here rather than imported, so a change of wording in the sheet must be made here too.
 */
const FAILED = 'We could not draw your card. Please try again.';

// Fake timers let `open` skip ahead instead of waiting; real ones return after each test so that
// none leak into other code.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Hands back the fake capture with the view, so a test can break or hold it once the sheet is up.
 */
async function open(model: ShareCardModel, share: ShareService = new FakeShareService()) {
  const capture = new FakeViewToPng();
  capture.bytes = PNG;
  const view = renderWidget(<></>, {
    overrides: [overrideWith(viewToPngProvider, () => capture), overrideWith(shareServiceProvider, () => share)],
  });
  // `void` keeps the callback from returning the sheet's promise. Given a promise, `act` would
  // turn asynchronous and need awaiting.
  act(() => void showShareCardSheet(view.app, model));
  act(() => jest.advanceTimersByTime(400));
  // The card waits for its fonts.
  await act(async () => undefined);
  return { ...view, capture };
}

/**
 * Looked up on each call, so an assertion sees the button as last drawn.
 */
const shareButton = () => screen.getByTestId('share-card-share');
/**
 * A style prop can be a nested array; flattening gives the one colour that wins.
 */
const background = () => StyleSheet.flatten(screen.getByTestId('share-card').props.style).backgroundColor;

describe('showShareCardSheet', () => {
  it.each([
    ['a result', gpaModel(), 'Your Result Card'],
    ['a prediction', predModel, 'Your Exam Target Card'],
  ])('titles the sheet for %s and starts on Midnight', async (_, model, title) => {
    await open(model);
    expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Midnight' })).toBeChecked();
    expect(screen.getByTestId('share-card-theme-name')).toHaveTextContent('Midnight');
  });

  it('redraws the card in the theme whose dot is tapped', async () => {
    await open(gpaModel());
    // Taken before the tap, so the last check can show that the colour really changed.
    const midnight = background();

    fireEvent.press(screen.getByRole('radio', { name: 'Forest' }));

    expect(screen.getByRole('radio', { name: 'Forest' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Midnight' })).not.toBeChecked();
    expect(screen.getByTestId('share-card-theme-name')).toHaveTextContent('Forest');
    expect(background()).toBe('#0E2A1BFF');
    expect(background()).not.toBe(midnight);
  });

  // An empty university leaves its part of the file name blank, giving `vardok-gpa-.png`. A
  // prediction changes both the prefix and the title.
  it.each([
    ['UVESTA', gpaModel(), 'vardok-gpa-uvesta.png', 'My semester result'],
    ['no university', gpaModel(''), 'vardok-gpa-.png', 'My semester result'],
    ['a prediction', predModel, 'vardok-pred-ulk.png', 'My exam target'],
  ])('shares the 1080 × 1350 picture of %s with its name, text and title', async (_, model, fileName, title) => {
    const shares = new FakeShareService();
    const { capture } = await open(model, shares);
    // The renderer starts loading as the sheet opens, before the share is asked for.
    expect([capture.prepared, capture.captures.length]).toEqual([1, 0]);

    fireEvent.press(shareButton());

    await waitFor(() => expect(shares.shared).toHaveLength(1));
    // 540 × 675 at a ratio of 2 makes the 1080 × 1350 pixels in the test's name.
    expect(capture.captures).toEqual([{ width: 540, height: 675, pixelRatio: 2 }]);
    expect(shares.shared[0]).toEqual({ bytes: PNG, fileName, text: 'Kira GPA anda sendiri — vardok.example', title });
    expect(shareButton()).toBeEnabled();
    expect(screen.queryByTestId('share-card-error')).toBeNull();
  });

  // A null in the last column means that no toast is expected.
  it.each([
    ['downloaded, where the browser shares no files', 'downloaded', 'Picture saved to your downloads.'],
    ['shared', 'shared', null],
  ] as const)('says so when the picture was %s', async (_, outcome, toast) => {
    const shares = new FakeShareService();
    shares.outcome = outcome;
    const view = await open(gpaModel(), shares);

    fireEvent.press(shareButton());

    await waitFor(() => expect(shares.shared).toHaveLength(1));
    await waitFor(() => expect(view.toast()).toBe(toast));
  });

  const failingShare: ShareService = { shareImage: () => Promise.reject(new Error('share sheet failed')) };

  const noPicture = (capture: FakeViewToPng) => (capture.bytes = null);
  const captureFails = (capture: FakeViewToPng) =>
    jest.spyOn(capture, 'capture').mockRejectedValue(new Error('no view'));

  // Three breaks along the same path share one message: an empty capture, a rejected capture and a
  // rejected share.
  it.each<[string, (capture: FakeViewToPng) => void, ShareService]>([
    ['the capture gives no picture', noPicture, new FakeShareService()],
    ['the capture fails', captureFails, new FakeShareService()],
    ['the share sheet fails', () => undefined, failingShare],
  ])('shows the error and offers the button again when %s', async (_, breakIt, share) => {
    const { capture } = await open(gpaModel(), share);
    // Must come after `open`, which sets `bytes` to a good picture and would undo an earlier
    // change.
    breakIt(capture);

    fireEvent.press(shareButton());

    expect(await screen.findByTestId('share-card-error')).toHaveTextContent(FAILED);
    expect(shareButton()).toBeEnabled();
    expect(screen.getByText('Share via…')).toBeOnTheScreen();
  });

  it('clears the error when the next share starts', async () => {
    const { capture } = await open(gpaModel());
    capture.bytes = null;
    fireEvent.press(shareButton());
    await screen.findByTestId('share-card-error');

    capture.bytes = PNG;
    // Holding the capture keeps the second share unfinished, so the error's absence below comes
    // from the start of that share and not from its success.
    const release = capture.hold();
    fireEvent.press(shareButton());

    expect(screen.queryByTestId('share-card-error')).toBeNull();
    // Lets the held share finish inside `act`, so its state updates are applied before the test
    // ends.
    await act(async () => release());
  });

  it('shows "Generating…" while busy and ignores a second tap', async () => {
    const shares = new FakeShareService();
    const { capture } = await open(gpaModel(), shares);
    const release = capture.hold();

    // Both taps land before the button can draw itself disabled.
    const button = shareButton();
    // One `act` around both presses batches them. No render comes between, so the disabled state
    // cannot stop the second press; only the sheet's check for a running mutation can.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(screen.getByText('Generating…')).toBeOnTheScreen();
    expect(shareButton()).toBeDisabled();

    await act(async () => release());
    await waitFor(() => expect(screen.getByText('Share via…')).toBeOnTheScreen());
    // One capture and one share show that the second tap was dropped, not queued.
    expect(capture.captures).toHaveLength(1);
    expect(shares.shared).toHaveLength(1);
  });
});
