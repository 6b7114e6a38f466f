/*
 * Shows a member's graduation credits and target CGPA with progress bars and advice on pace, and
 * edits both in a folding form. The figures come from a Goals object computed afresh on each
 * render from the standing, the stored credits and the `targetCgpa` prop; the form works on
 * separate text drafts that touch nothing until saved. Saving validates first, then writes the
 * credits to the device, then sends the target if it changed. The progress blocks are unmounted
 * while the form is open.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type TextInput } from 'react-native';
import { useStore } from 'zustand';

import { exactDecimal, fixedDecimal, parseDecimal } from '@/platform/decimal';
import { gpa } from '@/core/format';
import { useProvider } from '@/core/container-context';
import { space, useVd } from '@/core/theme';
import { VdButton, VdPrimaryButton } from '@/core/widgets/buttons';
import { VdField, VdTextInput } from '@/core/widgets/fields';
import { useReducedMotion } from '@/core/widgets/motion';
import { Pill } from '@/core/widgets/pills';
import { VdCard } from '@/core/widgets/vd-card';
import { VdText } from '@/core/widgets/vd-text';
import { executeMutation, isMutationRunning } from '@/data/providers/mutations';

import { AcademicStanding } from '../domain/academic-standing';
import { Goals } from '../domain/goals';
import { gradCreditsProvider } from '../providers/grad-credits';
import { saveTargetCgpaMutation } from '../providers/records-providers';
import { useStillShown } from '@/core/still-shown';
import { Expand } from './disclosure';

export const TARGET_SAVE_FAILED = "Couldn't save your target. Try again.";
/**
 * Only fills the credits field when no goal is stored; it becomes the goal if the member saves it.
 */
const DEFAULT_GRAD_CREDITS = 120;
const BAR_MS = 600;
/**
 * An average of exactly 4 still counts as reachable; the comparisons below treat only more than 4
 * as out of reach.
 */
const TOP_OF_SCALE = 4;
/** Centres the 1 px rule between two blocks in a 28 px gap. */
const BLOCK_RULE_MARGIN = 13.5;

/**
 * Called without its class in front, so `trimCredits` must not rely on `this`.
 */
const trim = AcademicStanding.trimCredits;

/** A rounded progress bar whose fill moves to each new share; its first value shows at once. */
function ProgressBar({ percent, label, done = false, testID }: { percent: number; label: string; done?: boolean; testID: string }) {
  const vd = useVd();
  const reduced = useReducedMotion();
  // Seeded with the first percent and kept for the bar's lifetime; later percents reach it through
  // the effect alone.
  const [share] = useState(() => new Animated.Value(percent));

  useEffect(() => {
    const move = Animated.timing(share, {
      toValue: percent,
      // Reduced motion: 1 ms, as good as at once.
      duration: reduced ? 1 : BAR_MS,
      easing: Easing.out(Easing.cubic),
      // A width is layout, which only the JS driver can animate.
      useNativeDriver: false,
    });
    move.start();
    // Ends a move still under way when the percent changes again, so the new one starts from
    // wherever the fill has got to.
    return () => move.stop();
  }, [percent, reduced, share]);

  // Turns 45 into "45%". The clamp keeps the fill inside the track for a percent below 0 or above
  // 100.
  const width = share.interpolate({ inputRange: [0, 100], outputRange: ['0%', '100%'], extrapolate: 'clamp' });
  return (
    <View
      testID={testID}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={[styles.track, { backgroundColor: vd.surfaceSunken }]}
    >
      <Animated.View style={[styles.fill, { width, backgroundColor: done ? vd.ok : vd.accent }]} />
    </View>
  );
}

/**
 * Takes the place of a block whose goal is unset. Both blocks pass the panel's `open` as `onTap`,
 * so either button opens the full form with both fields.
 */
function SetNow({ text, onTap, testID }: { text: string; onTap: () => void; testID: string }) {
  const vd = useVd();
  return (
    <View style={styles.setNow}>
      <VdText variant="textCompact" style={[styles.grow, { color: vd.inkSoft }]}>
        {text}
      </VdText>
      <VdButton variant="text" label="Set now →" onPress={onTap} testID={testID} />
    </View>
  );
}

/** What next semester asks: a sentence, with the GPA it needs set off in the success colour. */
function PaceBox({ lead, figure, rest = '' }: { lead: string; figure?: string; rest?: string }) {
  // The figure is a text nested in the sentence, so the words wrap around it as one paragraph.
  // Without a figure, `lead` carries the whole message.
  const vd = useVd();
  return (
    <View testID="goals-pace" style={[styles.pace, { backgroundColor: vd.surfaceAlt }]}>
      <VdText variant="sheetHint" style={{ color: vd.inkSoft }}>
        {lead}
        {figure !== undefined && (
          <VdText variant="sheetHint" style={[styles.strong, { color: vd.ok }]}>
            {figure}
          </VdText>
        )}
        {rest}
      </VdText>
    </View>
  );
}

