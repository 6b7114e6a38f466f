import { Animated } from 'react-native';

import { SkeletonBox } from './skeleton';
import { renderWidget } from './widget-harness';

describe('SkeletonBox', () => {
  // The pulse runs on the native driver, which tests do not run; what can be seen is whether it starts.
  it.each([
    [false, 1],
    [true, 0],
  ])('with reduced motion %s starts %d pulse', (reduced, pulses) => {
    const loop = jest.spyOn(Animated, 'loop');
    const { unmount } = renderWidget(<SkeletonBox testID="box" height={14} radius={6} />, { reduced });
    expect(loop).toHaveBeenCalledTimes(pulses);
    unmount();
    loop.mockRestore();
  });
});
