/*
 * Shows the Create sheet as a two-column grid of tiles and turns what was pressed into one result.
 * `showQuickCreateSheet` picks the entries and hands the sheet's `close` to the grid as
 * `onChoose`, so a press on a tile or on the banner both closes the sheet and settles the promise.
 * `cleared` decides whether the banner shows and which tiles look locked. The banner's "verify"
 * stays inside: callers get an action or undefined.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { ProviderReader } from '@/data/providers/provider';
import { showVdSheet } from '@/core/widgets/sheet';
import { StateLayer } from '@/core/widgets/state-layer';
import { VdIcon, type VdIconName } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import { space, useVd } from '@/core/theme';

/**
 * What a caller can receive; a new action needs an entry below as well, or no tile offers it.
 */
export type QuickCreateAction = 'post' | 'notes' | 'sell' | 'story' | 'deadline' | 'event';

/**
 * The action doubles as the tile's key and as the end of its testID, so it must be unique within
 * the sheet.
 */
interface QuickCreateEntry {
  readonly action: QuickCreateAction;
  readonly icon: VdIconName;
  readonly title: string;
  readonly subtitle: string;
  /** Locked for a member who is not cleared for community content. */
  readonly community: boolean;
}

/**
 * Listed in reading order, two to a row: "post" and "notes" share the first row, and "deadline"
 * stands alone in the last unless the event entry follows it.
 */
const ENTRIES: readonly QuickCreateEntry[] = [
  { action: 'post', icon: 'pencil-square', title: 'Post', subtitle: 'Tips, questions or campus stories', community: true },
  {
    action: 'notes',
    icon: 'book-open',
    title: 'Share notes',
    subtitle: "Upload a PDF, earn points as it's downloaded",
    community: true,
  },
  { action: 'sell', icon: 'shopping-bag', title: 'Sell an item', subtitle: 'Books, calculators, hostel stuff', community: true },
  { action: 'story', icon: 'camera', title: 'Story', subtitle: 'Disappears after 24 hours', community: true },
  { action: 'deadline', icon: 'calendar', title: 'Deadline', subtitle: 'Assignment, exam or study session', community: false },
];

/**
 * Kept apart because it is offered only with `canAnnounce`. It is not community content here, so
 * it stays unlocked even for a member who is not cleared.
 */
const EVENT_ENTRY: QuickCreateEntry = {
  action: 'event',
  icon: 'calendar-days',
  title: 'Event',
  subtitle: 'Announce a campus or club event',
  community: false,
};

/** What the sheet closes with: an action, or the verify banner's way to the student verification. */
type QuickCreateChoice = QuickCreateAction | 'verify';

/**
 * Opens the Create sheet; completes with the chosen action, or undefined when
 * it was dismissed. The verify banner closes it without a result and calls `onVerify`.
 */
export async function showQuickCreateSheet(
  app: ProviderReader,
  { canAnnounce, cleared, onVerify }: { canAnnounce: boolean; cleared: boolean; onVerify: () => void },
): Promise<QuickCreateAction | undefined> {
  // Spread into a new array, so the shared list stays at five entries however often the sheet
  // opens.
  const entries = canAnnounce ? [...ENTRIES, EVENT_ENTRY] : ENTRIES;
  const choice = await showVdSheet<QuickCreateChoice>(app, 'Create', (close) => (
    <QuickCreateGrid entries={entries} cleared={cleared} onChoose={close} />
  ));
  // A dismissal comes through here too, as undefined.
  if (choice !== 'verify') return choice;
  // Runs after the sheet has given its result, not from inside the banner's press.
  onVerify();
  return undefined;
}