/**
 * Progress towards graduation. A goal below 1 counts as unset, which is also what saving an empty
 * field produces. The "carried in" line appears only when earned credits exceed graded ones: 39
 * earned with 36 graded leaves 3 carried in.
 */
function CreditsBlock({ goals, onSet }: { goals: Goals; onSet: () => void }) {
  const vd = useVd();
  if (goals.gradCredits < 1) {
    return <SetNow text="Set your graduation credits to track progress" onTap={onSet} testID="goals-set-credits" />;
  }
  // Three cases: null shows nothing, 0 shows the "Credits complete" pill, and a positive number
  // shows the estimate. The null check has to stay apart from the zero check, or an unknown count
  // would read as finished.
  const left = goals.semestersLeft;
  return (
    <View testID="goals-credits">
      <View style={styles.figures}>
        <VdText variant="captionSmall" style={[styles.label, { color: vd.inkSoft }]}>
          CREDITS TO GRADUATION
        </VdText>
        <VdText variant="textCompactStrong" style={{ color: vd.accent }}>
          {trim(goals.earnedCredits)}
        </VdText>
        <VdText variant="textCompact" style={{ color: vd.inkMuted }}>
          {` / ${goals.gradCredits}`}
        </VdText>
      </View>
      <View style={styles.barGap}>
        <ProgressBar percent={goals.creditPct} label="Credits to graduation" testID="goals-credits-bar" />
      </View>
      <View style={styles.items}>
        <VdText variant="meta" style={{ color: vd.inkMuted }}>{`${goals.creditPct}% complete`}</VdText>
        {goals.earnedCredits > goals.gradedCredits && (
          <VdText variant="meta" style={{ color: vd.inkMuted }}>
            {`${trim(goals.gradedCredits)} sat + ${trim(exactDecimal(goals.earnedCredits - goals.gradedCredits))} carried in`}
          </VdText>
        )}
        {left === 0 && <Pill label="Credits complete" tone="ok" testID="goals-credits-complete" />}
        {left !== null && left > 0 && (
          <VdText testID="goals-semesters-left" variant="meta" style={{ color: vd.inkMuted }}>
            {`~${left} semester${left === 1 ? '' : 's'} remaining`}
          </VdText>
        )}
      </View>
    </View>
  );
}

/**
 * Progress towards the target, with 0 or less meaning unset. Being on target decides the colours
 * and which advice appears; the average over the remaining credits is shown only below target, and
 * only when a credits goal exists to count them from.
 */
