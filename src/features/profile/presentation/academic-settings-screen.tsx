/*
 * Shows the signed-in member's academic profile as a form and saves it. The screen waits for a
 * member and mounts the form, which copies that member once into local state; edits change only
 * the copy. Whether the university is locked, and its label, are read from the live session
 * instead. Saving validates the copy, turns it into a request by comparing it with the member as
 * opened, and runs the mutation. Only a success on a page still open shows the toast and closes
 * the page.
 */
import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useContext, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { universitiesProvider } from '@/core/academic-queries';
import { useContainer } from '@/core/container-context';
import { signedInMemberId } from '@/core/session';
import { useAuthUser } from '@/core/session-hooks';
import { useStillShown } from '@/core/still-shown';
import { space, useVd } from '@/core/theme';
import { useBusy } from '@/core/use-busy';
import { BackFallbackContext } from '@/core/widgets/back-fallback';
import { VdPrimaryButton } from '@/core/widgets/buttons';
import { VdDropdownField } from '@/core/widgets/dropdown';
import { VdField, VdTextInput } from '@/core/widgets/fields';
import { inkOnPage } from '@/core/widgets/colour-mix';
import { LabelledButton } from '@/core/widgets/labelled-button';
import { showVdToast } from '@/core/widgets/toast';
import { UniversityDropdown } from '@/core/widgets/university-dropdown';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import { VdTopBar } from '@/core/widgets/vd-top-bar';
import { executeMutation } from '@/data/providers/mutations';
import { queryClientProvider } from '@/data/providers/registry';
import type { AppUser } from '@/data/models/user';
import { AuthFormBody, runAuthAction } from '@/features/auth';

import {
  ACADEMIC_LEVELS,
  academicCompletion,
  academicErrors,
  academicFormOf,
  FIRST_SEMESTER,
  hasErrors,
  LAST_SEMESTER,
  pickSemester,
  shownSemester,
  targetKeys,
  type AcademicForm,
} from '../domain/academic-form';
import { saveAcademicProfileMutation } from '../providers/academic-profile';

import { StudentVerificationRow } from './student-verification-row';

export const ACADEMIC_SAVED = 'Academic profile saved';
const LOCKED_HINT = 'Locked to your verified student email.';

/**
 * The `+ 1` keeps both ends in the list, so `LAST_SEMESTER` itself can be chosen. The values are
 * numbers, while the form may hold a stored text such as "14" that no option matches;
 * `shownSemester` bridges the two.
 */
const SEMESTERS = Array.from({ length: LAST_SEMESTER - FIRST_SEMESTER + 1 }, (_, index) => {
  const semester = FIRST_SEMESTER + index;
  return { value: semester, label: String(semester) };
});

/**
 * Used while the university query has no data, so validation receives a list in that case too.
 * Being one constant, it is not a new array on each render.
 */
const NO_CODES: readonly string[] = [];

/**
 * "/settings/academic": the member's university, level, semester, programme
 * and target CGPA, saved as the profile is completed. The form starts once
 * from the member as the page opens; whether the university is locked follows
 * the member live.
 */
export function AcademicSettingsScreen() {
  const vd = useVd();
  // The form is mounted only once there is a member, so its starting state needs no case for null.
  // If the session loses its member, the form is unmounted and its edits go with it.
  const opened = useAuthUser();
  return (
    <View style={[styles.screen, { backgroundColor: vd.background }]}>
      <VdTopBar title="Academic profile" showBack />
      {opened && <AcademicProfileForm user={opened} />}
    </View>
  );
}

/**
 * Holds the edits and the save. The `live` prop matters on the first render only: later versions
 * of it reach neither `user` nor `form`, so a background refresh of the member cannot overwrite
 * what is being typed.
 */
