/*
 * Checks how scrollToTop moves a list without rendering one. A ScrollController is given a fake
 * node that records each target, and its starting position comes from a made-up scroll event. The
 * reduced-motion store in the container decides between a single jump and the timed glide, which
 * the fake timers step through.
 */
import { act } from '@testing-library/react-native';
import { createStore } from 'zustand/vanilla';

import { AppContainer } from '@/data/providers/container';
import { overrideWith } from '@/data/providers/provider';

import { reducedMotionProvider } from './motion';
import { ScrollController, scrollToTop } from './scroll-to-top';

function setUp(reduced: boolean, startAt: number) {
  const app = new AppContainer([overrideWith(reducedMotionProvider, () => createStore(() => reduced))]);
  const controller = new ScrollController();
  const jumps: number[] = [];
  controller.attach({ scrollTo: ({ y }) => jumps.push(y) });
  // scrollToTop reads the position of the last scroll event; without this one it would be 0, and
  // the glide would be skipped for a plain jump.
  controller.onScroll({ nativeEvent: { contentOffset: { x: 0, y: startAt } } } as Parameters<ScrollController['onScroll']>[0]);
  return { app, controller, jumps };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('scrollToTop', () => {
  it('does nothing, and raises nothing, before a list is attached', () => {
    const app = new AppContainer([overrideWith(reducedMotionProvider, () => createStore(() => false))]);
    expect(() => scrollToTop(app, new ScrollController())).not.toThrow();
  });

  it('jumps straight to the top under reduced motion', () => {
    const { app, controller, jumps } = setUp(true, 900);
    scrollToTop(app, controller);
    expect(jumps).toEqual([0]);
  });

  it('glides to the top in 350 ms, fast at first', () => {
    const { app, controller, jumps } = setUp(false, 1000);
    scrollToTop(app, controller);
    act(() => jest.advanceTimersByTime(175));
    // Ease-out cubic has covered 1 - 0.5³ = 0.875 of the way at half time, so about 125 of the
    // 1000 px are left.
    const half = jumps.at(-1) ?? 1000;
    // Ease-out: most of the way is covered in the first half of the time.
    expect(half).toBeLessThan(250);
    expect(half).toBeGreaterThan(0);
    act(() => jest.advanceTimersByTime(200));
    expect(jumps.at(-1)).toBe(0);
  });

  it('scrolls a FlatList through its offset', () => {
    const { app, controller } = setUp(true, 0);
    const offsets: number[] = [];
    // Replaces the node from `setUp`; as it has no `scrollTo`, jumpTo uses `scrollToOffset`.
    controller.attach({ scrollToOffset: ({ offset }) => offsets.push(offset) });
    scrollToTop(app, controller);
    expect(offsets).toEqual([0]);
  });
});
