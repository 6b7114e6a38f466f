import { act, renderHook } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { useFollowingValue } from './motion';

/** Where the value is; any move under way stops there. */
function current(value: Animated.Value): number {
  let now = Number.NaN;
  value.stopAnimation((at) => (now = at));
  return now;
}

describe('useFollowingValue', () => {
  afterEach(() => jest.useRealTimers());

  it('starts at its target with no move, then moves to each new target', () => {
    jest.useFakeTimers();
    const timing = jest.spyOn(Animated, 'timing');
    try {
      const { result, rerender } = renderHook(({ to }: { to: number }) => useFollowingValue(to, 180), { initialProps: { to: 1 } });
      act(() => jest.runAllTimers());
      // The first draw is where the value already is: nothing runs frame after frame for it.
      expect(timing).not.toHaveBeenCalled();
      expect(current(result.current)).toBe(1);

      rerender({ to: 0 });
      expect(timing).toHaveBeenCalledTimes(1);
      expect(timing.mock.calls[0]?.[1]).toMatchObject({ toValue: 0, duration: 180 });
      act(() => jest.runAllTimers());
      expect(current(result.current)).toBe(0);
    } finally {
      timing.mockRestore();
    }
  });
});
