import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { unstable_createElement } from 'react-native-web';

/**
 * The top bar's outer box: the header element of its page. A View with the
 * "banner" role would be that element too, but with the role written out,
 * which makes each page's bar a banner inside the page's main landmark.
 */
export function TopBarFrame({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  return unstable_createElement('header', { style: [styles.frame, style], children });
}

// What a View brings of its own: the header element has none of it.
const styles = StyleSheet.create({
  frame: {
    display: 'flex',
    flexDirection: 'column',
    flexShrink: 0,
    minWidth: 0,
    position: 'relative',
    borderStyle: 'solid',
    borderWidth: 0,
  },
});
