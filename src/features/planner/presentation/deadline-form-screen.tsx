/*
 * Holds the whole entry form for a planner item in one state object and turns it into a draft on
 * submit. Fields, pickers and tabs change that object through functional updates, while the rules
 * for dates, tabs, suggestions and validation come from the domain functions it calls. Submit
 * validates first, then runs the create or the save mutation, and on success closes the screen and
 * shows a toast. Picked files and teammates are kept beside the form because only a create sends
 * them. After each wait the code checks that the screen is still shown before it touches state or
 * navigation.
 */
import { formatDate } from '@/core/date-format';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Switch, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useContainer, useProvider } from '@/core/container-context';
import { useMemberQuery } from '@/core/member-query';
import { useStillShown } from '@/core/still-shown';
import { space, useVd } from '@/core/theme';
import { VdButton, VdIconButton, VdPrimaryButton } from '@/core/widgets/buttons';
import { showVdDatePicker } from '@/core/widgets/date-picker';
import { VdTextInput } from '@/core/widgets/fields';
import { VdSegmented } from '@/core/widgets/segmented';
import { clockTime, showVdTimePicker, uses24Hour } from '@/core/widgets/time-picker';
import { showVdToast } from '@/core/widgets/toast';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { SubjectOption, Teammate } from '@/data/models/planner';
import { clockProvider } from '@/data/providers/registry';
import { isPlannerException, type PickedAttachment } from '@/data/repositories/planner-repository';

import {
  datePickRange,
  FORM_TABS,
  initialForm,
  pickStartDate,
  subjectSuggestions,
  submitDraft,
  submitLabel,
  switchTab,
  tabOf,
  type DeadlineForm,
  type DeadlineFormOptions,
  type HourMinute,
} from '../domain/deadline-form';
import { changePlanner, createDeadlineMutation, saveDeadlineMutation } from '../providers/planner-changes';
import { usePlanner } from '../providers/planner-hooks';
import { plannerSubjectsProvider } from '../providers/planner-queries';

import { FormFiles } from './form-files';
import { AlertsEditor } from './alerts-editor';
import { FormGroup, ValueRow } from './form-rows';
import { SubjectList } from './subject-list';
import { FormSharing } from './form-sharing';
import { UNREACHABLE } from './planner-actions';

export const SAVED_TOAST_MS = 4000;
/**
 * A constant outside the component, so that while subjects are loading each render gets the same
 * empty array and not a new one.
 */
const NO_SUBJECTS: readonly SubjectOption[] = [];

type Focus = 'title' | 'code' | null;