function QuickCreateGrid({
  entries,
  cleared,
  onChoose,
}: {
  entries: readonly QuickCreateEntry[];
  cleared: boolean;
  /**
   * A locked tile calls this as well, with its own action: the lock changes the look and the
   * subtitle but does not disable the press, so acting on it is left to the caller.
   */
  onChoose: (choice: QuickCreateChoice) => void;
}) {
  const rows: (readonly QuickCreateEntry[])[] = [];
  // Five entries give slices at 0, 2 and 4 with lengths 2, 2 and 1; `slice` stops at the end of
  // the list, so the short last row needs no case of its own. With the event there are three full
  // rows.
  for (let i = 0; i < entries.length; i += 2) rows.push(entries.slice(i, i + 2));
  return (
    <View style={styles.grid}>
      {!cleared && <VerifyBanner onPress={() => onChoose('verify')} />}
      {rows.map((row) => (
        <View key={row[0]?.action} style={styles.row}>
          {row.map((entry) => (
            <QuickCreateTile
              key={entry.action}
              entry={entry}
              locked={!cleared && entry.community}
              onPress={() => onChoose(entry.action)}
            />
          ))}
          {/* An odd last tile keeps half the width, on the left. */}
          {row.length === 1 && <View style={styles.tileSlot} />}
        </View>
      ))}
    </View>
  );
}

/**
 * The whole banner is one button, and the "Verify" at the end is only styled text within it. The
 * label gives screen readers the short action instead of the full sentence.
 */
function VerifyBanner({ onPress }: { onPress: () => void }) {
  const vd = useVd();
  return (
    <Pressable
      testID="quick-create-verify"
      role="button"
      accessibilityLabel="Verify your student status"
      onPress={onPress}
      style={[styles.banner, { backgroundColor: vd.accentSoft, borderColor: vd.accentLine }]}
    >
      {(state) => (
        <>
          <StateLayer color={vd.accent} state={state} radius={14} />
          <VdIcon icon="shield-check" tone={vd.accent} size={22} />
          <VdText variant="banner" style={[styles.bannerText, { color: vd.ink }]}>
            Verify your student status to post, sell, add stories and share notes. It takes a minute.{' '}
            <VdText variant="bannerStrong" style={{ color: vd.accent }}>Verify</VdText>
          </VdText>
        </>
      )}
    </Pressable>
  );
}

/**
 * Draws one entry, muted when locked. The caller works out `locked`, so the tile itself knows
 * nothing of the member.
 */
function QuickCreateTile({ entry, locked, onPress }: { entry: QuickCreateEntry; locked: boolean; onPress: () => void }) {
  const vd = useVd();
  // Chosen once for both the visible line and the accessibility label, so a locked Post reads
  // "Post. Verify your student email first" to a screen reader.
  const subtitle = locked ? 'Verify your student email first' : entry.subtitle;
  return (
    <Pressable
      testID={`quick-create-${entry.action}`}
      role="button"
      accessibilityLabel={`${entry.title}. ${subtitle}`}
      onPress={onPress}
      style={[styles.tileSlot, styles.tile, { backgroundColor: vd.surfaceAlt, borderColor: vd.lineSoft }]}
    >
      {(state) => (
        <>
          <StateLayer color={vd.ink} state={state} radius={16} />
          <View style={styles.tileTop}>
            <View style={[styles.iconSquare, { backgroundColor: locked ? vd.surfaceSunken : vd.accentSoft }]}>
              <VdIcon icon={entry.icon} tone={locked ? vd.inkMuted : vd.accent} size={20} />
            </View>
            {locked && <VdIcon icon="lock-closed" label="Locked" tone={vd.inkMuted} size={16} />}
          </View>
          <VdText variant="sheetTileTitle" style={{ color: locked ? vd.inkMuted : vd.ink }}>{entry.title}</VdText>
          <VdText variant="sheetTileSubtitle" numberOfLines={2} style={{ color: vd.inkSoft }}>{subtitle}</VdText>
        </>
      )}
    </Pressable>
  );
}

/**
 * `tileSlot` is shared by the tiles and the empty filler, which keeps both columns equally wide.
 * The radii 14 and 16 are repeated in the `StateLayer` of the banner and the tile; change them
 * together so the pressed layer keeps the shape of its box.
 */
const styles = StyleSheet.create({
  grid: { gap: space.x2_5 },
  row: { flexDirection: 'row', gap: space.x2_5, alignItems: 'stretch' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x3,
    padding: space.x3_5,
    borderRadius: 14,
    borderWidth: 1,
    overflow: 'hidden',
  },
  bannerText: { flex: 1 },
  tileSlot: { flex: 1 },
  tile: { padding: space.x3_5, borderRadius: 16, borderWidth: 1, gap: space.x1, overflow: 'hidden' },
  tileTop: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', marginBottom: space.x1_5 },
  iconSquare: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