function AcademicProfileForm({ user: live }: { user: AppUser }) {
  const app = useContainer();
  const shown = useStillShown();
  const fallback = useContext(BackFallbackContext);
  const { busy, run } = useBusy();
  // The member as the page opened: what the form starts from and what saving compares with.
  const [user] = useState(live);
  // Passed as a function so that the form is derived once and not on each render.
  const [form, setForm] = useState<AcademicForm>(() => academicFormOf(user));
  // Errors stay hidden until the first attempt to save. The flag is never set back, so from then
  // on messages come and go as the member types.
  const [checked, setChecked] = useState(false);
  // These two selectors follow the session on purpose, unlike `user`: a member verified while the
  // page is open sees the field lock at once. Without a member they give false and null.
  const verified = useAuthUser((member) => member?.verifiedStudent ?? false);
  const university = useAuthUser((member) => member?.university ?? null);
  const directory = useQuery(universitiesProvider()).data?.map((entry) => entry.code) ?? NO_CODES;

  // Worked out from the current form on each render, whether shown or not. `save` can therefore
  // test the same result that the fields display.
  const errors = academicErrors(form, { locked: verified, directory });
  const shownErrors = checked ? errors : {};
  // Merges into the latest state and not the one captured by this render, so two changes in one
  // batch do not undo each other.
  const change = (patch: Partial<AcademicForm>) => setForm((current) => ({ ...current, ...patch }));

  // A page opened directly by its address may have nothing beneath it. The fallback from the
  // context then takes over; where none is provided, the page stays.
  const close = () => {
    if (router.canGoBack()) router.back();
    else fallback?.();
  };

  const save = () => {
    // Set before the check, so that a refused save makes the messages visible. Setting it does not
    // alter the form, so `errors` from this render is still right.
    setChecked(true);
    if (hasErrors(errors)) return;
    // Built before the request starts, so edits made while it runs are not sent. Comparing with
    // the member as opened lets an emptied target be told apart: 3.7 then nothing sends null,
    // while none then nothing sends no target.
    const fields = academicCompletion(form, user);
    void run(async () => {
      const mutation = saveAcademicProfileMutation(signedInMemberId(app));
      // `runAuthAction` reports failure through its result, so a falsy value ends here and the
      // form keeps every field for another try.
      const saved = await runAuthAction(app, () => executeMutation(app.read(queryClientProvider), mutation, fields), shown);
      // The member may have left during the request. Going on would call `router.back` from a page
      // no longer shown and close whatever is now on top.
      if (!saved || !shown()) return;
      showVdToast(app, ACADEMIC_SAVED);
      close();
    });
  };

  // Most fields write through `change`, but the semester uses `pickSemester` so that a stored
  // "14", shown as 12, is replaced only when the member really picks one. The target passes
  // through `targetKeys`, which drops characters at typing time: "3,5a" becomes "35". Submitting
  // from the target's keyboard runs the same `save` as the button.
  return (
    <AuthFormBody>
      <StudentVerificationRow />
      {verified ? (
        <LockedUniversity label={university ? `${university.shortCode} · ${university.nameEn}` : ''} error={shownErrors.university} />
      ) : (
        <UniversityDropdown
          value={form.university}
          onChanged={(code) => change({ university: code })}
          error={shownErrors.university}
          testID="academic-university"
        />
      )}
      <View style={styles.pair}>
        <View style={styles.level}>
          <VdDropdownField
            label="Level"
            value={form.level}
            options={ACADEMIC_LEVELS}
            onChanged={(level) => change({ level })}
            testID="academic-level"
          />
        </View>
        <View style={styles.semester}>
          <VdDropdownField
            label="Semester"
            value={shownSemester(form)}
            options={SEMESTERS}
            onChanged={(semester) => setForm((current) => pickSemester(current, semester))}
            testID="academic-semester"
          />
        </View>
      </View>
      <VdField
        label="Programme / Major (optional)"
        field={
          <VdTextInput
            testID="academic-program"
            accessibilityLabel="Programme / Major (optional)"
            value={form.program}
            onChangeText={(program) => change({ program })}
            placeholder="e.g. Computer Science, Civil Engineering"
            autoCapitalize="words"
            error={shownErrors.program}
          />
        }
      />
      <VdField
        label="Target CGPA (optional)"
        hint="Private. Used by My Records and Ask AI."
        field={
          <VdTextInput
            testID="academic-target"
            accessibilityLabel="Target CGPA (optional)"
            value={form.target}
            onChangeText={(text) => change({ target: targetKeys(text) })}
            placeholder="3.60"
            keyboardType="decimal-pad"
            inputMode="decimal"
            returnKeyType="done"
            onSubmitEditing={save}
            error={shownErrors.target}
          />
        }
      />
      <VdPrimaryButton label="Save" busy={busy} onPressed={save} testID="academic-save" />
    </AuthFormBody>
  );
}

/** A verified student's university: shown, not chosen here; a tap leads to the verification page. */
function LockedUniversity({ label, error }: { label: string; error?: string }) {
  const vd = useVd();
  // An error takes the place of the hint and turns both hint and border to the danger colour, so
  // the locked box reports a problem just as an editable field would. The whole box is one button,
  // and its label speaks the university, the locked state and the action together.
  return (
    <VdField
      label="University"
      hint={error ?? LOCKED_HINT}
      hintColor={error === undefined ? undefined : vd.danger}
      field={
        <LabelledButton
          testID="academic-university-locked"
          label={`University: ${label}, locked. Change`}
          onPress={() => router.push('/verify')}
          radius={12}
          style={[styles.lockedBox, { backgroundColor: vd.surfaceSunken, borderColor: error === undefined ? vd.line : vd.danger }]}
          contentStyle={styles.locked}
        >
          <VdText variant="bodyLarge" numberOfLines={1} style={[styles.lockedValue, { color: vd.inkSoft }]}>
            {label}
          </VdText>
          <VdIcon icon="lock-closed" size={16} tone={vd.inkMuted} />
          <VdText variant="labelCompact" style={{ color: inkOnPage(vd.accent, vd) }}>
            Change
          </VdText>
        </LabelledButton>
      }
    />
  );
}

/**
 * The locked box is 48 high in all: at least 46 for the content and 1 for the border on either
 * side. Its value has `flex: 1`, so a long university name is cut to one line and the lock and
 * "Change" stay visible at the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  pair: { flexDirection: 'row', gap: space.x3 },
  level: { flex: 1 },
  // Wide enough for "12"; the level takes the rest, so "Bachelor Degree" fits a 320-pixel screen.
  semester: { width: 96 },
  lockedBox: { borderRadius: 12, borderWidth: 1, overflow: 'hidden' },
  locked: {
    minHeight: 46,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x2,
    paddingHorizontal: space.x3,
    paddingVertical: space.x2_5,
  },
  lockedValue: { flex: 1 },
});