/** Adds or edits a deadline, an event or a study session. */
export function DeadlineFormScreen({ options }: { options: DeadlineFormOptions }) {
  const vd = useVd();
  const app = useContainer();
  const router = useRouter();
  const stillShown = useStillShown();
  // The time comes from a provider and not from new Date(), so a test can fix it.
  const clock = useProvider(clockProvider);
  const editing = options.editing ?? null;
  // The initialiser runs on the first render only. Later changes to the options, or to the item in
  // the planner, don't overwrite what the user has typed.
  const [form, setForm] = useState<DeadlineForm>(() => initialForm(options));
  // Kept apart from the general error, because this one is shown at the title field and goes away
  // as soon as the title is typed in.
  const [titleMissing, setTitleMissing] = useState(false);
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const [focus, setFocus] = useState<Focus>(null);
  // While a suggestion is being pressed the lists stay, though the input has lost its focus.
  const picking = useRef(false);
  // Clears the focus only if this field still has it. When the user moves from title to code, the
  // code field's focus may be recorded before the title's blur, and that late blur must not close
  // the code list.
  const blurred = (field: Exclude<Focus, null>) => {
    if (!picking.current) setFocus((current) => (current === field ? null : current));
  };
  const [picked, setPicked] = useState<readonly PickedAttachment[]>([]);
  const [teammates, setTeammates] = useState<readonly Teammate[]>([]);
  // Passing the function lets React call it once, on the first render, so the clock style stays
  // the same while the form is open.
  const [twentyFour] = useState(uses24Hour);
  const insets = useSafeAreaInsets();
  const subjects = useMemberQuery(plannerSubjectsProvider).data ?? NO_SUBJECTS;
  // Read from the planner and not from the item being edited, because files of an existing item
  // are uploaded and removed at once, and the item in the options would not show that. When
  // adding, the condition matches nothing and this is undefined.
  const saved = usePlanner().data?.deadlines.find((item) => editing !== null && item.id === editing.id)?.attachments;

  // Merges into the latest state, not into the form of this render, so two changes made before the
  // next render both survive.
  const change = (patch: Partial<DeadlineForm>) => setForm((current) => ({ ...current, ...patch }));
  const close = () => {
    // Falls back to the planner when the form has no page under it in the history.
    if (router.canGoBack()) router.back();
    else router.replace('/planner');
  };

  // Opens the date picker for the start or the end and stores the answer.
  const pickDay = async (which: 'date' | 'endDate') => {
    const now = clock();
    // The end date opens at its own value, else at the start date, else today. With a start of 12
    // March and no end yet, the picker opens on 12 March. The range offered is worked out from
    // this day and today together.
    const initial = (which === 'endDate' ? (form.endDate ?? form.date) : form.date) ?? now;
    const day = await showVdDatePicker(app, { title: which === 'date' ? 'Pick a date' : 'Pick the end date', initial, ...datePickRange(initial, now) });
    // Undefined means the picker was left without a choice, and the form then stays as it was.
    if (day === undefined || !stillShown()) return;
    // A new start date goes through the domain function, which sees the whole form, while an end
    // date is simply stored. The state is read again here because the form may have changed while
    // the picker was open.
    setForm((current) => (which === 'date' ? pickStartDate(current, day) : { ...current, endDate: day }));
  };

  const pickTime = async (which: 'time' | 'endTime') => {
    const time = await showVdTimePicker(app, { title: which === 'time' ? 'Pick a time' : 'Pick the end time', initial: form[which] });
    // Midnight is a valid choice, so the test is for undefined and not for a falsy value.
    if (time !== undefined && stillShown()) change({ [which]: time });
  };

  // A ref changes at once, without a render, so a blur arriving right after the press begins
  // already sees it. State would still hold the old value in that handler.
  const hold = () => {
    picking.current = true;
  };
  const pickSubject = (option: SubjectOption) => {
    // Has to be reset here, or later blurs would be ignored and a list would stay open after its
    // field lost focus.
    picking.current = false;
    // Both fields are replaced, whichever list the pick came from. A subject without a code
    // empties the code field, so no code from an earlier subject is left next to the new title.
    change({ title: option.name, code: option.code ?? '' });
    setFocus(null);
    Keyboard.dismiss();
  };

  const submit = async () => {
    // Stops a second press from sending the item again while the first request is running.
    if (busy) return;
    // Validation happens before busy is set, so a refused form needs no clean-up and sends
    // nothing.
    const outcome = submitDraft(form);
    if (outcome.kind === 'titleMissing') {
      setTitleMissing(true);
      return;
    }
    if (outcome.kind === 'error') {
      setError(outcome.message);
      return;
    }
    setBusy(true);
    setError('');
    try {
      // An edit sends only the id and the draft. Files of an existing item are handled by their
      // own row, and teammates can only be chosen for a new one.
      if (editing) await changePlanner(app, saveDeadlineMutation, { id: editing.id, draft: outcome.draft });
      else await changePlanner(app, createDeadlineMutation, { draft: outcome.draft, files: picked, teammateIds: teammates.map((teammate) => teammate.id) });
      // If the user left during the request, going back now would close some other screen. The
      // change is already made by then, so only the closing and the toast are skipped.
      if (!stillShown()) return;
      close();
      showVdToast(app, editing ? 'Deadline updated.' : 'Deadline added.', { duration: SAVED_TOAST_MS });
    } catch (failure) {
      // A planner exception carries a message fit to show, such as the server's reason for a
      // refusal. Any other failure gets the general text. The form is left alone, so the user can
      // correct it and submit again.
      if (stillShown()) setError(isPlannerException(failure) ? failure.message : UNREACHABLE);
    } finally {
      // Runs after success, failure and the early return above, so the button can't stay busy on a
      // screen that is still open.
      if (stillShown()) setBusy(false);
    }
  };

  const tab = tabOf(form);
  const dateText = (day: Date | null) => (day ? formatDate(day, 'd MMM yyyy') : 'Pick a date');
  const timeText = (time: HourMinute) => clockTime(time, twentyFour);
  // Only the focused field gets suggestions, matched against its own text, so the two lists are
  // never open together.
  const suggestions = focus === 'title' ? subjectSuggestions(subjects, form.title) : focus === 'code' ? subjectSuggestions(subjects, form.code) : [];

  // Taps that a child handles still work while the keyboard is up, which a suggestion needs.
  // All-day hides the times but keeps them in the form, so switching back restores them. Editing
  // the alerts sets keptOffsets to null; until then, offsets the editor can't show are saved
  // unchanged. The code is upper-cased by hand since autoCapitalize only guides the on-screen
  // keyboard. The error box also shows what the sharing section reports.
  return (
    <View style={[styles.screen, { backgroundColor: vd.background }]}>
      <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: vd.surface, borderBottomColor: vd.line }]}>
        <VdIconButton icon="x-mark" label="Close" testID="form-close" onPress={close} />
        <VdText role="heading" variant="cardHeading" style={{ color: vd.ink }}>
          {editing ? 'Edit Deadline' : 'Add to planner'}
        </VdText>
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardDismissMode="on-drag" keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
        <VdSegmented options={FORM_TABS} value={tab} onChanged={(next) => setForm((current) => switchTab(current, next, editing === null))} testID="form-tab" />
        <FormGroup>
          <View style={styles.field}>
            <VdTextInput
              testID="deadline-title"
              accessibilityLabel="Title"
              placeholder={tab === 'study' ? 'What will you study?' : 'Title'}
              value={form.title}
              maxLength={255}
              autoCapitalize="sentences"
              returnKeyType="next"
              error={titleMissing ? 'The title field is required.' : undefined}
              onChangeText={(title) => {
                // Typing removes the missing-title message at once; whether the title is
                // acceptable is checked again on the next submit.
                change({ title });
                setTitleMissing(false);
              }}
              onFocus={() => setFocus('title')}
              onBlur={() => blurred('title')}
            />
          </View>
          {focus === 'title' && suggestions.length > 0 && <SubjectList options={suggestions} onPick={pickSubject} onHold={hold} testID="title-subjects" />}
          <View style={styles.field}>
            <VdTextInput
              testID="deadline-code"
              accessibilityLabel="Code (optional)"
              placeholder="Code (optional)"
              value={form.code}
              maxLength={20}
              autoCapitalize="characters"
              onChangeText={(code) => change({ code: code.toUpperCase() })}
              onFocus={() => setFocus('code')}
              onBlur={() => blurred('code')}
            />
          </View>
          {focus === 'code' && suggestions.length > 0 && <SubjectList options={suggestions} onPick={pickSubject} onHold={hold} testID="code-subjects" />}
          <View style={styles.field}>
            <VdTextInput
              testID="deadline-notes"
              accessibilityLabel="Notes"
              placeholder="Notes"
              value={form.notes}
              maxLength={2000}
              counter
              multiline
              numberOfLines={2}
              autoCapitalize="sentences"
              onChangeText={(notes) => change({ notes })}
            />
          </View>
        </FormGroup>
        <FormGroup testID="form-when">
          {form.kind === 'event' && (
            <View style={styles.switchRow}>
              <VdText variant="rowTitle" style={{ color: vd.ink, flex: 1 }}>
                All-day
              </VdText>
              <Switch
                testID="all-day"
                accessibilityLabel="All-day"
                value={form.allDay}
                onValueChange={(allDay) => change({ allDay })}
                trackColor={{ false: vd.surfaceSunken, true: vd.accent }}
                thumbColor={vd.surface}
              />
            </View>
          )}
          {form.kind === 'event' ? (
            <ValueRow
              label="Starts"
              value={dateText(form.date)}
              onValue={() => void pickDay('date')}
              time={form.allDay ? undefined : { text: timeText(form.time), onPress: () => void pickTime('time') }}
              testID="starts"
            />
          ) : (
            <ValueRow label="Date" icon="calendar" iconColor={vd.accent} value={dateText(form.date)} onValue={() => void pickDay('date')} testID="date" />
          )}
          {form.kind === 'event' ? (
            <ValueRow
              label="Ends"
              value={dateText(form.endDate)}
              onValue={() => void pickDay('endDate')}
              time={form.allDay ? undefined : { text: timeText(form.endTime), onPress: () => void pickTime('endTime') }}
              testID="ends"
            />
          ) : (
            <ValueRow label="Time" icon="clock" iconColor={vd.blue} value={timeText(form.time)} onValue={() => void pickTime('time')} testID="time" />
          )}
          <AlertsEditor slots={form.alerts} onChanged={(alerts) => change({ alerts, keptOffsets: null })} />
        </FormGroup>
        <FormGroup>
          <View style={styles.field}>
            <VdTextInput
              testID="deadline-location"
              accessibilityLabel="Location or link"
              placeholder="Location or link"
              value={form.location}
              maxLength={255}
              autoCapitalize="none"
              onChangeText={(location) => change({ location })}
            />
          </View>
          <FormFiles app={app} stillShown={stillShown} itemId={editing?.id ?? null} saved={saved ?? []} picked={picked} onPicked={setPicked} />
        </FormGroup>
        {editing === null && <FormSharing chosen={teammates} onChosen={setTeammates} onError={setError} />}
        {error !== '' && (
          <View testID="deadline-error" role="alert" style={[styles.error, { backgroundColor: vd.dangerSoft }]}>
            <VdIcon icon="exclamation-triangle" size={18} tone={vd.danger} />
            <VdText variant="textCompact" style={{ color: vd.danger, flex: 1 }}>
              {error}
            </VdText>
          </View>
        )}
        <View style={styles.actions}>
          <VdButton variant="outlined" label="Cancel" testID="form-cancel" onPress={close} style={styles.cancel} />
          <VdPrimaryButton label={submitLabel(form, editing !== null, teammates.length)} busy={busy} onPressed={() => void submit()} testID="form-submit" style={styles.submit} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Cancel and submit share the row 1 to 2, which leaves room for a longer label such as "Add &
 * invite 20".
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: space.x2, minHeight: 54, paddingHorizontal: space.x1_5, borderBottomWidth: 1 },
  body: { padding: space.x4, gap: space.x3_5, paddingBottom: space.x10 },
  field: { paddingHorizontal: space.x3, paddingVertical: space.x2 },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.x3_5, paddingVertical: space.x2 },
  error: { flexDirection: 'row', alignItems: 'center', gap: space.x2, borderRadius: 12, padding: space.x3 },
  actions: { flexDirection: 'row', gap: space.x2_5 },
  cancel: { flex: 1 },
  submit: { flex: 2 },
});
