/*
 * Draws the parts of a result-slip scan and the form that corrects one subject. Apart from that
 * form, the components keep no state: the caller passes in what is picked or chosen and learns of
 * taps through callbacks. The form works on a text copy of the subject and hands back its result
 * only when it closes, through a promise. The scan's purpose runs through most of it, deciding
 * whether grades or mark components are shown and how labels are worded.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { VdButton, VdIconButton, VdPrimaryButton } from '@/core/widgets/buttons';
import { VdCheckbox } from '@/core/widgets/checkbox';
import { VdField, VdTextInput } from '@/core/widgets/fields';
import { PillFab } from '@/core/widgets/pill-fab';
import { Pill } from '@/core/widgets/pills';
import { showVdSheet } from '@/core/widgets/sheet';
import { StateLayer } from '@/core/widgets/state-layer';
import { UploadBar } from '@/core/widgets/upload-bar';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { OcrMode, OcrSubject } from '@/data/models/ocr';
import type { ProviderReader } from '@/data/providers/provider';
import { space, useVd, useVdTheme } from '@/core/theme';

import { componentTag, creditsLabel, displayName, editedSubject, editTexts } from '../domain/ocr-sheet';

// The pieces of the result-slip scan: its floating button, and the rows,
// choices, notices and fix sheet of the scan sheet.

const SCAN_BUTTON: Readonly<Record<OcrMode, { label: string; tooltip: string }>> = {
  gpa: { label: 'Scan Result', tooltip: 'Scan a result slip to fill the GPA table' },
  predict: { label: 'Scan Marks', tooltip: 'Scan a result slip to fill the predictor' },
};

/** The calculator's floating scan button; it folds to its glyph while the page scrolls down. */
export function OcrScanButton({ mode, onPressed, collapsed }: { mode: OcrMode; onPressed: () => void; collapsed: boolean }) {
  // The table is typed as a record over OcrMode, so a new mode does not compile until it has its
  // own label and tooltip.
  const { label, tooltip } = SCAN_BUTTON[mode];
  return (
    <PillFab icon="viewfinder-circle" label={label} tooltip={tooltip} onTap={onPressed} compact={collapsed} testID="ocr-scan-button" />
  );
}

/** The scan sheet's error notice, read out when it appears. */
export function ErrorLine({ message }: { message: string }) {
  // Both live-region props are set because the web reads aria-live while accessibilityLiveRegion
  // is Android's own. Polite lets speech in progress finish first. The text takes the remaining
  // width, so a long message wraps beside the icon.
  const vd = useVd();
  return (
    <View
      testID="ocr-error"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      style={[styles.error, { backgroundColor: vd.dangerSoft }]}
    >
      <VdIcon icon="exclamation-circle" size={18} tone={vd.danger} />
      <VdText variant="notice" style={[styles.errorText, { color: vd.danger }]}>
        {message}
      </VdText>
    </View>
  );
}

/** A thin bar: the share uploaded while it is below 1, then running without an end while the slip is read. */
export function ScanProgress({ fraction }: { fraction: number }) {
  // The raw fraction and both labels go straight to the bar, which chooses between them, so the
  // caller only has to move the fraction up to 1.
  return <UploadBar fraction={fraction} label="Uploading" runningLabel="Reading your slip" thickness={4} testID="ocr-progress" />;
}

/**
 * A controlled row: it shows what it is given and changes nothing itself, so a tap has a visible
 * effect only once the caller passes a new value for picked.
 */
export interface FoundRowProps {
  subject: OcrSubject;
  /** A GPA scan shows the grade read; a predictor scan the components. */
  showGrade: boolean;
  picked: boolean;
  /**
   * Receives no argument, so the caller has to know which subject the row stands for and work out
   * the new state itself.
   */
  onToggle: () => void;
  onEdit: () => void;
  /**
   * Prefix for the inner controls as well: the row adds -include, -grade and -edit to it, so it
   * must be unique per row.
   */
  testID: string;
}

