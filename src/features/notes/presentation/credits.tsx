/*
 * Shows what downloading notes costs a member, first as a small chip and then as a sheet of
 * explaining lines. Both take their words from the domain texts for the given viewer, and the code
 * here adds only icons, colours and layout. The chip does not open the sheet itself: it reports
 * the tap through its callback, and the caller decides what follows.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { space, useVd } from '@/core/theme';
import { PointsCoin } from '@/core/widgets/gifts';
import { showVdSheet } from '@/core/widgets/sheet';
import { StateLayer } from '@/core/widgets/state-layer';
import { VdIcon, type VdIconName } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { NotesViewer } from '@/data/models/notes';
import type { ProviderReader } from '@/data/providers/provider';

import { creditsChip, creditsLines, type CreditsLineKind } from '../domain/library-texts';

/**
 * Typed over every line kind, so a kind added to the domain texts does not compile until it has an
 * icon here.
 */
const LINE_ICONS: Readonly<Record<CreditsLineKind, VdIconName>> = {
  free: 'check-circle',
  credits: 'gift',
  price: 'banknotes',
  share: 'arrow-up-tray',
  earn: 'sparkles',
};

/** What downloading costs the member, as a pill in the top bar; a tap explains it. */
export function CreditsChip({ viewer, onTap }: { viewer: NotesViewer; onTap: () => void }) {
  const vd = useVd();
  // The label is what a screen reader says instead of the chip's short text. Only the price kind
  // gets the coin; any kind other than price and free falls to the gift icon.
  const { kind, text, label } = creditsChip(viewer);
  return (
    <Pressable testID="notes-credits" role="button" accessibilityLabel={label} onPress={onTap} style={styles.touch}>
      {(state) => (
        <View style={[styles.chip, { backgroundColor: vd.accentSoft, borderColor: vd.accentLine }]}>
          <StateLayer color={vd.accent} state={state} radius={999} />
          {kind === 'price' ? (
            <PointsCoin size={16} />
          ) : (
            <VdIcon icon={kind === 'free' ? 'check-circle' : 'gift'} size={16} tone={vd.accent} />
          )}
          <VdText variant="labelCompactStrong" style={{ color: vd.accent }}>
            {text}
          </VdText>
        </View>
      )}
    </Pressable>
  );
}

/** "Downloading notes": the member's free downloads, the price after them and how points are earned. */
export function showCreditsSheet(app: ProviderReader, viewer: NotesViewer): Promise<void> {
  // No line of the sheet gives back a result, hence never; the final step turns whatever the sheet
  // resolves with into a plain void. The viewer is captured here, so the open sheet keeps the
  // figures it was opened with.
  return showVdSheet<never>(app, 'Downloading notes', () => <CreditsLines viewer={viewer} />).then(() => undefined);
}

/**
 * Lines are keyed by kind, so a kind may appear only once in the list.
 */
function CreditsLines({ viewer }: { viewer: NotesViewer }) {
  const vd = useVd();
  return (
    <View style={styles.lines} testID="notes-credits-sheet">
      {creditsLines(viewer).map(({ kind, text }) => (
        <View key={kind} style={styles.line}>
          <View style={[styles.icon, { backgroundColor: vd.accentSoft }]}>
            <VdIcon icon={LINE_ICONS[kind]} size={18} tone={vd.accent} />
          </View>
          <VdText variant="textIntro" style={styles.text}>
            {text}
          </VdText>
        </View>
      ))}
    </View>
  );
}

/**
 * The touch area is 48 high even though the chip inside is smaller. The chip clips its content so
 * that the pressed state stays within the pill's round ends.
 */
const styles = StyleSheet.create({
  touch: { minHeight: 48, justifyContent: 'center', paddingHorizontal: space.x0_5 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x1_25,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: space.x2_5,
    paddingVertical: space.x1_25,
    overflow: 'hidden',
  },
  lines: { gap: space.x3_5, paddingBottom: space.x2 },
  line: { flexDirection: 'row', gap: space.x3, alignItems: 'flex-start' },
  icon: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, paddingTop: space.x1_5 },
});
