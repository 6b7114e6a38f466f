/*
 * Checks the two full-page community states and the text that tells when a pause ends. The screens
 * are rendered against a mocked router, so a press shows up as a recorded call instead of a
 * navigation. A shared stack index stands for how many pages lie below the current one, which
 * decides whether the back arrow appears.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { BackFallbackContext } from '@/core/widgets/back-fallback';
import { renderWidget } from '@/core/widgets/widget-harness';
import { CommunityLockedException } from '@/data/repositories/errors';

import { reopeningLine } from '@/core/circle-texts';

import { CommunityLockedScreen, PostUnavailableScreen } from './circle-states';

/**
 * Jest lifts the mock factory above the imports and lets it refer only to outer variables whose
 * names begin with "mock".
 */
const mockRouter = { replace: jest.fn(), push: jest.fn() };
let mockStackIndex = 0;
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  usePathname: () => '/post/k3Qm8VtR2a',
  // The index is read when getState is called, so a test can still change it before rendering.
  useNavigation: () => ({ getState: () => ({ index: mockStackIndex }), goBack: jest.fn() }),
}));

beforeEach(() => {
  // Without this, a replace recorded by an earlier test could satisfy a later expectation.
  mockRouter.replace.mockClear();
  mockStackIndex = 0;
});

describe('reopeningLine', () => {
  // Both expected lines are eight hours ahead of UTC: 16:05 on 31 December becomes 12:05 AM on 1
  // January, so the day and year roll over too.
  it.each([
    ['2025-03-05T07:30:00Z', 'It should reopen around 05 Mar 2025, 3:30 PM'],
    ['2025-12-31T16:05:00Z', 'It should reopen around 01 Jan 2026, 12:05 AM'],
  ])('shows %s on the device\'s clock', (until, line) => {
    expect(reopeningLine(new Date(until))).toBe(line);
  });
});

describe('CommunityLockedScreen', () => {
  // The empty string must behave like null and draw no box.
  it.each([
    ['a reason and a time', true, true, 'We are upgrading the Circle.', new Date('2025-03-05T07:30:00Z')],
    ['an empty reason and no time', false, false, '', null],
    ['no reason but a time', false, true, null, new Date('2025-03-05T07:30:00Z')],
  ])('with %s: the reason box %s, the reopening line %s', (_, box, line, reason, until) => {
    renderWidget(<CommunityLockedScreen error={new CommunityLockedException(reason, until)} />);
    expect(screen.getByText('The Community is paused')).toBeTruthy();
    expect(screen.queryByTestId('community-locked-reason') !== null).toBe(box);
    if (box) expect(screen.getByText('We are upgrading the Circle.')).toBeTruthy();
    expect(screen.queryByText('It should reopen around 05 Mar 2025, 3:30 PM') !== null).toBe(line);
  });

  it('goes back to Vardok by replacing the page with the Tools tab', () => {
    renderWidget(<CommunityLockedScreen error={new CommunityLockedException(null, null)} />);
    fireEvent.press(screen.getByTestId('community-locked-back'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/tools');
    expect(mockRouter.push).not.toHaveBeenCalled();
  });
});

describe('PostUnavailableScreen', () => {
  it.each([
    ['opened from a link, with nothing below it', false, 0],
    ['opened from another page', true, 1],
  ])('%s: the back arrow %s', (_, back, index) => {
    // Index 0 means no page below, so the arrow must stay away even though a fallback is provided
    // around the screen.
    mockStackIndex = index;
    renderWidget(
      // A page opened alone would otherwise go back to its tab's first page.
      <BackFallbackContext.Provider value={() => undefined}>
        <PostUnavailableScreen />
      </BackFallbackContext.Provider>,
    );
    expect(screen.getByText('This post isn’t available')).toBeTruthy();
    expect(screen.queryByTestId('vd-top-bar-back') !== null).toBe(back);
  });

  it('goes back to the community by replacing the page with the feed', () => {
    renderWidget(<PostUnavailableScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Back to Community' }));
    expect(mockRouter.replace).toHaveBeenCalledWith('/feed');
  });
});
