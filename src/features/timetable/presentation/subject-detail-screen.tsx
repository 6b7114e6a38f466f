/*
 * Shows one subject of the timetable: its next and weekly meetings, colour, visibility and open
 * planner items, with actions to edit it, remove it or plan work for it. Only a selection id comes
 * in; the subject is looked up in the shared timetable state on each render, so changes to that
 * state show here. Edits and removals go through the mine controller and report by toast. Planner
 * items come from a separate query and are matched by course code, so a subject without a code has
 * no colour or planner part.
 */
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { useContainer, useProvider } from '@/core/container-context';
import { useStillShown } from '@/core/still-shown';
import { argb, space, useVd } from '@/core/theme';
import { dayNumber } from '@/core/week-days';
import { VdButton, VdIconButton } from '@/core/widgets/buttons';
import { mixColours } from '@/core/widgets/colour-mix';
import { RowDivider } from '@/core/widgets/row-divider';
import { Tag, TagRow, type TagSpec } from '@/core/widgets/tag';
import { showVdToast } from '@/core/widgets/toast';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import { VdTopBar } from '@/core/widgets/vd-top-bar';
import { isoDate } from '@/data/models/planner';
import type { TimetableSelection } from '@/data/models/timetable-planner';
import type { ProviderReader } from '@/data/providers/provider';
import { clockProvider } from '@/data/providers/registry';
import { DeadlineAgendaRow, ROW_TITLE_INSET, showDeadlineForm, toggleDone } from '@/features/planner';
import { usePlanner } from '@/features/planner/queries';

import { minutesOf } from '../domain/clashes';
import { nextMeeting, slotOnNow, subjectDeadlines, whenLine } from '../domain/mine-views';
import { colourChoiceLabel, subjectColorChoices } from '@/core/subject-colors';
import { dayShort } from '../domain/week-grid';
import { customColorsProvider } from '../providers/custom-colors';
import type { MineController } from '../providers/mine-controller';
import { useMine, useMineColor, useMineController } from '../providers/mine-hooks';

import { REMOVE_FAILED, restoring } from './catalogue-planner-actions';
import { showUndoToast } from './pick-rows';
import { showSubjectSheet } from './subject-sheet';

/** The subject's own page, above the tab bar. */
/** Removes the subject at once; its message, on the screen below, can add it back. */
async function removeSubject(app: ProviderReader, mine: MineController, pick: TimetableSelection, shown: () => boolean, leave: () => void) {
  try {
    // Nothing on the page changes before this resolves, so a failed removal needs no rollback: the
    // catch only reports it and the page stays.
    await mine.remove(pick.id);
  } catch {
    // If the user has already left, the failure passes without a message.
    if (shown()) showVdToast(app, REMOVE_FAILED);
    return;
  }
  // Leaving is skipped if the user has moved on during the request; going back then would close
  // whichever page they are on now.
  if (shown()) leave();
  // The message stands on the screen below, so it and its undo outlive this page.
  showUndoToast(app, `${pick.code ?? 'Subject'} removed.`, restoring(app, mine, [pick], () => true));
}

/** The form of a subject typed by hand; its closing line is shown while the page is. */
async function editSubject(app: ProviderReader, mine: MineController, pick: TimetableSelection, shown: () => boolean) {
  // The form saves through the callback, which is bound to this subject's id. An undefined message
  // means there is nothing to announce.
  const message = await showSubjectSheet(app, (input) => mine.updateCustom(pick.id, input), { editing: pick });
  if (message !== undefined && shown()) showVdToast(app, message);
}

/**
 * Turns day and start into one number that sorts across the week. A day is 1440 minutes and 14:00
 * adds 840, so a time of day can never outweigh a later day: Monday 23:00 still sorts before
 * Tuesday 08:00.
 */
const sortKey = (day: string, start: string) => dayNumber(day) * 1440 + minutesOf(start);

/**
 * The id is that of the selection in the user's timetable, not a course code.
 */
