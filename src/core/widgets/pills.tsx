/*
 * Draws a small status label in one of five tones. Pill looks up the tone's fill and starting ink
 * in the current theme, passes the ink through inkOnTint, and uses the result for both icon and
 * text.
 */
import { StyleSheet, View } from 'react-native';

import { space, useVd, type VdColors } from '@/core/theme';

import { inkOnTint, pageSurfaces } from './colour-mix';
import { VdIcon, type VdIconName } from './vd-icon';
import { VdText } from './vd-text';

/**
 * A new tone also needs a case in pillColours: its switch has no default, so under strict null
 * checks the compiler reports the one left out.
 */
export type PillTone = 'neutral' | 'brand' | 'ok' | 'warn' | 'bad';

/** Each tone's fill and its text and icon colour, which is made legible on the fill where it falls short. */
function pillColours(tone: PillTone, vd: VdColors): { fill: string; ink: string } {
  switch (tone) {
    case 'neutral':
      return { fill: vd.surfaceSunken, ink: vd.inkSoft };
    case 'brand':
      return { fill: vd.accentSoft, ink: vd.accent };
    case 'ok':
      return { fill: vd.okSoft, ink: vd.ok };
    case 'warn':
      return { fill: vd.warnSoft, ink: vd.warn };
    case 'bad':
      return { fill: vd.dangerSoft, ink: vd.danger };
  }
}

export interface PillProps {
  label: string;
  tone: PillTone;
  icon?: VdIconName;
  testID?: string;
}

/** A status label, only as wide as its content. */
export function Pill({ label, tone, icon, testID }: PillProps) {
  const vd = useVd();
  const colours = pillColours(tone, vd);
  const { fill } = colours;
  // The page surfaces are passed along with the fill because a pill does not know which of them it
  // lies on.
  const ink = inkOnTint(colours.ink, fill, pageSurfaces(vd));
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: fill }]}>
      {icon && <VdIcon icon={icon} size={11} tone={ink} />}
      <VdText variant="pillLabel" numberOfLines={1} style={[styles.label, { color: ink }]}>
        {label}
      </VdText>
    </View>
  );
}

/**
 * The label may shrink, so a long one gives way inside the pill's row.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x1,
    borderRadius: 999,
    paddingHorizontal: space.x2,
    paddingVertical: space.x0_75,
  },
  label: { flexShrink: 1 },
});
