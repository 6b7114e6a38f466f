/*
 * Holds what the planner shows around or in place of its agenda: a strip for overdue items,
 * prompts to set up a timetable or a profile, a notice for a university without a calendar, and
 * the loading placeholder. None of them decides when it appears; the parent picks one and passes
 * in what it needs. The two set-up prompts push their own route, while the overdue strip leaves
 * navigation to the handler it is given.
 */
import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { space, useVd } from '@/core/theme';
import { VdButton } from '@/core/widgets/buttons';
import { EmptyState } from '@/core/widgets/empty-state';
import { SkeletonBox } from '@/core/widgets/skeleton';
import { StateLayer } from '@/core/widgets/state-layer';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { University } from '@/data/models/university';

/** The count of overdue items, opening their review. */
export function OverdueBanner({ count, onTap }: { count: number; onTap: () => void }) {
  // The count is printed as it comes, so a parent that passes 0 gets a strip reading "0 overdue";
  // leaving the strip out is up to the parent.
  const vd = useVd();
  return (
    <Pressable
      role="button"
      testID="planner-overdue"
      onPress={onTap}
      style={[styles.banner, { backgroundColor: vd.dangerSoft }]}
    >
      {(state) => (
        <>
          <StateLayer color={vd.danger} state={state} />
          <VdIcon icon="clock" size={18} tone={vd.danger} />
          <VdText variant="bannerStrong" style={[styles.grow, { color: vd.danger }]}>{`${count} overdue`}</VdText>
          <VdText variant="buttonSmall" style={[styles.underlined, { color: vd.danger }]}>
            Review now
          </VdText>
          <VdIcon icon="chevron-right" size={14} tone={vd.danger} />
        </>
      )}
    </Pressable>
  );
}

/** Shown above the agenda under "Classes" while My Timetable has no classes. */
export function NoTimetable() {
  const vd = useVd();
  // The label on the pressable joins the title and the subtitle into one spoken sentence, so a
  // change to either visible text has to be made there too.
  const router = useRouter();
  return (
    <Pressable
      role="button"
      accessibilityLabel="Set up your timetable. Your classes then show here, day by day."
      testID="planner-no-timetable"
      onPress={() => router.push('/timetable')}
      style={[styles.card, { backgroundColor: vd.surfaceAlt, borderColor: vd.line }]}
    >
      {(state) => (
        <>
          <StateLayer color={vd.accent} state={state} radius={14} />
          <View style={[styles.tile, { backgroundColor: vd.accentSoft }]}>
            <VdIcon icon="table-cells" size={20} tone={vd.accent} />
          </View>
          <View style={styles.grow}>
            <VdText variant="cardTitle">Set up your timetable</VdText>
            <VdText variant="cardSubtitle" style={{ color: vd.inkSoft }}>
              Your classes then show here, day by day.
            </VdText>
          </View>
          <VdIcon icon="chevron-right" size={16} tone={vd.inkSoft} />
        </>
      )}
    </Pressable>
  );
}

/**
 * Takes the whole page, since the planner has nothing to work from until the profile names a
 * university. The scroll view keeps the button reachable when large text or a small screen makes
 * the message taller than the page.
 */
export function NoUniversityCard() {
  const router = useRouter();
  return (
    <ScrollView contentContainerStyle={styles.centred} testID="planner-no-university">
      <EmptyState
        icon="lock-closed"
        title="Complete your profile first"
        message="You need to set up your university and programme before accessing the Academic Planner."
        action={<VdButton label="Go to Profile" testID="planner-go-to-profile" onPress={() => router.push('/settings/profile')} />}
      />
    </ScrollView>
  );
}

/**
 * Names the university twice: its short code in capitals as a kicker above, and its English name
 * inside the message. The upper-casing happens here, so a short code stored as 'Uvesta' would
 * still read 'UVESTA'.
 */
export function NoCalendarCard({ university }: { university: University }) {
  const vd = useVd();
  return (
    <ScrollView contentContainerStyle={styles.centred} testID="planner-no-calendar">
      <VdText variant="captionKicker" style={[styles.code, { color: vd.accent }]}>
        {university.shortCode.toUpperCase()}
      </VdText>
      <EmptyState
        icon="calendar"
        title="Academic calendar isn't available yet"
        message={`The academic calendar for ${university.nameEn} hasn't been uploaded yet. Our team is working on it — it will appear here automatically once ready.\n\nYou can still track your personal deadlines below.`}
      />
    </ScrollView>
  );
}

/**
 * Two short bars and one tall block stand in for text lines and a card while the planner loads;
 * boxes without a width are left to the skeleton's own default.
 */
export function PlannerSkeleton() {
  return (
    <View testID="planner-loading" style={styles.skeleton}>
      <SkeletonBox height={18} width="55%" radius={8} />
      <SkeletonBox height={18} width="35%" radius={8} />
      <SkeletonBox height={180} radius={14} />
    </View>
  );
}

/**
 * In `centred`, `flexGrow: 1` lets the scroll content fill the page so that `justifyContent` has
 * room to centre it, yet it can still grow past the page and scroll; a fixed height would cut long
 * text off.
 */
const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', gap: space.x2, paddingHorizontal: space.x4, minHeight: 44 },
  grow: { flex: 1 },
  underlined: { textDecorationLine: 'underline' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x3,
    margin: space.x3,
    padding: space.x3_5,
    borderRadius: 14,
    borderWidth: 1,
  },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  centred: { flexGrow: 1, justifyContent: 'center', padding: space.x4 },
  code: { textAlign: 'center' },
  skeleton: { padding: space.x4, gap: space.x3 },
});
