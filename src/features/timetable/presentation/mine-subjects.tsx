/*
 * Lists the semester's subjects with three totals above them and a button to clear the list below.
 * The totals and each row's clash and hidden flags are worked out from the state on each render,
 * so no copy is kept that could go stale. A row adds its colour, tags and texts, and a tap opens
 * that subject's route. Clearing the list asks first, then hands over to a shared planner action
 * together with the controller and the check that the screen is still shown.
 */
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useContainer } from '@/core/container-context';
import { useStillShown } from '@/core/still-shown';
import { argb, space, useVd } from '@/core/theme';
import { VdButton } from '@/core/widgets/buttons';
import { mixColours } from '@/core/widgets/colour-mix';
import { showVdConfirm } from '@/core/widgets/confirm';
import { LabelledButton } from '@/core/widgets/labelled-button';
import { TagRow } from '@/core/widgets/tag';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { TimetableSelection } from '@/data/models/timetable-planner';
import type { ProviderReader } from '@/data/providers/provider';
import { Routes } from '@/shell/routes';

import { selectionsClash, totalCredits } from '../domain/clashes';
import { badgeText, subjectDetails, weeklyHoursText } from '../domain/mine-views';
import type { MineController, MineState } from '../providers/mine-controller';
import { useMineColor, useMineController } from '../providers/mine-hooks';

import { removeAllPicks } from './catalogue-planner-actions';

/** Every subject out at once; the message can add back what went, also when only part of it did. */
async function removeAll(app: ProviderReader, mine: MineController, shown: () => boolean): Promise<void> {
  // A falsy answer leaves every pick in place.
  const yes = await showVdConfirm(app, {
    title: 'Remove every subject?',
    message: 'They come out of My Subjects too. You can undo straight after.',
    confirmLabel: 'Remove all',
    cancelLabel: 'Keep them',
  });
  // The screen may have gone while the dialog was open, so `shown` is asked again after the wait;
  // if it has gone, even a "yes" removes nothing. The same check is passed on for the steps that
  // follow.
  if (yes && shown()) await removeAllPicks(app, mine, shown, 'All subjects removed.');
}

/**
 * MineBody renders this only when there is at least one pick, so it has no empty state of its own.
 */
export function SubjectsView({ state, onScroll }: { state: MineState; onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void }) {
  const vd = useVd();
  const app = useContainer();
  const mine = useMineController();
  const shown = useStillShown();
  const picks = state.selections;
  // The hidden ids go to the weekly hours alone; the count and the credits take in hidden subjects
  // too. Each label also serves as the React key below, so the three must stay different.
  const stats = [
    { value: String(picks.length), label: picks.length === 1 ? 'subject' : 'subjects' },
    { value: String(totalCredits(picks)), label: 'credits' },
    { value: `${weeklyHoursText(picks, state.hidden)} h`, label: 'class a week' },
  ];
  // Each pick is compared with the others until one clashes, at most 30 comparisons for 6 picks.
  // The id test keeps a pick from being compared with itself. Hidden picks are not left out, so a
  // visible subject can be marked as clashing with a hidden one.
  return (
    <ScrollView testID="mine-subjects" onScroll={onScroll} scrollEventThrottle={32} contentContainerStyle={styles.list}>
      <View style={[styles.stats, { backgroundColor: vd.surfaceAlt, borderColor: vd.lineSoft }]}>
        {stats.map((stat) => (
          <View key={stat.label} style={styles.stat} accessible accessibilityLabel={`${stat.value} ${stat.label}`}>
            <VdText variant="figureStat" style={{ color: vd.ink }}>
              {stat.value}
            </VdText>
            <VdText variant="meta" style={{ color: vd.inkSoft }}>
              {stat.label}
            </VdText>
          </View>
        ))}
      </View>
      <View style={[styles.divider, { backgroundColor: vd.line }]} />
      {picks.map((pick) => (
        <SubjectRow
          key={pick.id}
          pick={pick}
          clashes={picks.some((other) => other.id !== pick.id && selectionsClash(pick, other))}
          hidden={state.hidden.has(pick.id)}
        />
      ))}
      <View style={styles.note}>
        <VdIcon icon="arrow-path" size={16} tone={vd.inkSoft} />
        <VdText variant="meta" style={[styles.noteText, { color: vd.inkSoft }]}>
          Synced with My Subjects, so the GPA calculator and Ask AI know them too.
        </VdText>
      </View>
      <VdButton
        variant="text"
        label="Remove all"
        testID="mine-remove-all"
        content={<VdText variant="buttonSmall" style={{ color: vd.danger }}>Remove all</VdText>}
        onPress={() => void removeAll(app, mine, shown)}
      />
    </ScrollView>
  );
}

