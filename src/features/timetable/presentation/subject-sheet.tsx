/*
 * Shows the form for a subject typed by hand and answers with the line to display after a
 * successful save. The form copies the subject into local state once, keeps its class times as
 * keyed rows, and builds a draft from that state on submit. The draft is checked on the device
 * before the caller's submit function is run; a refusal or failure leaves the form open with its
 * values and an error line. Rows hold no state of their own: a day, time, room or section change
 * travels up to the form as a partial update. Code that resumes after an await first asks whether
 * its widget is still shown.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container-context';
import { useStillShown } from '@/core/still-shown';
import { space, useVd } from '@/core/theme';
import { VdButton, VdIconButton, VdPrimaryButton } from '@/core/widgets/buttons';
import { VdDropdownField } from '@/core/widgets/dropdown';
import { VdField, VdTextInput } from '@/core/widgets/fields';
import { showVdSheet } from '@/core/widgets/sheet';
import { StateLayer } from '@/core/widgets/state-layer';
import { clockTime, showVdTimePicker } from '@/core/widgets/time-picker';
import { VdText } from '@/core/widgets/vd-text';
import type { CustomSubjectInput, TimetableClash, TimetableSelection } from '@/data/models/timetable-planner';
import type { ProviderReader } from '@/data/providers/provider';

import { minutesOf } from '../domain/clashes';
import {
  draftError,
  draftOf,
  NEW_SLOT,
  SLOT_DAYS,
  subjectFailedMessage,
  subjectInputOf,
  subjectSavedMessage,
  type SlotDraft,
} from '../domain/custom-subject';
import { dayShort } from '../domain/week-grid';

import { failureText } from './failure-text';

/** Saves the subject; answers how it clashes with the student's other subjects. */
export type SubmitSubject = (input: CustomSubjectInput) => Promise<readonly TimetableClash[]>;

/**
 * The value is the day code kept in the draft; the short name is for display only.
 */
export const DAY_OPTIONS = SLOT_DAYS.map((day) => ({ value: day as string, label: dayShort(day) }));

/** A class time row; its key keeps each row's own fields when another row is removed. */
interface SlotRow extends SlotDraft {
  /**
   * Unique within one open form and unrelated to the row's position.
   */
  readonly key: number;
}

/**
 * The form for a subject typed by hand, new or edited. Completes with the line
 * to show once the server has it, or undefined when the student closed it.
 */
export function showSubjectSheet(app: ProviderReader, submit: SubmitSubject, { editing }: { editing?: TimetableSelection } = {}): Promise<string | undefined> {
  return showVdSheet<string>(app, editing ? 'Edit subject' : 'Add a subject manually', (close) => (
    <SubjectForm editing={editing} submit={submit} close={close} />
  ));
}

