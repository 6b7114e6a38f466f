// The one piece of react-native-web drawn directly (web files only); the package ships no types.
declare module 'react-native-web' {
  import type { ReactElement, ReactNode } from 'react';
  import type { StyleProp, ViewStyle } from 'react-native';

  /** Draws an element of that name with a View's handling of style and props. */
  export function unstable_createElement(
    element: string,
    props: { style?: StyleProp<ViewStyle>; children?: ReactNode; testID?: string },
  ): ReactElement;
}