/** One subject read off the slip; an unpicked one is drawn faded. */
export function FoundRow({ subject, showGrade, picked, onToggle, onEdit, testID }: FoundRowProps) {
  const vd = useVd();
  // Used for the visible title and for the labels of the check box and edit button, so a screen
  // reader can tell one row's controls from another's.
  const name = displayName(subject);
  // A null or missing grade becomes empty text, and the check below trims it, so a grade of only
  // spaces also ends up as "No grade read". The pill itself shows the grade untrimmed.
  const grade = subject.grade ?? '';
  // The row and its check box share onToggle, so one tap must reach only one of them; with a
  // caller that flips picked, two calls would cancel out. Fading is purely visual: an unpicked row
  // can still be toggled and edited. Component tags are keyed by index, so two equal components on
  // one subject do not clash.
  return (
    // The check box is the row's control for assistive technology; the row is a larger place to tap it.
    <Pressable
      testID={testID}
      accessible={false}
      focusable={false}
      onPress={onToggle}
      style={[styles.found, { opacity: picked ? 1 : 0.45 }]}
    >
      {(state) => (
        <>
          <StateLayer color={vd.ink} state={state} />
          <VdCheckbox checked={picked} onChange={onToggle} label={`Include ${name}`} testID={`${testID}-include`} />
          <View style={styles.foundTexts}>
            <View style={styles.foundLine}>
              <VdText variant="rowTitle" style={[styles.foundName, { color: vd.ink }]}>
                {name}
              </VdText>
              <VdText variant="meta" style={{ color: vd.inkMuted }}>
                {creditsLabel(subject.credits)}
              </VdText>
              {showGrade &&
                (grade.trim() !== '' ? (
                  <Pill label={grade} tone="warn" testID={`${testID}-grade`} />
                ) : (
                  <VdText variant="meta" style={{ color: vd.inkMuted }}>
                    No grade read
                  </VdText>
                ))}
            </View>
            {!showGrade && subject.components.length > 0 && (
              <View style={styles.tags}>
                {subject.components.map((component, index) => (
                  <View key={index} style={[styles.tag, { backgroundColor: vd.surfaceSunken }]}>
                    <VdText variant="figureSmall" style={{ color: vd.inkSoft }}>
                      {componentTag(component)}
                    </VdText>
                  </View>
                ))}
              </View>
            )}
          </View>
          <VdIconButton icon="pencil-square" label={`Edit ${name}`} onPress={onEdit} testID={`${testID}-edit`} />
        </>
      )}
    </Pressable>
  );
}

export interface AppendChoiceProps {
  /**
   * False selects Replace and true selects Add.
   */
  append: boolean;
  /**
   * Affects only the wording under Replace: a GPA scan speaks of the table, a predictor scan of
   * the subject list.
   */
  mode: OcrMode;
  /**
   * Gets the value of the tapped option, not a toggle. Tapping the option that is already selected
   * calls it again with the same value, so the handler should tolerate repeats.
   */
  onChanged: (append: boolean) => void;
}

/** Replace or Add: what the confirmed subjects do to the rows already there. */
export function AppendChoice({ append, mode, onChanged }: AppendChoiceProps) {
  // One option carries false and the other true, so exactly one of them matches append and the
  // group always has a selection.
  const options = [
    { value: false, title: 'Replace', subtitle: mode === 'gpa' ? 'Clear the table first' : 'Clear the subject list first' },
    { value: true, title: 'Add', subtitle: 'Keep what is already there' },
  ];
  return (
    <View role="radiogroup" accessibilityLabel="What should we do with them?" style={styles.options}>
      {options.map((option) => (
        <ModeOption key={option.title} {...option} selected={append === option.value} onSelect={onChanged} />
      ))}
    </View>
  );
}

/**
 * One radio button of the pair. It reports its own value when pressed and leaves it to the parent
 * to decide what is selected.
 */
interface ModeOptionProps {
  value: boolean;
  title: string;
  subtitle: string;
  selected: boolean;
  onSelect: (value: boolean) => void;
}

/**
 * The test ID is built from the title, so Replace becomes ocr-mode-replace; rewording a title also
 * changes the ID that tests look for. Title and subtitle are joined into one accessibility label
 * so the consequence of the choice is read out with its name.
 */
function ModeOption({ value, title, subtitle, selected, onSelect }: ModeOptionProps) {
  const vd = useVd();
  return (
    <Pressable
      testID={`ocr-mode-${title.toLowerCase()}`}
      role="radio"
      aria-checked={selected}
      accessibilityLabel={`${title}, ${subtitle}`}
      onPress={() => onSelect(value)}
      style={[
        styles.option,
        selected
          ? { backgroundColor: vd.accentSoft, borderColor: vd.accent }
          : { backgroundColor: vd.surface, borderColor: vd.line },
      ]}
    >
      {(state) => (
        <>
          <StateLayer color={vd.accent} state={state} radius={12} />
          <View style={[styles.radio, { borderColor: selected ? vd.accent : vd.inkMuted }]}>
            {selected && <View style={[styles.radioDot, { backgroundColor: vd.accent }]} />}
          </View>
          <View style={styles.optionTexts}>
            <VdText variant="rowTitle" style={{ color: vd.ink }}>
              {title}
            </VdText>
            <VdText variant="meta" style={{ color: vd.inkMuted }}>
              {subtitle}
            </VdText>
          </View>
        </>
      )}
    </Pressable>
  );
}

/** What the fix sheet closes with: the subject as fixed, or the wish to drop it. */
export type EditResult = { removed: true } | { removed: false; subject: OcrSubject };

/** "Fix this subject": completes with the fixed subject, a removal, or nothing when closed otherwise. */
export function showEditSubject(app: ProviderReader, subject: OcrSubject, showGrade: boolean): Promise<EditResult | undefined> {
  // The sheet's close function is passed into the form, and whatever the form gives it becomes the
  // promise's value. Callers have three outcomes to handle: undefined means the subject stays as
  // it was, which is not the same as a removal.
  return showVdSheet<EditResult>(app, 'Fix this subject', (close) => (
    <EditSubject subject={subject} showGrade={showGrade} close={close} />
  ));
}

