import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { space, useVd, type VdColors } from '@/core/theme';
import { inkOnTint, pageSurfaces } from '@/core/widgets/colour-mix';
import type { PillTone } from '@/core/widgets/pills';
import { VdText } from '@/core/widgets/vd-text';

export interface NoteNoticeProps {
  title?: string;
  message: string;
  tone: PillTone;
  /** Buttons in a row that wraps; none draws no row. */
  actions?: ReactNode;
  /** At the card's top right (a close button). */
  corner?: ReactNode;
  testID?: string;
}

/** Success and danger have their own pairs; every other tone warns. The ink is darkened as far as its tint needs. */
function toneColours(tone: PillTone, vd: VdColors): { fill: string; ink: string } {
  const [fill, ink] = tone === 'ok' ? [vd.okSoft, vd.ok] : tone === 'bad' ? [vd.dangerSoft, vd.danger] : [vd.warnSoft, vd.warn];
  return { fill, ink: inkOnTint(ink, fill, pageSurfaces(vd)) };
}

/** The notice card of the notes screens: the width of its column, in its tone's tint, read out when it appears. */
export function NoteNotice({ title, message, tone, actions, corner, testID = 'note-notice' }: NoteNoticeProps) {
  const vd = useVd();
  const { fill, ink } = toneColours(tone, vd);
  return (
    <View testID={testID} aria-live="polite" accessibilityLiveRegion="polite" style={[styles.card, { backgroundColor: fill }]}>
      <View style={styles.texts}>
        {title !== undefined && (
          <VdText variant="calloutTitle" style={{ color: ink }}>
            {title}
          </VdText>
        )}
        <VdText variant="textCompact" style={{ color: ink }}>
          {message}
        </VdText>
        {actions !== undefined && <View style={styles.actions}>{actions}</View>}
      </View>
      {corner !== undefined && <View style={styles.corner}>{corner}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', flexDirection: 'row', borderRadius: 14, padding: space.x3, gap: space.x1 },
  texts: { flex: 1, gap: space.x1 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.x2, marginTop: space.x1_5 },
  corner: { marginTop: -space.x2_5, marginRight: -space.x2_5 },
});
