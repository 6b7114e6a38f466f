/*
 * Draws a round badge with a name's initials, taking its fill and its text colour from a single
 * palette lookup on the seed.
 */
import { StyleSheet, View } from 'react-native';

import { useVd } from '@/core/theme';
import { initialsOf } from '@/core/widgets/avatar';
import { VdText } from '@/core/widgets/vd-text';

import { courseColors } from './course-colors';

/** A name's initials on a circle in the colours of its seed. */
export function InitialsDisc({ name, seed, size }: { name: string; seed: string; size: number }) {
  const vd = useVd();
  const colours = courseColors(vd, seed);
  // Everything scales from `size`: 38 gives a radius of 19, text of 15.2 and a line height of 19.
  // The disc is hidden from screen readers, so callers must show the name beside it.
  return (
    <View aria-hidden style={[styles.disc, { width: size, height: size, borderRadius: size / 2, backgroundColor: colours.background }]}>
      <VdText style={{ color: colours.foreground, fontSize: size * 0.4, lineHeight: size * 0.5, fontWeight: '800' }}>{initialsOf(name)}</VdText>
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center' },
});
