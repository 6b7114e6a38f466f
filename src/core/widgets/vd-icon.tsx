import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { View } from 'react-native';

import { useVd } from '@/core/theme';

import { drawGlyph, type VdFilledIconName, type VdIconName } from './icon-set';

export type { VdFilledIconName, VdIconName } from './icon-set';

interface IconDefaults {
  size?: number;
  color?: string;
}

const IconDefaultsContext = createContext<IconDefaults>({});

/** Sets the size and colour of the icons below it that do not choose their own. */
export function VdIconScope({ size, color, children }: IconDefaults & { children: ReactNode }) {
  const outer = useContext(IconDefaultsContext);
  const innerSize = size ?? outer.size;
  const innerColor = color ?? outer.color;
  // The same object while nothing changed: a new one would draw every icon below again on each draw of the scope.
  const defaults = useMemo(() => ({ size: innerSize, color: innerColor }), [innerSize, innerColor]);
  return (
    <IconDefaultsContext.Provider value={defaults}>
      {children}
    </IconDefaultsContext.Provider>
  );
}

interface VdIconLook {
  size?: number;
  tone?: string;
  /** Announced when given; an icon without one is decoration. */
  label?: string;
  testID?: string;
}

/** Only a glyph listed with its filled variant can be drawn filled. */
export type VdIconProps = VdIconLook & ({ icon: VdIconName; filled?: false } | { icon: VdFilledIconName; filled: boolean });

const DEFAULT_SIZE = 24;

export function VdIcon({ icon, size, tone, label, filled = false, testID }: VdIconProps) {
  const vd = useVd();
  const defaults = useContext(IconDefaultsContext);
  const side = size ?? defaults.size ?? DEFAULT_SIZE;
  const announced = label
    ? { accessible: true, role: 'img' as const, accessibilityLabel: label }
    : { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' as const };
  return (
    <View {...announced} testID={testID} style={{ width: side, height: side }}>
      {drawGlyph(icon, filled, { size: side, color: tone ?? defaults.color ?? vd.inkSoft })}
    </View>
  );
}
