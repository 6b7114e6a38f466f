/*
 * Renders the gift widgets and checks what a user would see or hear: artwork or emoji, moving or
 * still, and bursts that come and go. Time is faked throughout, so loops and bursts advance only
 * when a test moves the clock. The burst tests send gifts through buttons that share a container
 * with the host, which covers the whole path from `showGiftBurst` to removal.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { bundledAsset } from '@/core/assets';
import { useContainer } from '@/core/container-context';

import { VdButton } from './buttons';
import { BURST_MS } from './gift-burst';
import { GiftBurstHost, showGiftBurst } from './gift-burst-host';
import { GiftIcon, PointsCoin } from './gifts';
import { renderWidget } from './widget-harness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets the artwork list answer. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

describe('GiftIcon', () => {
  // After the key come `animate`, the reduced motion setting and whether the moving wrapper is
  // expected; it needs a known motion, `animate` on and the setting off.
  it.each([
    ['a known gift that animates', 'love', true, false, true],
    ['a known gift asked to stay still', 'love', false, false, false],
    ['a gift without a motion', 'bubble_tea', true, false, false],
    ['a known gift under reduced motion', 'love', true, true, false],
  ])('%s: moving %p', async (_case, giftKey, animate, reduced, moving) => {
    renderWidget(<GiftIcon giftKey={giftKey} size={48} animate={animate} emoji="💖" />, { reduced });
    await settle();
    // Neither gift has artwork of its own, so the emoji stands in.
    expect(screen.getByText('💖')).toBeOnTheScreen();
    // The wrapper exists only while the gift moves, so its presence stands for the motion.
    expect(screen.queryByTestId('gift-motion') !== null).toBe(moving);
    if (moving) expect(within(screen.getByTestId('gift-motion')).getByTestId('gift-emoji')).toBeOnTheScreen();
  });

  it('draws the artwork of a gift the app has a file for, hidden from screen readers', async () => {
    renderWidget(<GiftIcon giftKey="rose" size={48} animate={false} emoji="🌹" />);
    await settle();
    // Found only when hidden elements are included, which together with the next check shows that
    // the image is there but not announced.
    expect(screen.getByTestId('gift-artwork', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByTestId('gift-artwork')).toBeNull();
    expect(screen.queryByText('🌹')).toBeNull();
  });

  // The two sizes lie on either side of the switch at 48, which itself takes the larger file.
  it.each([
    [47.9, 'assets/images/points_coin_sm.svg'],
    [48, 'assets/images/points_coin.svg'],
  ])('a coin of %p draws %p, hidden from screen readers', (size, file) => {
    renderWidget(<PointsCoin size={size} />);
    const coin = screen.getByTestId('points-coin', { includeHiddenElements: true });
    expect(coin).toHaveProp('source', [bundledAsset(file)]);
    expect(screen.queryByTestId('points-coin')).toBeNull();
  });
});

/**
 * Reads the container from inside the tree, so its bursts land in the controller that
 * `GiftBurstHost` watches.
 */
function Sender({ name }: { name: string }) {
  const app = useContainer();
  return (
    <VdButton
      label={`Send ${name}`}
      testID={`send-${name}`}
      onPress={() => showGiftBurst(app, { giftKey: 'crown', name, points: 50, emoji: '👑' })}
    />
  );
}

function openBursts(reduced = false) {
  renderWidget(
    <>
      <Sender name="Crown" />
      <Sender name="Rose" />
      <GiftBurstHost />
    </>,
    { reduced },
  );
}

/**
 * The labels of the bursts on screen, in the order they were sent; an empty list means all have
 * gone.
 */
const bursts = () => screen.queryAllByTestId('gift-burst').map((burst) => burst.props.accessibilityLabel as string);

/**
 * Under fake time a frame comes every millisecond, so a burst would draw 1,600
 * frames; what counts is where it starts and that it ends. A frame every
 * 200 ms keeps the run whole in a handful of redraws.
 */
const FRAME_MS = 200;

describe('the gift burst', () => {
  beforeEach(() => {
    // `Date.now` follows the fake clock too, so each frame sees 200 ms more and a run is over
    // after eight frames.
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((draw) => Number(setTimeout(() => draw(Date.now()), FRAME_MS)));
  });
  // Runs before the outer `afterEach`, so the spy is gone before real timers return.
  afterEach(() => jest.restoreAllMocks());

  it('ends at once on a tap; the end of its run afterwards removes nothing more', async () => {
    openBursts();
    fireEvent.press(screen.getByTestId('send-Crown'));
    // Leaves the first burst a quarter of the way through when the second is sent, so their runs
    // overlap.
    await act(() => jest.advanceTimersByTimeAsync(400));
    fireEvent.press(screen.getByTestId('send-Rose'));
    expect(bursts()).toEqual(['Crown sent, plus 50 aura', 'Rose sent, plus 50 aura']);
    expect(screen.getAllByTestId('gift-burst-stage')).toHaveLength(2);

    // The first in the list is Crown, the older burst; only Rose may remain after the press.
    const [first] = screen.getAllByTestId('gift-burst');
    if (!first) throw new Error('no burst on screen');
    fireEvent.press(first);
    expect(bursts()).toEqual(['Rose sent, plus 50 aura']);
    expect(screen.getByText('Rose · +50 aura')).toBeOnTheScreen();

    // Long enough for Rose to finish, and past the moment Crown's stopped run would have ended.
    await act(() => jest.advanceTimersByTimeAsync(BURST_MS));
    expect(bursts()).toEqual([]);
  });

  it('shows a still picture under reduced motion for the usual time', async () => {
    openBursts(true);
    fireEvent.press(screen.getByTestId('send-Crown'));
    await settle();
    expect(screen.getByTestId('gift-burst-still')).toBeOnTheScreen();
    expect(screen.getByTestId('gift-artwork', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('Crown · +50 aura')).toBeOnTheScreen();
    // Stops 50 ms short to prove the still picture lasts its full time; the next step reaches the
    // end exactly.
    await act(() => jest.advanceTimersByTimeAsync(BURST_MS - 50));
    expect(bursts()).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(bursts()).toEqual([]);
  });
});
