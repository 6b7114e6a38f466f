import { StyleSheet, View } from 'react-native';

import { argb, space, useVd, useVdTheme, type VdBrightness, type VdColors, withAlpha } from '@/core/theme';
import { inkOnTint, pageSurfaces } from '@/core/widgets/colour-mix';
import { VdIcon, type VdIconName } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { PlannerCalendarEntry } from '@/data/models/planner';

import { uniBandText, uniLabel, uniTypeKey } from '../domain/calendar-labels';

/** The planner's purple: lighter on the dark theme. */
export const planPurple = (brightness: VdBrightness) => (brightness === 'dark' ? argb(0xffb79cf2) : argb(0xff7c3aed));

const CLASS_TEAL = argb(0xff2a8a8a);

/** The colour and icon of a calendar entry's type, as sent; an unknown type gets the secondary ink and a map pin. */
export function uniStyle(vd: VdColors, brightness: VdBrightness, type: string): { color: string; icon: VdIconName } {
  switch (type) {
    case 'semester_start':
      return { color: vd.ok, icon: 'academic-cap' };
    case 'semester_end':
      return { color: vd.danger, icon: 'flag' };
    case 'break':
    case 'midterm_break':
      return { color: vd.ok, icon: 'sun' };
    case 'public_holiday':
      return { color: planPurple(brightness), icon: 'sparkles' };
    case 'exam':
      return { color: vd.danger, icon: 'pencil-square' };
    case 'registration':
      return { color: vd.blue, icon: 'clipboard-document-list' };
    case 'add_drop':
      return { color: vd.blue, icon: 'arrow-path' };
    case 'study_week':
      return { color: vd.warn, icon: 'book-open' };
    case 'result_release':
      return { color: vd.accent, icon: 'chart-bar' };
    case 'class':
      return { color: CLASS_TEAL, icon: 'user-group' };
    default:
      return { color: vd.inkSoft, icon: 'map-pin' };
  }
}

/** One calendar entry inside an agenda day: its title and what it is, or how long it still runs. */
export function UniBand({ entry, day }: { entry: PlannerCalendarEntry; day: Date }) {
  const vd = useVd();
  const { brightness } = useVdTheme();
  const { color, icon } = uniStyle(vd, brightness, entry.type);
  return (
    <View
      style={[styles.band, { backgroundColor: withAlpha(color, 0.1), borderColor: withAlpha(color, 0.3) }]}
      testID="uni-band"
    >
      <VdIcon icon={icon} size={16} tone={color} />
      <VdText variant="labelCompact" numberOfLines={2} style={[styles.text, { color: vd.inkSoft }]}>
        <VdText variant="labelCompactStrong" style={{ color: vd.ink }}>
          {entry.title}
        </VdText>
        {`  ·  ${uniBandText(entry, day)}`}
      </VdText>
    </View>
  );
}

/** The small pill naming a calendar entry's type, in the type's colour; the type may be written loosely ("Public holiday"). */
export function UniTypePill({ type }: { type: string }) {
  const vd = useVd();
  const { brightness } = useVdTheme();
  const { color, icon } = uniStyle(vd, brightness, uniTypeKey(type));
  const fill = withAlpha(color, 0.1);
  // The type's colour, darkened or lightened where it would not read on its own tint.
  const ink = inkOnTint(color, fill, pageSurfaces(vd));
  return (
    <View style={[styles.pill, { backgroundColor: fill, borderColor: withAlpha(color, 0.3) }]} testID="uni-type-pill">
      <VdIcon icon={icon} size={12} tone={ink} />
      <VdText variant="metaStrong" numberOfLines={1} style={[styles.pillText, { color: ink }]}>
        {uniLabel(type)}
      </VdText>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x2,
    marginHorizontal: space.x4,
    marginVertical: space.x1,
    paddingHorizontal: space.x3,
    paddingVertical: space.x2,
    borderRadius: 10,
    borderWidth: 1,
  },
  text: { flex: 1 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: space.x1,
    paddingHorizontal: space.x2,
    paddingVertical: space.x0_5,
    borderRadius: 999,
    borderWidth: 1,
  },
  pillText: { flexShrink: 1 },
});