function SubjectForm({ editing, submit, close }: { editing?: TimetableSelection; submit: SubmitSubject; close: (message: string) => void }) {
  const vd = useVd();
  const shown = useStillShown();
  // The initialiser runs on the first render only, so a later change of the edited subject does
  // not overwrite what the student has typed.
  const [start] = useState(() => draftOf(editing));
  const [code, setCode] = useState(start.code);
  const [credit, setCredit] = useState(start.credit);
  const [name, setName] = useState(start.name);
  const [staff, setStaff] = useState(start.staff);
  // Starting rows take their index as key: two saved class times get keys 0 and 1.
  const [slots, setSlots] = useState<SlotRow[]>(() => start.slots.map((slot, key) => ({ ...slot, key })));
  // Continues after the starting keys, so with two saved rows the next one added gets 2. The count
  // never goes back after a removal, otherwise a new row could take over the key of one still on
  // screen. A ref is enough, as the number itself is not drawn.
  const nextKey = useRef(start.slots.length);
  const keyed = (slot: SlotDraft): SlotRow => ({ ...slot, key: nextKey.current++ });
  // The empty string means there is no error, and the error line is then left out.
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const isEdit = editing !== undefined;

  // Merges the update into the row with this key and leaves the other row objects as they are.
  // Working from the setter's current rows keeps two quick changes from overwriting one another.
  const change = (key: number, update: Partial<SlotDraft>) =>
    setSlots((rows) => rows.map((row) => (row.key === key ? { ...row, ...update } : row)));

  // Checks the draft, sends it, then either closes the sheet with the saved message or shows why
  // it failed. Nothing is cleared from the fields on the way, so the student can correct the
  // values and submit again.
  const save = async () => {
    const draft = { code, credit, name, staff, slots };
    // A null answer means the draft may be sent. The check comes before the busy state is set, so
    // a refused draft leaves the button ready for another try.
    const refusal = draftError(draft);
    if (refusal !== null) {
      setError(refusal);
      return;
    }
    // Takes away the message of the previous attempt while the new one is running.
    setError('');
    setBusy(true);
    try {
      const clashes = await submit(subjectInputOf(draft));
      // The student may have closed the sheet while the request was under way; the save then
      // stands, but there is no sheet left to close. Busy stays set on success because the form is
      // about to go away.
      if (shown()) close(subjectSavedMessage(isEdit, clashes));
    } catch (failure) {
      // Without the form on screen there is nowhere to show the failure, so it ends here.
      if (!shown()) return;
      // The second argument is the general message, worded for adding or editing. The test shows a
      // TimetableException giving its own text and a plain Error giving this one.
      setError(failureText(failure, subjectFailedMessage(isEdit)));
      // Lets the student submit again after a failure; leaving it out would keep the button busy
      // for good.
      setBusy(false);
    }
  };

  return (
    <View style={styles.form}>
      <View style={styles.pair}>
        <View style={styles.code}>
          <VdField
            label="Code"
            field={
              <VdTextInput
                accessibilityLabel="Code"
                testID="subject-code"
                value={code}
                onChangeText={setCode}
                maxLength={20}
                autoCapitalize="characters"
                autoCorrect={false}
              />
            }
          />
        </View>
        <View style={styles.credit}>
          <VdField
            label="Credit"
            field={<VdTextInput accessibilityLabel="Credit" testID="subject-credit" value={credit} onChangeText={setCredit} keyboardType="numeric" />}
          />
        </View>
      </View>
      <VdField
        label="Subject name"
        field={<VdTextInput accessibilityLabel="Subject name" testID="subject-name" value={name} onChangeText={setName} maxLength={255} />}
      />
      <VdField
        label="Lecturer (optional)"
        field={<VdTextInput accessibilityLabel="Lecturer (optional)" testID="subject-staff" value={staff} onChangeText={setStaff} maxLength={255} />}
      />
      <View style={styles.timesHead}>
        <VdText variant="captionSmall" role="heading" style={{ color: vd.inkMuted }}>
          CLASS TIMES (OPTIONAL)
        </VdText>
        <VdButton variant="text" icon="plus" label="Add time" testID="subject-add-time" onPress={() => setSlots((rows) => [...rows, keyed(NEW_SLOT)])} />
      </View>
      {slots.map((slot, index) => (
        <SlotBox
          key={slot.key}
          slot={slot}
          index={index}
          onChange={(update) => change(slot.key, update)}
          onRemove={() => setSlots((rows) => rows.filter((row) => row.key !== slot.key))}
        />
      ))}
      {error !== '' && (
        <VdText variant="textCompact" testID="subject-error" aria-live="polite" style={{ color: vd.danger }}>
          {error}
        </VdText>
      )}
      <VdPrimaryButton label={isEdit ? 'Save changes' : 'Add subject'} busy={busy} testID="subject-submit" onPressed={() => void save()} />
    </View>
  );
}

/**
 * Draws one class time and reports edits as partial updates, such as a new room alone. Its test
 * ids come from the position and therefore shift when an earlier row is removed, while the
 * parent's key keeps the row's identity.
 */
