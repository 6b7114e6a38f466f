/*
 * Renders a page that throws on demand inside ScreenBoundary and checks that the failure panel
 * replaces it, then that the page returns by a press or by regained connectivity. The tests share
 * one flag that decides whether the page throws.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { VdText } from './vd-text';
import { ScreenBoundary } from './screen-boundary';
import { renderWidget } from './widget-harness';

jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => ({ push: jest.fn() }) }));

/**
 * Read at each draw of the page, so a test can repair it between the failure and the retry.
 */
let broken = true;
function Page() {
  if (broken) throw new Error('the page could not be drawn');
  return <VdText>Calculator</VdText>;
}

beforeEach(() => {
  broken = true;
  // React reports each caught fault on the console.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('ScreenBoundary', () => {
  it('shows the load-failure panel in place of a page that fails, and draws it again on Try again', () => {
    renderWidget(
      <ScreenBoundary>
        <Page />
      </ScreenBoundary>,
    );
    expect(screen.getByTestId('screen-failed')).toBeOnTheScreen();

    // Repaired before the press, since the retry draws the page at once and a new throw would
    // bring the panel back.
    broken = false;
    fireEvent.press(screen.getByTestId('load-failed-retry'));
    expect(screen.getByText('Calculator')).toBeOnTheScreen();
  });

  it('tries again by itself when the app is back online', () => {
    const { connectivity } = renderWidget(
      <ScreenBoundary>
        <Page />
      </ScreenBoundary>,
    );
    act(() => {
      connectivity.appOnline.setState(false);
    });
    expect(screen.getByTestId('load-failed-offline')).toBeOnTheScreen();

    broken = false;
    act(() => {
      connectivity.appOnline.setState(true);
    });
    expect(screen.getByText('Calculator')).toBeOnTheScreen();
  });

  it('asks whether the server can be reached, and says the app is offline when it cannot', async () => {
    const { connectivity } = renderWidget(
      <ScreenBoundary>
        <Page />
      </ScreenBoundary>,
    );
    // The harness's server never answers.
    await act(async () => undefined);
    // No test code set the state here: the panel itself calls `markOffline` when it mounts.
    expect(screen.getByTestId('load-failed-offline')).toBeOnTheScreen();
    connectivity.markOnline();
  });
});