function TargetBlock({ goals, onSet }: { goals: Goals; onSet: () => void }) {
  const vd = useVd();
  const target = goals.targetCgpa;
  if (target <= 0) {
    return <SetNow text="Set a target CGPA to see the pace that gets you there" onTap={onSet} testID="goals-set-target" />;
  }
  // The GPA that next semester needs for the CGPA to land on the target, read two ways. On target
  // it is a floor to hold, and 0 or less means no result can drop the member below. Under target
  // it is the result to aim for, and above 4 it is too much for one semester. From 3.25 over 36
  // credits with 18 to come, a target of 3.40 gives 3.70. Null leaves the pace box out.
  const hold = goals.holdGpa;
  const next = goals.nextSemesterCredits;
  // Spread over all the credits left, unlike `hold`, which looks at next semester alone. The two
  // can therefore disagree: a target too big for one semester may still be reachable by
  // graduation.
  const required = goals.requiredAverage;
  // The sign is dropped because the sentence around it gives the direction: 3.25 against 4.00
  // reads "0.75 to go", and against 3.25 "0.00 above".
  const gap = gpa(Math.abs(goals.cgpaGap));
  return (
    <View testID="goals-target">
      <View style={styles.figures}>
        <VdText variant="captionSmall" style={[styles.label, { color: vd.inkSoft }]}>
          TARGET CGPA
        </VdText>
        <VdText testID="goals-cgpa" variant="textCompactStrong" style={{ color: goals.onTarget ? vd.ok : vd.warn }}>
          {gpa(goals.cgpa)}
        </VdText>
        <VdText testID="goals-target-value" variant="textCompact" style={{ color: vd.inkMuted }}>
          {` / ${gpa(target)}`}
        </VdText>
      </View>
      <View style={styles.targetBarGap}>
        <ProgressBar percent={goals.cgpaPct} done={goals.onTarget} label="Target CGPA" testID="goals-target-bar" />
      </View>
      {goals.onTarget ? (
        <>
          <View style={styles.reached}>
            <Pill label="Target reached" tone="ok" />
            <VdText testID="goals-status" variant="meta" style={[styles.grow, { color: vd.inkMuted }]}>
              {`${gap} above your goal — keep it there`}
            </VdText>
          </View>
          {hold !== null && (
            exactDecimal(hold) <= 0 ? (
              <PaceBox lead={`You're far enough ahead that next semester can't pull you under ${gpa(target)}. Enjoy it.`} />
            ) : (
              <PaceBox
                lead="Land "
                figure={gpa(hold)}
                rest={` or better next semester (about ${next} credits) and your ${gpa(target)} stays put.`}
              />
            )
          )}
        </>
      ) : (
        <>
          <VdText testID="goals-status" variant="meta" style={{ color: vd.inkMuted }}>
            {`${gap} to go — you're closer than you think`}
          </VdText>
          {goals.gradCredits >= 1 && required !== null && (
            <VdText
              testID="goals-required"
              variant="callout"
              style={[styles.twoAbove, { color: exactDecimal(required) > TOP_OF_SCALE ? vd.warn : vd.inkSoft }]}
            >
              {exactDecimal(required) > TOP_OF_SCALE
                ? 'A 4.00 every semester still falls short — worth easing the goal'
                : `Average ${gpa(required)} over the credits left and it's yours`}
            </VdText>
          )}
          {goals.gradCredits < 1 && (
            <VdText variant="meta" style={[styles.twoAbove, { color: vd.inkMuted }]}>
              Set grad credits above to see the pace you need
            </VdText>
          )}
          {hold !== null && (
            exactDecimal(hold) <= TOP_OF_SCALE ? (
              <PaceBox
                lead="One "
                figure={gpa(hold)}
                rest={` semester (about ${next} credits) puts you right on ${gpa(target)}. Very doable.`}
              />
            ) : (
              <PaceBox lead="Too big for one semester — but every good semester moves it closer. Keep chipping away." />
            )
          )}
        </>
      )}
    </View>
  );
}

/**
 * Filters at each keystroke, so pasted text is cleaned too: "1-2a0" becomes "120".
 */
const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');
/**
 * Drops signs and letters but keeps each point, so the result need not be a number; `save` still
 * has to validate it.
 */
const decimalOnly = (text: string) => text.replace(/[^0-9.]/g, '');

/**
 * The two goals, the credits to graduate (kept on this device) and the target
 * CGPA (kept in the profile), each with its progress and the pace it asks for.
 */
