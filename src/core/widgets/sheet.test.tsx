/*
 * Drives the bottom sheet from showVdSheet to the drawn dialog: a test opens a sheet, presses what
 * a user would press, then checks the promise's value, what is left on the screen, or both. Time
 * is faked because the animations and the barrier's opening guard run on it, whereas the promise
 * settles without waiting for the exit animation.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler, Dimensions, ScrollView, StyleSheet } from 'react-native';

import { VdButton } from './buttons';
import { showVdConfirm } from './confirm';
import { showVdSheet } from './sheet';
import { VdText } from './vd-text';
import { renderWidget } from './widget-harness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * 400 ms outlasts both the 250 ms entrance and the 200 ms exit, so afterwards a new sheet accepts
 * barrier taps and a closed one is gone.
 */
const settle = () => act(() => jest.advanceTimersByTime(400));

/** The Android back button: the newest handler hears it first. */
function pressBack() {
  // The spy's record also keeps handlers that were since removed, so only the last one counts. The
  // host subscribes again when the list of sheets changes, for the newest sheet that is not
  // closing.
  const handlers = jest.mocked(BackHandler.addEventListener).mock.calls.map(([, handler]) => handler);
  act(() => void handlers.at(-1)?.({ type: 'hardwareBackPress', timeStamp: Date.now() }));
}

/**
 * The barrier is `aria-hidden`, so a query that leaves out hidden elements would miss it.
 */
const tapBarrier = () => fireEvent.press(screen.getByTestId('vd-sheet-barrier', { includeHiddenElements: true }));

// Must be in place before a test renders, since pressBack finds the handlers in the spy's calls;
// restoring it afterwards keeps one test's handlers out of the next.
beforeEach(() => jest.spyOn(BackHandler, 'addEventListener'));
afterEach(() => jest.restoreAllMocks());

/**
 * Opens a one-button sheet and waits out its entrance. It returns the pending promise and must
 * stay a plain function: an `async` one would not resolve until the sheet had been closed.
 */
function openPicker(app: Parameters<typeof showVdSheet>[0]) {
  let answer: Promise<string | undefined> | undefined;
  act(() => {
    answer = showVdSheet<string>(app, 'Sort by', (close) => (
      <VdButton label="Newest" onPress={() => close('newest')} testID="sort-newest" />
    ));
  });
  settle();
  if (!answer) throw new Error('the sheet did not open');
  return answer;
}