export function SubjectDetailScreen({ selectionId }: { selectionId: number }) {
  const vd = useVd();
  const app = useContainer();
  const router = useRouter();
  const shown = useStillShown();
  const mine = useMineController();
  const state = useMine().data;
  const colorOf = useMineColor();
  const planner = usePlanner().data;
  // One clock reading per render serves the next meeting, the 'Now' tags and the deadlines, so
  // they cannot disagree with each other.
  const now = useProvider(clockProvider)();
  const pick = state?.selections.find((selection) => selection.id === selectionId);
  // Covers both a timetable still loading and an id that is no longer in it, as after a removal.
  // The hooks all sit above this return and must stay there, since React needs them to run in the
  // same order on each render.
  if (!state || !pick) {
    return (
      <View style={[styles.screen, { backgroundColor: vd.surface }]}>
        <VdTopBar showBack />
      </View>
    );
  }
  // The colour is kept as a number for comparing with the swatches below; argb turns it into the
  // form that styles take.
  const colour = colorOf(pick.code);
  const colourText = argb(colour);
  // Visibility is tracked by selection id. The switch further down only asks the controller to
  // flip it and takes its position from this value, so it follows the state and not the gesture.
  const hidden = state.hidden.has(pick.id);
  const meeting = nextMeeting(pick.slots, now);
  // Copied before sorting, because sort reorders in place and these slots belong to the shared
  // timetable state. Slots given as Wednesday 14:00, Monday 08:00 come out with Monday first.
  const slots = [...pick.slots].sort((a, b) => sortKey(a.day, a.start) - sortKey(b.day, b.start));
  const code = pick.code;
  // Matching needs a code, so without one the list is empty. A planner that has not loaded yet
  // also counts as having no deadlines.
  const deadlines = code ? subjectDeadlines(planner?.deadlines ?? [], code, now) : [];
  // Credit is compared with null, so a subject worth 0 still gets a '0 credits' tag, while an
  // empty section is dropped by the plain truth test.
  const tags: TagSpec[] = [
    { label: code ?? 'Custom', background: mixColours(vd.surface, colourText, 0.2), color: vd.ink },
    ...(pick.section ? [{ label: `Section ${pick.section}`, background: vd.surfaceSunken, color: vd.inkSoft }] : []),
    ...(pick.credit !== null ? [{ label: `${pick.credit} credits`, background: vd.surfaceSunken, color: vd.inkSoft }] : []),
    ...(pick.isAvailable !== true ? [{ label: 'No longer offered', background: vd.warnSoft, color: vd.warn }] : []),
  ];
  // A page opened with no history behind it has nothing to go back to, so it is replaced by the
  // timetable.
  const back = () => (router.canGoBack() ? router.back() : router.replace('/timetable'));
  // The footer sits outside the scroll view, so planning study time stays in reach at any scroll
  // position. It is offered without a code too, with courseCode left undefined and the title
  // falling back from name to code to an empty string.
  return (
    <View style={[styles.screen, { backgroundColor: vd.surface }]}>
      <VdTopBar
        showBack
        actions={
          <>
            {pick.isCustom && (
              <VdIconButton icon="pencil" label="Edit subject" testID="subject-edit" onPress={() => void editSubject(app, mine, pick, shown)} />
            )}
            <VdIconButton
              icon="trash"
              tone={vd.danger}
              label={code ? `Remove ${code}` : 'Remove subject'}
              testID="subject-remove"
              onPress={() => void removeSubject(app, mine, pick, shown, back)}
            />
          </>
        }
      />
      <ScrollView contentContainerStyle={styles.body} testID="subject-detail">
        <View style={styles.header}>
          <View style={[styles.bar, { backgroundColor: colourText }]} />
          <View style={styles.headerText}>
            <TagRow tags={tags} />
            <VdText variant="headlineSmall" role="heading" style={{ color: vd.ink }}>
              {pick.name || code || 'Custom subject'}
            </VdText>
            <VdText variant="textCompactStrong" style={{ color: meeting?.onNow ? vd.accent : vd.ink }}>
              {whenLine(meeting, now)}
            </VdText>
          </View>
        </View>

        <Section title="EVERY WEEK" />
        {slots.length === 0 ? (
          <VdText variant="textCompact" style={{ color: vd.inkSoft }}>
            No fixed class time
          </VdText>
        ) : (
          slots.map((slot, index) => {
            // Empty parts are filtered out before joining, so the dot appears only between two
            // real ones: 'BK-1' alone, or 'BK-1 · Section 02A' when the slot has both.
            const second = [slot.location ?? '', slot.section ? `Section ${slot.section}` : ''].filter(Boolean).join(' · ');
            // The index is part of the key because two meetings can share the same day and start.
            return (
              <View key={`${slot.day}-${slot.start}-${index}`} style={[styles.slot, { borderBottomColor: vd.lineSoft }]}>
                <VdText variant="textListStrong" style={[styles.slotDay, { color: vd.ink }]}>
                  {dayShort(slot.day)}
                </VdText>
                <View style={styles.slotText}>
                  <VdText variant="textList" style={{ color: vd.ink }}>{`${slot.start} – ${slot.end}`}</VdText>
                  {second !== '' && (
                    <VdText variant="meta" style={{ color: vd.inkSoft }}>
                      {second}
                    </VdText>
                  )}
                </View>
                {slotOnNow(slot, now) && <Tag label="Now" background={vd.accent} color={vd.onAccent} />}
              </View>
            );
          })
        )}
        {pick.staff ? (
          <View style={styles.staff}>
            <VdIcon icon="user" size={18} tone={vd.inkSoft} />
            <VdText variant="textCompact" style={{ color: vd.ink }}>
              {pick.staff}
            </VdText>
          </View>
        ) : null}

        {code ? (
          <>
            <Section title="COLOUR" />
            <View style={styles.swatches}>
              {subjectColorChoices.map((choice) => {
                // The shift by zero reads both numbers as unsigned 32-bit values. The same colour
                // can be held as 0xFF112233 (4279312947) or as the signed -15654349, and a plain
                // comparison would call them different.
                const selected = choice >>> 0 === colour >>> 0;
                // The choice is stored under the course code, not the selection id, so it is not
                // tied to this one entry. The test id uses the unsigned form as well, which keeps
                // a minus sign out of its hex text.
                return (
                  <Pressable
                    key={choice}
                    role="button"
                    aria-pressed={selected}
                    accessibilityLabel={colourChoiceLabel(choice)}
                    testID={`swatch-${(choice >>> 0).toString(16)}`}
                    onPress={() => app.read(customColorsProvider).set(code, choice)}
                    style={[styles.swatch, { backgroundColor: argb(choice) }, selected && { borderColor: vd.ink, borderWidth: 3 }]}
                  />
                );
              })}
            </View>
          </>
        ) : null}

        <View style={styles.switchRow}>
          <View style={styles.switchText}>
            <VdText variant="textListStrong" style={{ color: vd.ink }}>
              Show on my timetable
            </VdText>
            <VdText variant="meta" style={{ color: vd.inkSoft }}>
              {hidden ? 'Hidden from the grid and the day list' : 'Shown in the week and day views'}
            </VdText>
          </View>
          <Switch
            testID="subject-shown"
            accessibilityLabel="Show on my timetable"
            value={!hidden}
            onValueChange={() => mine.toggleShown(pick.id)}
            trackColor={{ true: vd.accent, false: vd.line }}
          />
        </View>

        {code ? (
          <>
            <Section
              title="IN YOUR PLANNER"
              action={
                <VdButton
                  variant="text"
                  icon="plus"
                  label="Add deadline"
                  testID="subject-add-deadline"
                  onPress={() => void showDeadlineForm(app, router, { courseCode: code })}
                />
              }
            />
            {deadlines.length === 0 ? (
              <VdText variant="textCompact" style={{ color: vd.inkSoft }} testID="subject-planner-empty">
                {`Nothing due for ${code}. Deadlines and study sessions you add for it show up here.`}
              </VdText>
            ) : (
              <View style={[styles.deadlines, { borderColor: vd.line }]} testID="subject-planner">
                {deadlines.map((item, index) => (
                  <View key={item.id}>
                    {index > 0 && <RowDivider inset={ROW_TITLE_INSET} />}
                    <DeadlineAgendaRow
                      item={item}
                      dayKey={isoDate(item.dueAt)}
                      now={now}
                      showDate
                      showCourse={false}
                      onToggle={(deadline) => void toggleDone({ app, stillShown: shown }, deadline)}
                    />
                  </View>
                ))}
              </View>
            )}
          </>
        ) : null}
      </ScrollView>
      <View style={[styles.footer, { borderTopColor: vd.lineSoft, backgroundColor: vd.surface }]}>
        <VdButton
          icon="book-open"
          label="Plan study time"
          testID="subject-plan-study"
          onPress={() =>
            void showDeadlineForm(app, router, { study: true, courseCode: code ?? undefined, title: pick.name ?? code ?? '' })
          }
        />
      </View>
    </View>
  );
}

