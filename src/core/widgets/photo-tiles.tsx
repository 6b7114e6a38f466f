import { Pressable, StyleSheet, View } from 'react-native';

import { space, useVd, withAlpha } from '@/core/theme';

import { StateLayer } from './state-layer';
import { VdTooltip } from './tooltip';
import { VdIcon, type VdIconName } from './vd-icon';
import { VdText } from './vd-text';

const REMOVE_SHADE = 0.6;
const RADIUS = 12;

/** A form's "Add" tile after its chosen photos, as large as a thumbnail. */
export function AddPhotosTile({ side, icon, testID, onPress }: { side: number; icon: VdIconName; testID: string; onPress: () => void }) {
  const vd = useVd();
  return (
    <Pressable
      role="button"
      accessibilityLabel="Add photos"
      testID={testID}
      onPress={onPress}
      style={[styles.add, { width: side, height: side, backgroundColor: vd.accentSoft, borderColor: vd.accentLine }]}
    >
      {(state) => (
        <>
          <StateLayer color={vd.accent} state={state} radius={RADIUS} />
          <VdIcon icon={icon} size={side > 80 ? 24 : 20} tone={vd.accentStrong} />
          {/* The strong accent: the tint may lie on the alternate surface, where the plain accent is too faint to read. */}
          <VdText variant="labelCompact" style={{ color: vd.accentStrong }}>
            Add
          </VdText>
        </>
      )}
    </Pressable>
  );
}

/** The small round cross at a thumbnail's top-right corner. */
export function RemovePhotoBadge({ label, testID, onPress }: { label: string; testID: string; onPress: () => void }) {
  const vd = useVd();
  return (
    <View style={styles.corner}>
      <VdTooltip message={label} accessibilityLabel={label} testID={testID} onPress={onPress} style={[styles.badge, { backgroundColor: withAlpha(vd.shade, REMOVE_SHADE) }]}>
        <VdIcon icon="x-mark" size={14} tone={vd.onPhoto} />
      </VdTooltip>
    </View>
  );
}

const styles = StyleSheet.create({
  add: { borderRadius: RADIUS, overflow: 'hidden', borderWidth: 1.5, borderStyle: 'dashed', alignItems: 'center', justifyContent: 'center', gap: space.x1 },
  corner: { position: 'absolute', top: space.x1, right: space.x1 },
  badge: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