describe('showVdSheet', () => {
  it('completes with the value the content closed it with, and leaves the screen', async () => {
    const { app } = renderWidget(<></>);
    const answer = openPicker(app);
    expect(within(screen.getByTestId('vd-sheet')).getByText('Sort by')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Newest' }));

    // The promise resolves as soon as the content calls `close`, while the sheet stays mounted as
    // closing. Only the end of the exit animation removes it, hence `settle` before the next
    // check.
    await expect(answer).resolves.toBe('newest');
    settle();
    expect(screen.queryByTestId('vd-sheet')).toBeNull();
  });

  it('without a title draws no heading and is announced by the question it asks', () => {
    const { app } = renderWidget(<></>);
    // With an empty title there is nothing to announce the dialog by, so the message has to become
    // its label.
    act(() => void showVdConfirm(app, { title: '', message: 'These picks are for another semester. Import anyway?', confirmLabel: 'Import anyway' }));
    settle();
    expect(screen.getByTestId('vd-sheet')).toHaveAccessibleName('These picks are for another semester. Import anyway?');
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it.each([
    ['its close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['a tap on the barrier', tapBarrier],
    ['the back button', pressBack],
  ])('completes with nothing when closed by %s', async (_, dismiss) => {
    const { app } = renderWidget(<></>);
    const answer = openPicker(app);

    // openPicker has already waited past the barrier's 250 ms guard, so a single tap counts here.
    dismiss();

    await expect(answer).resolves.toBeUndefined();
  });

  it('changes its title and, while held, stays open to every dismissal but the content\'s own close', async () => {
    const { app } = renderWidget(<></>);
    let answer: Promise<string | undefined> | undefined;
    act(() => {
      answer = showVdSheet<string>(app, 'Step one', (close, controls) => (
        <>
          <VdButton label="Next" onPress={() => controls.setTitle('Step two')} testID="next" />
          <VdButton label="Hold" onPress={() => controls.hold(true)} testID="hold" />
          <VdButton label="Release" onPress={() => controls.hold(false)} testID="release" />
          <VdButton label="Done" onPress={() => close('done')} testID="done" />
        </>
      ));
    });
    settle();
    const sheet = () => within(screen.getByTestId('vd-sheet'));

    // setTitle replaces the drawn title and the announced label together, so both are checked.
    fireEvent.press(screen.getByTestId('next'));
    expect(sheet().getByText('Step two')).toBeOnTheScreen();
    expect(screen.getByTestId('vd-sheet')).toHaveProp('accessibilityLabel', 'Step two');

    fireEvent.press(screen.getByTestId('hold'));
    // Held without a question, the button has nothing to do and is disabled; the barrier and the
    // back button still reach `dismiss`, which leaves a held sheet open.
    expect(screen.getByTestId('vd-sheet-close')).toBeDisabled();
    fireEvent.press(screen.getByTestId('vd-sheet-close'));
    tapBarrier();
    pressBack();
    settle();
    expect(screen.getByTestId('vd-sheet')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('release'));
    expect(screen.getByTestId('vd-sheet-close')).toBeEnabled();
    fireEvent.press(screen.getByTestId('hold'));
    // The content's own `close` does not look at the hold, so it ends the sheet while dismissals
    // are still refused.
    fireEvent.press(screen.getByTestId('done'));
    await expect(answer).resolves.toBe('done');
  });

  it('asks what to do instead of closing while held with a question, from every way of dismissing it', () => {
    const { app } = renderWidget(<></>);
    const attempts: string[] = [];
    act(() => {
      void showVdSheet<string>(app, 'Upload', (_close, controls) => (
        <VdButton label="Hold" onPress={() => controls.hold(true, () => attempts.push('asked'))} testID="hold" />
      ));
    });
    settle();
    fireEvent.press(screen.getByTestId('hold'));

    // Unlike under a plain hold, the close button stays enabled, because pressing it now asks the
    // question.
    expect(screen.getByTestId('vd-sheet-close')).toBeEnabled();
    fireEvent.press(screen.getByTestId('vd-sheet-close'));
    tapBarrier();
    pressBack();
    settle();
    expect(attempts).toEqual(['asked', 'asked', 'asked']);
    expect(screen.getByTestId('vd-sheet')).toBeOnTheScreen();
  });

  it('stays open when the barrier is tapped right after it opened (the second tap of a double tap)', async () => {
    const { app } = renderWidget(<></>);
    let answer: Promise<string | undefined> | undefined;
    act(() => {
      answer = showVdSheet<string>(app, 'Sort by', () => null);
    });
    // 100 ms falls within the 250 ms in which the barrier has no press handler. `settle` then
    // brings the total to 500 ms, so the same tap closes the sheet below.
    act(() => jest.advanceTimersByTime(100));
    tapBarrier();
    settle();
    expect(screen.getByTestId('vd-sheet')).toBeOnTheScreen();

    tapBarrier();
    await expect(answer).resolves.toBeUndefined();
  });

  it('closes only the newest of two sheets on the back button', async () => {
    const { app } = renderWidget(<></>);
    const first = openPicker(app);
    const second = openPicker(app);

    pressBack();
    settle();

    await expect(second).resolves.toBeUndefined();
    // The second sheet has been removed by now, which leaves a single `Newest` button for the next
    // query to find.
    expect(screen.getAllByTestId('vd-sheet')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Newest' }));
    await expect(first).resolves.toBe('newest');
  });

  it('answers only the first close', async () => {
    const { app } = renderWidget(<></>);
    const answer = openPicker(app);

    fireEvent.press(screen.getByRole('button', { name: 'Newest' }));
    // No time has passed, so the closing sheet is still mounted. Its layer takes no touches by
    // then, and `close` ignores a sheet already marked as closing, so the first answer stands.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));

    await expect(answer).resolves.toBe('newest');
  });

  it('is at most 88% of the screen high and scrolls tall content under a header that stays', () => {
    const { app } = renderWidget(<></>);
    act(() => {
      void showVdSheet(app, 'Universities', () =>
        Array.from({ length: 80 }, (_, i) => <VdText key={i}>{`University ${i}`}</VdText>),
      );
    });
    settle();

    const sheet = screen.getByTestId('vd-sheet');
    // The panel takes the smaller of 88% of the height and the height below the top inset: for
    // 1000 with an inset of 50, min(880, 950) = 880. This check therefore needs a top inset of no
    // more than 12% of the window.
    expect(StyleSheet.flatten(sheet.props.style).maxHeight).toBeCloseTo(Dimensions.get('window').height * 0.88);
    const scroller = screen.UNSAFE_getByType(ScrollView);
    // Number 79 is the last of the 80 rows, counted from 0. The title must be absent from the
    // scroller, as it stands in the header above it.
    expect(within(scroller).getByText('University 79')).toBeOnTheScreen();
    expect(within(scroller).queryByText('Universities')).toBeNull();
  });
});