function SlotBox({ slot, index, onChange, onRemove }: { slot: SlotRow; index: number; onChange: (update: Partial<SlotDraft>) => void; onRemove: () => void }) {
  const vd = useVd();
  const id = `subject-slot-${index}`;
  return (
    <View testID={id} style={[styles.slot, { borderColor: vd.line }]}>
      <View style={styles.slotLine}>
        <View style={styles.day}>
          <VdDropdownField label="Day" value={slot.day} options={DAY_OPTIONS} onChanged={(day) => day && onChange({ day })} testID={`${id}-day`} />
        </View>
        <TimeBox label="Start" value={slot.start} testID={`${id}-start`} onPick={(start) => onChange({ start })} />
        <TimeBox label="End" value={slot.end} testID={`${id}-end`} onPick={(end) => onChange({ end })} />
        <VdIconButton icon="x-mark" label="Remove time" testID={`${id}-remove`} onPress={onRemove} />
      </View>
      <View style={styles.slotLine}>
        <View style={styles.grow}>
          <VdTextInput accessibilityLabel="Room" placeholder="Room" testID={`${id}-room`} value={slot.room} onChangeText={(room) => onChange({ room })} />
        </View>
        <View style={styles.grow}>
          <VdTextInput
            accessibilityLabel="Section"
            placeholder="Section (e.g. 01, 01T)"
            testID={`${id}-section`}
            value={slot.section}
            onChangeText={(section) => onChange({ section })}
            returnKeyType="done"
          />
        </View>
      </View>
    </View>
  );
}

/** A time shown in a frame; a tap opens the 24-hour picker at that time. */
function TimeBox({ label, value, testID, onPick }: { label: string; value: string; testID: string; onPick: (time: string) => void }) {
  const vd = useVd();
  const app = useContainer();
  const shown = useStillShown();
  // Opens the picker at the present value and reports a time only if one was picked.
  const pick = async () => {
    // Splits the minutes of the day back into picker fields: "14:30" is 870 minutes, which gives
    // hour 14 and minute 30.
    const minutes = minutesOf(value);
    const time = await showVdTimePicker(app, { title: `${label} time`, initial: { hour: Math.floor(minutes / 60), minute: minutes % 60 } });
    // Undefined means the picker was closed without a choice, so the old time stays. The row may
    // also have gone while the picker was open, hence the second condition. The time goes back as
    // text such as "10:00", the form in which the draft keeps it.
    if (time !== undefined && shown()) onPick(clockTime(time, true));
  };
  return (
    <VdField
      label={label}
      field={
        <Pressable
          role="button"
          accessibilityLabel={`${label} time ${value}`}
          testID={testID}
          onPress={() => void pick()}
          style={[styles.timeBox, { borderColor: vd.line, backgroundColor: vd.surface }]}
        >
          {(state) => (
            <>
              <StateLayer color={vd.ink} state={state} radius={12} />
              <VdText variant="bodyLarge" style={{ color: vd.ink }}>
                {value}
              </VdText>
            </>
          )}
        </Pressable>
      }
    />
  );
}

/**
 * Code and credit share their row 3 to 2. On a class time's first line the day takes the width
 * left by the two time boxes and the remove button, while room and section split the second line
 * evenly.
 */
const styles = StyleSheet.create({
  form: { gap: space.x3, paddingBottom: space.x2 },
  pair: { flexDirection: 'row', gap: space.x2_5 },
  code: { flex: 3 },
  credit: { flex: 2 },
  timesHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: space.x1 },
  slot: { borderWidth: 1, borderRadius: 14, padding: space.x2_5, gap: space.x2 },
  slotLine: { flexDirection: 'row', alignItems: 'flex-end', gap: space.x2 },
  day: { flex: 1 },
  grow: { flex: 1 },
  timeBox: { minHeight: 48, minWidth: 72, borderWidth: 1, borderRadius: 12, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.x2_5 },
});
