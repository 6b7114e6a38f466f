/*
 * Offers two sheets, one listing the saved semesters and one creating a new one, plus the question
 * asked before a delete. Switching and deleting close the list first and then run on in the
 * background, so a failure shows as a toast on the screen beneath. Creating works the other way
 * round: its sheet stays until the request settles, so a failure can be retried with the same
 * choices. The changes go through the mine controller, and the list reads its rows from the shared
 * timetable data.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container-context';
import { space, useVd } from '@/core/theme';
import { VdButton, VdIconButton, VdPrimaryButton } from '@/core/widgets/buttons';
import { showVdConfirm } from '@/core/widgets/confirm';
import { VdDropdownField } from '@/core/widgets/dropdown';
import { Pill } from '@/core/widgets/pills';
import { showVdSheet } from '@/core/widgets/sheet';
import { StateLayer } from '@/core/widgets/state-layer';
import { showVdToast } from '@/core/widgets/toast';
import { VdText } from '@/core/widgets/vd-text';
import type { TimetableSemester } from '@/data/models/timetable-planner';
import type { ProviderReader } from '@/data/providers/provider';
import { clockProvider } from '@/data/providers/registry';

import { sessionOptions, subjectCount } from '../domain/mine-views';
import { useMine, useMineController } from '../providers/mine-hooks';

import { failureText } from './failure-text';

/**
 * The values are strings because the chosen one is passed unchanged to createSemester; the form's
 * starting value '1' has to match one of them.
 */
const SEMESTERS = [
  { value: '1', label: 'Semester 1' },
  { value: '2', label: 'Semester 2' },
  { value: '3', label: 'Semester 3 (Short)' },
] as const;

/** Runs a switch or a delete after its sheet closed; its failure shows on the screen below. */
async function run(app: ProviderReader, action: () => Promise<void>): Promise<void> {
  // Catching here lets callers start this with void and never await it: a rejected action becomes
  // a toast instead of an unhandled rejection. Success says nothing.
  try {
    await action();
  } catch (failure) {
    showVdToast(app, failureText(failure, 'Something went wrong. Try again.'));
  }
}

/**
 * Only asks the question. Nothing is deleted here, so the caller has to act on a true answer.
 */
export async function confirmDeleteSemester(app: ProviderReader, semester: TimetableSemester): Promise<boolean> {
  return showVdConfirm(app, {
    title: `Delete ${semester.label}?`,
    message: `This also deletes the ${subjectCount(semester.subjectsCount)} saved in it. This can't be undone.`,
    confirmLabel: 'Delete semester',
    cancelLabel: 'Keep it',
  });
}

function SemesterList({ close }: { close: () => void }) {
  const app = useContainer();
  const vd = useVd();
  const mine = useMineController();
  // Missing data counts as an empty list, in which case the card is left out and only the button
  // for a new semester is drawn.
  const semesters = useMine().data?.overview.semesters ?? [];
  const activate = (semester: TimetableSemester) => {
    // Closed before the switch starts, so the user is back on the timetable while it runs.
    close();
    void run(app, () => mine.activate(semester.id));
  };
  const remove = async (semester: TimetableSemester) => {
    // Declining returns before close, so the list stays open and another semester can be chosen.
    if (!(await confirmDeleteSemester(app, semester))) return;
    close();
    void run(app, () => mine.deleteSemester(semester.id));
  };
  // The delete button is a sibling of the row's pressable, not a child, so pressing the bin does
  // not also switch to that semester. The dividing line is skipped for index 0, which already has
  // the card's border above it.
  return (
    <View style={styles.list}>
      {semesters.length > 0 && (
        <View testID="semester-list" style={[styles.card, { borderColor: vd.line, backgroundColor: vd.surface }]}>
          {semesters.map((semester, index) => (
            <View key={semester.id} style={[styles.row, index > 0 && { borderTopColor: vd.lineSoft, borderTopWidth: StyleSheet.hairlineWidth }]}>
              <Pressable role="button" testID={`semester-${semester.id}`} onPress={() => activate(semester)} style={styles.rowMain}>
                {(state) => (
                  <>
                    <StateLayer color={vd.ink} state={state} />
                    <View style={styles.rowText}>
                      <VdText variant="textListStrong" style={{ color: vd.ink }}>{`${semester.semesterLabel} · ${semester.session}`}</VdText>
                      <VdText variant="meta" style={{ color: vd.inkSoft }}>
                        {subjectCount(semester.subjectsCount)}
                      </VdText>
                    </View>
                    {semester.isActive && <Pill label="Active" tone="brand" />}
                  </>
                )}
              </Pressable>
              <VdIconButton
                icon="trash"
                label="Delete semester"
                tone={vd.inkSoft}
                testID={`semester-delete-${semester.id}`}
                onPress={() => void remove(semester)}
              />
            </View>
          ))}
        </View>
      )}
      <VdButton
        variant="outlined"
        icon="plus"
        label="Start a new semester"
        testID="semester-new"
        onPress={() => {
          // The list closes before the form is opened, so the form does not stack on top of it.
          close();
          void showNewSemesterSheet(app);
        }}
      />
    </View>
  );
}