/**
 * Holds the edits as plain text until the user saves, so half-typed credits such as "3." can stand
 * in the field. The subject passed in is not changed here; a save builds its result from that
 * subject and the texts.
 */
function EditSubject({
  subject,
  showGrade,
  close,
}: {
  subject: OcrSubject;
  showGrade: boolean;
  close: (result: EditResult) => void;
}) {
  const vd = useVd();
  const { buttonText } = useVdTheme();
  // The initialiser runs only on the first render, so a later change to the subject prop would not
  // overwrite what has been typed.
  const [texts, setTexts] = useState(() => editTexts(subject));
  // Makes a change handler for one field: type('credits')('3') replaces credits with '3' and keeps
  // the other texts. Updating from the current state means changes that arrive close together do
  // not undo each other.
  const type = (key: keyof typeof texts) => (text: string) => setTexts((now) => ({ ...now, [key]: text }));
  // Turning text back into values is left to editedSubject, with no check of the input here. It is
  // also told whether the grade field was on screen. Both the Save button and submitting the Grade
  // field end up here.
  const save = () => close({ removed: false, subject: editedSubject(subject, texts, showGrade) });
  // Removal closes with only the removed flag, so anything typed is dropped. Without a Grade
  // field, Credits is the only half in its row and stretches to the full width.
  return (
    <View style={styles.edit}>
      <VdField
        label="Course"
        field={
          <VdTextInput
            value={texts.name}
            onChangeText={type('name')}
            accessibilityLabel="Course"
            returnKeyType="next"
            enterKeyHint="next"
            testID="ocr-edit-name"
          />
        }
      />
      <View style={styles.editPair}>
        <View style={styles.editHalf}>
          <VdField
            label="Credits"
            field={
              <VdTextInput
                value={texts.credits}
                onChangeText={type('credits')}
                accessibilityLabel="Credits"
                keyboardType="decimal-pad"
                inputMode="decimal"
                returnKeyType={showGrade ? 'next' : 'done'}
                enterKeyHint={showGrade ? 'next' : 'done'}
                testID="ocr-edit-credits"
              />
            }
          />
        </View>
        {showGrade && (
          <View style={styles.editHalf}>
            <VdField
              label="Grade"
              field={
                <VdTextInput
                  value={texts.grade}
                  onChangeText={type('grade')}
                  accessibilityLabel="Grade"
                  autoCapitalize="characters"
                  autoCorrect={false}
                  returnKeyType="done"
                  enterKeyHint="done"
                  onSubmitEditing={save}
                  testID="ocr-edit-grade"
                />
              }
            />
          </View>
        )}
      </View>
      <VdPrimaryButton label="Save" onPressed={save} testID="ocr-edit-save" />
      <VdButton
        variant="text"
        label="Remove from scan"
        onPress={() => close({ removed: true })}
        testID="ocr-edit-remove"
        content={<VdText style={[buttonText, { color: vd.danger }]}>Remove from scan</VdText>}
      />
    </View>
  );
}

/**
 * Outer size of the radio circle, from which the dot is derived: 20 gives a circle of radius 10
 * and a dot 10 wide with radius 5. Inside the 2-wide border that leaves a gap of 3 around the dot.
 */
const RADIO = 20;

/**
 * An option's corner radius of 12 is repeated as the radius of its StateLayer, so change the two
 * together. On a found row, the name can shrink and the line can wrap, so a long course name does
 * not push the credits or grade out of view.
 */
const styles = StyleSheet.create({
  error: { flexDirection: 'row', alignItems: 'flex-start', gap: space.x2, borderRadius: 12, padding: space.x3, marginBottom: space.x2_5 },
  errorText: { flex: 1 },
  found: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingRight: space.x1 },
  foundTexts: { flex: 1, gap: space.x1_5, paddingVertical: space.x2 },
  foundLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: space.x2, rowGap: space.x0_5 },
  foundName: { flexShrink: 1 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: space.x1_5 },
  tag: { borderRadius: 6, paddingHorizontal: space.x1_75, paddingVertical: space.x0_75 },
  options: { gap: space.x2_5 },
  option: { flexDirection: 'row', alignItems: 'center', gap: space.x3, borderWidth: 1, borderRadius: 12, padding: space.x3, overflow: 'hidden' },
  radio: { width: RADIO, height: RADIO, borderRadius: RADIO / 2, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  radioDot: { width: RADIO / 2, height: RADIO / 2, borderRadius: RADIO / 4 },
  optionTexts: { flex: 1, gap: space.x0_5 },
  edit: { gap: space.x3_5, paddingBottom: space.x4 },
  editPair: { flexDirection: 'row', gap: space.x3 },
  editHalf: { flex: 1 },
});
