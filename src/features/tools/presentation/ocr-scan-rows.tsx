/*
 * Presents scan results for confirmation: a subject row, the choice of how to apply the subjects,
 * and the notices for errors and progress. Nothing here holds state. Values come in as props, taps
 * go out through callbacks, and the parent has to render again with new values before a change
 * becomes visible. Formatting of names, credits and components is left to the domain helpers, so
 * the components decide only what is shown and how it is announced.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { VdIconButton } from '@/core/widgets/buttons';
import { VdCheckbox } from '@/core/widgets/checkbox';
import { Pill } from '@/core/widgets/pills';
import { StateLayer } from '@/core/widgets/state-layer';
import { UploadBar } from '@/core/widgets/upload-bar';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { OcrMode, OcrSubject } from '@/data/models/ocr';
import { space, useVd } from '@/core/theme';

import { componentTag, creditsLabel, displayName } from '../domain/ocr-sheet';

// The rows, choices and notices of the result-slip scan sheet.

/** The scan sheet's error notice, read out when it appears. */
export function ErrorLine({ message }: { message: string }) {
  // The notice is announced through aria-live on the web and accessibilityLiveRegion on Android,
  // so dropping either one would silence it on that platform.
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
  // The bar stays mounted through both phases and gets both labels up front; only the fraction
  // changes between renders.
  return <UploadBar fraction={fraction} label="Uploading" runningLabel="Reading your slip" thickness={4} testID="ocr-progress" />;
}

/**
 * Everything one row needs, with selection kept by the parent so it can act on all picked subjects
 * together.
 */
export interface FoundRowProps {
  subject: OcrSubject;
  /** A GPA scan shows the grade read; a predictor scan the components. */
  showGrade: boolean;
  /**
   * Drives the check box and the row's opacity, 1 when picked and 0.45 when not.
   */
  picked: boolean;
  /**
   * Called from two places, a tap on the row and a change of the check box, in both cases without
   * the new value.
   */
  onToggle: () => void;
  onEdit: () => void;
  /**
   * Must differ between rows, because the IDs of the check box, grade pill and edit button are
   * built from it.
   */
  testID: string;
}

/** One subject read off the slip; an unpicked one is drawn faded. */
export function FoundRow({ subject, showGrade, picked, onToggle, onEdit, testID }: FoundRowProps) {
  const vd = useVd();
  const name = displayName(subject);
  // Missing grades are folded into empty text so the trim below has a string to work on. Both ''
  // and '  ' lead to the "No grade read" text, while 'B+' is drawn as a pill.
  const grade = subject.grade ?? '';
  // The grade slot and the component tags exclude each other: with showGrade set, components are
  // not drawn even if the subject has some, and without it a subject with no components gets no
  // tag line at all. The row is hidden from assistive technology as a control of its own, so the
  // check box and the edit button need labels that name the subject.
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

/**
 * The choice is a plain boolean owned by the parent; mode only alters a subtitle and has no effect
 * on what is reported.
 */
export interface AppendChoiceProps {
  append: boolean;
  mode: OcrMode;
  onChanged: (append: boolean) => void;
}

/** Replace or Add: what the confirmed subjects do to the rows already there. */
export function AppendChoice({ append, mode, onChanged }: AppendChoiceProps) {
  // The titles serve as list keys and as the source of the options' test IDs, so they have to stay
  // distinct.
  const options = [
    { value: false, title: 'Replace', subtitle: mode === 'gpa' ? 'Clear the table first' : 'Clear the subject list first' },
    { value: true, title: 'Add', subtitle: 'Keep what is already there' },
  ];
  // Spreading an option supplies its value, title and subtitle, and comparing that value with
  // append marks the selected one. Since onChanged is passed on directly, it receives the pressed
  // option's boolean.
  return (
    <View role="radiogroup" accessibilityLabel="What should we do with them?" style={styles.options}>
      {options.map((option) => (
        <ModeOption key={option.title} {...option} selected={append === option.value} onSelect={onChanged} />
      ))}
    </View>
  );
}

/**
 * Selection comes from outside, so an option cannot mark itself; it changes appearance when the
 * parent's value does.
 */
interface ModeOptionProps {
  value: boolean;
  title: string;
  subtitle: string;
  selected: boolean;
  onSelect: (value: boolean) => void;
}

/**
 * Selected state is shown three ways that must agree: aria-checked for assistive technology, the
 * accent colours of the card and ring, and the dot, which is mounted only when selected.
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

/**
 * Every radio measurement follows from this number, so the circle and dot stay round and in
 * proportion if it changes.
 */
const RADIO = 20;

/**
 * The texts column in a found row flexes, which keeps the check box and edit button at the edges
 * whatever the name's length. The minimum height of 56 lets a row grow when its tags wrap onto
 * further lines.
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
});
