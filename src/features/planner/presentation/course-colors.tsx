import { StyleSheet, View } from 'react-native';

import { argb, space, useVd, type VdColors, withAlpha } from '@/core/theme';
import { inkOnTint, pageSurfaces } from '@/core/widgets/colour-mix';
import { VdText } from '@/core/widgets/vd-text';
import { coursePalette, paletteIndexFor } from '@/features/timetable';

/**
 * A course's tag colours: its palette colour at 14 % behind the colour itself,
 * made darker (lighter in the dark theme) where it would not read on that tint;
 * neutral without a code.
 */
export function courseColors(vd: VdColors, code: string | null | undefined): { background: string; foreground: string } {
  if (!code) return { background: vd.surfaceSunken, foreground: vd.inkSoft };
  const colour = argb(coursePalette[paletteIndexFor(code)] ?? 0);
  const background = withAlpha(colour, 0.14);
  return { background, foreground: inkOnTint(colour, background, pageSurfaces(vd)) };
}

export interface MiniTagProps {
  label: string;
  background: string;
  color: string;
  testID?: string;
}

/** A small rounded tag, such as a course code; its text is made legible on its fill where it falls short. */
export function MiniTag({ label, background, color, testID }: MiniTagProps) {
  const vd = useVd();
  return (
    <View style={[styles.tag, { backgroundColor: background }]} testID={testID}>
      <VdText variant="metaStrong" style={{ color: inkOnTint(color, background, pageSurfaces(vd)) }} numberOfLines={1}>
        {label}
      </VdText>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: { borderRadius: 6, paddingHorizontal: space.x1_5, paddingVertical: space.x0_5, alignSelf: 'flex-start' },
});