export function GoalsPanel({ standing, targetCgpa }: { standing: AcademicStanding; targetCgpa: number }) {
  const vd = useVd();
  const client = useQueryClient();
  // Asked after each wait in `save`, since the panel may have gone from the screen by then.
  const shown = useStillShown();
  const gradCredits = useProvider(gradCreditsProvider);
  // Subscribes to the stored value, so the credits block follows as soon as `save` sets a new one,
  // with no refetch.
  const credits = useStore(gradCredits.store, (state) => state.value);
  const [editing, setEditing] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Drafts for the two fields. Cancelling leaves them as they are, which does no harm because
  // `open` overwrites both.
  const [creditsText, setCreditsText] = useState('');
  const [targetText, setTargetText] = useState('');
  const targetField = useRef<TextInput>(null);
  // Built from the saved goals and not from the drafts, so typing changes no figure.
  const goals = Goals.of(standing, credits, targetCgpa);

  // Starts each edit from the saved goals and clears the last error. Stored credits of 0 become
  // "120", a target of 3.7 becomes "3.70", and an unset target becomes an empty field.
  const open = () => {
    setCreditsText(String(credits < 1 ? DEFAULT_GRAD_CREDITS : credits));
    setTargetText(targetCgpa > 0 ? fixedDecimal(targetCgpa, 2) : '');
    setError(null);
    setEditing(true);
  };

  // Saves both goals in a fixed order: check the target, store the credits, send the target. A
  // refused target therefore writes nothing, while a failed request leaves the credits stored and
  // the form open.
  const save = async () => {
    // The Save button and the keyboard's done key both come here, so the running mutation is
    // checked before any write, not left to the button's busy look.
    if (isMutationRunning(client, { mutationKey: saveTargetCgpaMutation().mutationKey })) return;
    const invalid = Goals.validateTarget(targetText);
    if (invalid !== null) {
      setError(invalid);
      return;
    }
    const typedCredits = creditsText.trim();
    // An empty field fails the digits test and stores 0, which clears the goal.
    await gradCredits.set(/^\d+$/.test(typedCredits) ? Number(typedCredits) : 0);
    // A blank target parses to null and sends nothing, so emptying the field keeps the target
    // already in the profile.
    const target = parseDecimal(targetText.trim());
    // Compares values and not text: the field shows "3.70" for a stored 3.7, and saving it
    // untouched must not cause a request.
    if (target !== null && exactDecimal(target) !== exactDecimal(targetCgpa)) {
      setSaving(true);
      setError(null);
      try {
        await executeMutation(client, saveTargetCgpaMutation(), target);
      } catch {
        // The drafts are left alone here, so the member can press Save again without retyping.
        if (shown()) {
          setSaving(false);
          setError(TARGET_SAVE_FAILED);
        }
        // Leaves before the closing steps below, which would otherwise fold the form and hide the
        // message.
        return;
      }
    }
    // Reached after a successful request and also when none was needed; in both cases the wait for
    // the credits has already passed.
    if (!shown()) return;
    setSaving(false);
    // Folds the form and mounts the progress blocks again, so their bars start at the new shares
    // instead of moving from the old ones.
    setEditing(false);
  };

  return (
    <VdCard flat padding={{ left: 16, top: 12, right: 16, bottom: 16 }} testID="goals-panel">
      <View style={styles.header}>
        <VdText variant="titleMedium" role="heading" style={styles.grow}>
          Goals
        </VdText>
        <VdButton
          variant="outlined"
          icon={editing ? 'x-mark' : 'cog-6-tooth'}
          label={editing ? 'Cancel edit' : 'Edit'}
          onPress={editing ? () => setEditing(false) : open}
          testID="goals-edit"
        />
      </View>
      <Expand open={editing} testID="goals-editor">
        <View style={[styles.editor, { backgroundColor: vd.surfaceAlt, borderColor: vd.line }]}>
          <VdField
            label="Total credits required to graduate"
            hint="Kept on this device"
            field={
              <VdTextInput
                value={creditsText}
                onChangeText={(text) => setCreditsText(digitsOnly(text))}
                placeholder="e.g. 120"
                keyboardType="number-pad"
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => targetField.current?.focus()}
                accessibilityLabel="Total credits required to graduate"
                testID="goals-credits-field"
              />
            }
          />
          <View style={styles.fieldGap}>
            <VdField
              label="Target CGPA"
              hint="Saved to your profile · scale 0.00 – 4.00"
              field={
                <VdTextInput
                  ref={targetField}
                  value={targetText}
                  onChangeText={(text) => setTargetText(decimalOnly(text))}
                  placeholder="e.g. 3.50"
                  keyboardType="decimal-pad"
                  returnKeyType="done"
                  onSubmitEditing={() => void save()}
                  accessibilityLabel="Target CGPA"
                  testID="goals-target-field"
                />
              }
            />
          </View>
          {error !== null && (
            <VdText testID="goals-error" role="alert" variant="labelCompact" style={[styles.error, { color: vd.danger }]}>
              {error}
            </VdText>
          )}
          <VdPrimaryButton label="Save" onPressed={() => void save()} busy={saving} testID="goals-save" />
        </View>
      </Expand>
      {!editing && (
        <View style={styles.blocks}>
          <CreditsBlock goals={goals} onSet={open} />
          <View style={[styles.blockDivider, { backgroundColor: vd.lineSoft }]} />
          <TargetBlock goals={goals} onSet={open} />
        </View>
      )}
    </VdCard>
  );
}

/**
 * The track and its fill share a height of 7 and a radius of 4, so change them together; the
 * track's hidden overflow keeps the fill within its rounded ends.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: space.x2 },
  grow: { flex: 1 },
  editor: { marginTop: space.x2_5, padding: space.x3, borderRadius: 10, borderWidth: 1 },
  fieldGap: { marginTop: space.x3, marginBottom: space.x3 },
  error: { marginBottom: space.x2 },
  blocks: { marginTop: space.x3_5 },
  blockDivider: { height: 1, marginVertical: BLOCK_RULE_MARGIN },
  setNow: { flexDirection: 'row', alignItems: 'center', gap: space.x2 },
  figures: { flexDirection: 'row', alignItems: 'baseline' },
  label: { flex: 1, letterSpacing: 0.8 },
  barGap: { marginVertical: space.x1_5 },
  targetBarGap: { marginTop: space.x1_5, marginBottom: space.x2 },
  items: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: space.x3, rowGap: space.x1 },
  reached: { flexDirection: 'row', alignItems: 'center', gap: space.x2 },
  twoAbove: { marginTop: space.x0_5 },
  pace: { alignSelf: 'stretch', marginTop: space.x2, padding: space.x2_5, borderRadius: 8 },
  strong: { fontWeight: '800' },
  track: { height: 7, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 7, borderRadius: 4 },
});