/** The saved semesters: switch to one, delete one, or start a new one. */
export async function showSemesterSheet(app: ProviderReader): Promise<void> {
  // Settles with the list sheet. A switch or delete started from it may still be running then,
  // because run is not awaited.
  await showVdSheet<void>(app, 'Switch semester', (close) => <SemesterList close={() => close()} />);
}

function NewSemester({ close, hold }: { close: () => void; hold: (on: boolean) => void }) {
  const app = useContainer();
  const vd = useVd();
  const mine = useMineController();
  // The initialiser runs once, on mount, so the session choices stay fixed while the form is open,
  // and the selected one cannot drop out of the list if the clock moves on.
  const [options] = useState(() => sessionOptions(app.read(clockProvider)()));
  const [semester, setSemester] = useState('1');
  // Starts on the first session offered, or on an empty string if there are none.
  const [session, setSession] = useState(options[0] ?? '');
  const [creating, setCreating] = useState(false);
  const create = async () => {
    setCreating(true);
    // Holds the sheet for the length of the request. Both outcomes below must release it, or it
    // would stay held after the work is over.
    hold(true);
    try {
      await mine.createSemester(semester, session);
      // Released before closing, so close is not called on a sheet that is still held.
      hold(false);
      close();
    } catch (failure) {
      hold(false);
      showVdToast(app, failureText(failure, 'Could not create the semester.'));
      // Reset only on failure, to bring the button back for another try; after a success the form
      // is gone.
      setCreating(false);
    }
  };
  // While creating is true the button has no press handler, so a second tap cannot create the
  // semester twice.
  return (
    <View style={styles.form}>
      <VdText variant="textIntro" style={{ color: vd.inkSoft }}>
        Your current semester stays saved — switch back anytime.
      </VdText>
      <VdDropdownField label="Semester" value={semester} options={SEMESTERS} onChanged={setSemester} testID="new-semester-semester" />
      <VdDropdownField
        label="Session"
        value={session}
        options={options.map((option) => ({ value: option, label: option }))}
        onChanged={setSession}
        testID="new-semester-session"
      />
      <VdPrimaryButton label="Create semester" busy={creating} onPressed={creating ? undefined : () => void create()} testID="new-semester-create" />
    </View>
  );
}

/** Starts a new semester, which becomes the active one. */
export async function showNewSemesterSheet(app: ProviderReader): Promise<void> {
  await showVdSheet<void>(app, 'Start a new semester', (close, controls) => (
    <NewSemester close={() => close()} hold={(on) => controls.hold(on)} />
  ));
}

/**
 * The row's main part takes the width the delete button leaves, and the card hides its overflow so
 * that the press tint is cut to the rounded corners.
 */
const styles = StyleSheet.create({
  list: { gap: space.x3_5 },
  card: { borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: space.x1 },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.x2, paddingVertical: space.x3, paddingLeft: space.x3_5, paddingRight: space.x1_5 },
  rowText: { flex: 1, gap: space.x0_5 },
  form: { gap: space.x3_5 },
});