/**
 * The title stretches over the free width, which pushes the optional action to the right edge.
 */
function Section({ title, action }: { title: string; action?: ReactNode }) {
  const vd = useVd();
  return (
    <View style={[styles.section, styles.sectionRow]}>
      <VdText variant="captionKicker" role="heading" style={[styles.sectionTitle, { color: vd.inkSoft }]}>
        {title}
      </VdText>
      {action}
    </View>
  );
}

/**
 * The fixed slotDay width lines the times up in one column. A swatch keeps its 34 by 34 size when
 * selected, because React Native draws the border inside the given width, so choosing a colour
 * does not shift its neighbours.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: space.x4, paddingBottom: space.x10 },
  header: { flexDirection: 'row', gap: space.x3 },
  bar: { width: 5, borderRadius: 3 },
  headerText: { flex: 1, gap: space.x1_5 },
  section: { marginTop: space.x6, marginBottom: space.x2 },
  sectionRow: { flexDirection: 'row', alignItems: 'center', minHeight: 20 },
  sectionTitle: { flex: 1 },
  footer: { padding: space.x4, borderTopWidth: StyleSheet.hairlineWidth },
  slot: { flexDirection: 'row', alignItems: 'center', gap: space.x3, paddingVertical: space.x2_5, borderBottomWidth: StyleSheet.hairlineWidth },
  slotDay: { width: 40 },
  slotText: { flex: 1 },
  staff: { flexDirection: 'row', alignItems: 'center', gap: space.x2, marginTop: space.x3_5 },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: space.x2_5 },
  swatch: { width: 34, height: 34, borderRadius: 17, borderColor: 'transparent', borderWidth: 0 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: space.x3, marginTop: space.x6 },
  switchText: { flex: 1 },
  deadlines: { borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
});