function SubjectRow({ pick, clashes, hidden }: { pick: TimetableSelection; clashes: boolean; hidden: boolean }) {
  const vd = useVd();
  const router = useRouter();
  // The colour is looked up by the raw code, before the "Custom" fallback below, so picks with the
  // same code get the same colour.
  const colour = argb(useMineColor()(pick.code));
  // `||` rather than `??`, so that an empty code falls back as well as a missing one.
  const code = pick.code || 'Custom';
  const details = subjectDetails(pick);
  // The conditions are independent: a row can carry all three tags, in this order, or none, and
  // then the tag line is not drawn.
  const tags = [
    ...(clashes ? [{ label: 'Clash', background: vd.dangerSoft, color: vd.danger }] : []),
    ...(hidden ? [{ label: 'Hidden', background: vd.surfaceSunken, color: vd.inkSoft }] : []),
    ...(!pick.isAvailable ? [{ label: 'Not offered', background: vd.warnSoft, color: vd.warn }] : []),
  ];
  // The spoken text carries what the tags and fading show by eye. A hidden, clashing "Physics"
  // with the details "3 credits" reads "Physics, 3 credits, clashes, hidden".
  const label = [pick.name || code, details].join(', ') + (clashes ? ', clashes' : '') + (hidden ? ', hidden' : '');
  // The route takes the pick's id, not its code, which may be empty. The badge draws its fill and
  // border from the same colour, mixed with the surface at 0.2 and 0.5.
  return (
    <LabelledButton
      testID={`mine-subject-${pick.id}`}
      label={label}
      onPress={() => router.push(Routes.timetableSubject(pick.id))}
      style={hidden && styles.hidden}
      contentStyle={styles.row}
    >
          <View style={[styles.badge, { backgroundColor: mixColours(vd.surface, colour, 0.2), borderColor: mixColours(vd.surface, colour, 0.5) }]}>
            <VdText variant="labelCompactStrong" style={{ color: vd.ink }}>
              {badgeText(code)}
            </VdText>
          </View>
          <View style={styles.rowText}>
            <VdText variant="rowTitle" numberOfLines={1} style={{ color: vd.ink }}>
              {pick.name || code}
            </VdText>
            <VdText variant="meta" numberOfLines={1} style={{ color: vd.inkSoft }}>
              {details}
            </VdText>
            {tags.length > 0 && (
              <View style={styles.tags}>
                <TagRow tags={tags} />
              </View>
            )}
          </View>
          <VdIcon icon="chevron-right" size={18} tone={vd.inkSoft} />
    </LabelledButton>
  );
}

/**
 * The deep bottom padding of the list lets its last entries scroll clear of the screen's floating
 * button, which is drawn over it.
 */
const styles = StyleSheet.create({
  list: { padding: space.x4, paddingBottom: space.x24 },
  stats: { flexDirection: 'row', borderRadius: 16, borderWidth: 1, paddingVertical: space.x3_5 },
  stat: { flex: 1, alignItems: 'center', gap: space.x0_5 },
  divider: { height: 1, marginVertical: space.x3 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.x3, paddingVertical: space.x2_5 },
  hidden: { opacity: 0.55 },
  badge: { width: 42, height: 42, borderRadius: 10, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, gap: space.x0_5 },
  tags: { marginTop: space.x0_5 },
  note: { flexDirection: 'row', alignItems: 'center', gap: space.x2, marginTop: space.x4, marginBottom: space.x2 },
  noteText: { flex: 1 },
});
