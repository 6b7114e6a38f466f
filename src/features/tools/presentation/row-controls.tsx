import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, useWindowDimensions, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { ProviderReader } from '@/data/providers/provider';
import { VdButton, VdIconButton } from '@/core/widgets/buttons';
import { useDescription, type DescriptionProps } from '@/core/widgets/description';
import { showVdSheet } from '@/core/widgets/sheet';
import { StateLayer } from '@/core/widgets/state-layer';
import { VdIcon, type VdIconName } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { GradeScale, GradingSystem } from '@/data/models/grading-system';
import { useContainer } from '@/core/container-context';
import { resolveVdFont, space, useVd, useVdTheme, withAlpha } from '@/core/theme';

import { gradeChoices, gradeDetail, pointText, tileFootnote, type GradeOption } from '../domain/grade-options';
import { GpaRowEdit, MAX_ROW_CREDITS, type GpaRow } from '../domain/workspace';

// The row controls the calculator's tabs share: the grade chooser with its
// picker sheet, the credit stepper and the code field.

export interface GradePickerRequest {
  system: GradingSystem;
  /** The row's option value; "" when it has no grade. */
  current: string;
  tokenOnly: boolean;
  countedOnly: boolean;
  rowLabel?: string;
  title?: string;
}

/**
 * Opens the grade sheet; completes with the picked option value, "" when the
 * grade was cleared, or undefined when the sheet was dismissed.
 */
export function showGradePicker(app: ProviderReader, request: GradePickerRequest): Promise<string | undefined> {
  const { title, rowLabel } = request;
  const sheetTitle = title ?? (rowLabel ? `Grade for ${rowLabel}` : 'Pick a grade');
  return showVdSheet<string>(app, sheetTitle, (close) => <GradeGrid request={request} onPick={close} />);
}

// A pressed control draws its face again; the glyph, whose vector parts cost the most there, stays as it was.
const FaceIcon = memo(VdIcon);

const TILE_GAP = space.x2;
const FOCUSED_BORDER = 1.5;
const NARROW_WINDOW = 360;
// The sheet's own side padding, for the width before the grid has been measured.
const SHEET_PADDING = 32;

function GradeGrid({ request, onPick }: { request: GradePickerRequest; onPick: (value: string) => void }) {
  const vd = useVd();
  const { buttonText } = useVdTheme();
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width - SHEET_PADDING);
  const columns = width >= 360 ? 4 : 3;
  const tileWidth = (width - (columns - 1) * TILE_GAP) / columns;
  const { system, current, tokenOnly, countedOnly } = request;
  return (
    <View>
      <View
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        role="radiogroup"
        accessibilityLabel="Grades"
        style={styles.grid}
      >
        {gradeChoices(system, tokenOnly, countedOnly).map((option) => (
          <GradeTile
            key={option.value}
            option={option}
            tokenOnly={tokenOnly}
            selected={option.value === current}
            width={tileWidth}
            onTap={() => onPick(option.value)}
          />
        ))}
      </View>
      {current !== '' && (
        <VdButton
          variant="text"
          label="Clear grade"
          testID="grade-picker-clear"
          onPress={() => onPick('')}
          style={styles.clear}
          content={<VdText style={[buttonText, { color: vd.inkSoft }]}>Clear grade</VdText>}
        />
      )}
    </View>
  );
}

function GradeTile({
  option,
  tokenOnly,
  selected,
  width,
  onTap,
}: {
  option: GradeOption;
  tokenOnly: boolean;
  selected: boolean;
  width: number;
  onTap: () => void;
}) {
  const vd = useVd();
  const { scale } = option;
  const ink = selected ? vd.onAccent : vd.ink;
  const soft = selected ? vd.onAccent : vd.inkSoft;
  return (
    <Pressable
      testID={`grade-option-${option.value}`}
      role="radio"
      accessibilityLabel={gradeDetail(scale, tokenOnly)}
      aria-checked={selected}
      onPress={onTap}
      style={[
        styles.tile,
        { width },
        selected
          ? { backgroundColor: vd.accent, borderColor: vd.accent }
          : { backgroundColor: vd.surfaceAlt, borderColor: vd.line },
      ]}
    >
      {(state) => (
        <>
          <StateLayer color={ink} state={state} radius={12} />
          <VdText variant="figureTile" style={{ color: ink }}>{scale.gradeToken}</VdText>
          <VdText variant="figurePoint" style={[styles.tabular, { color: scale.includeInGpa ? ink : soft }]}>
            {pointText(scale)}
          </VdText>
          <VdText variant="tileFoot" numberOfLines={1} style={{ color: soft, opacity: selected ? 0.85 : 1 }}>
            {tileFootnote(scale, tokenOnly)}
          </VdText>
        </>
      )}
    </Pressable>
  );
}

export interface GradeButtonProps {
  system: GradingSystem;
  /** The option value; "" for none. */
  value: string;
  onChanged: (value: string) => void;
  /** Names the row in the sheet's title: "Grade for course 3". */
  rowLabel?: string;
  /** What screen readers say after its label, such as the row's course (from `useDescription`). */
  description?: DescriptionProps;
  placeholder: string;
  /** Lower case: "grade", "target grade". */
  noun: string;
  title?: string;
  tokenOnly: boolean;
  countedOnly: boolean;
  /** Drawn in the success colours (a target above the grade held). */
  positive: boolean;
  testID: string;
  /** Its width or place in the row. */
  style?: StyleProp<ViewStyle>;
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * The grade chooser of a row: the chosen grade and its point, or the placeholder.
 * Drawn again only when one of its props changes, not with the rest of its row.
 */
export const GradeButton = memo(function GradeButton(props: GradeButtonProps) {
  const { system, value, description, placeholder, noun, tokenOnly, positive, testID, style } = props;
  const app = useContainer();
  // The sheet reads the props as they are when it opens, so a new course name leaves the face as it is.
  const latest = useRef({ app, props });
  useLayoutEffect(() => {
    latest.current = { app, props };
  });
  const [pick] = useState(() => async () => {
    const { app: reader, props: now } = latest.current;
    const { system: rules, value: current, tokenOnly: tokens, countedOnly: counted, rowLabel: row, title } = now;
    const picked = await showGradePicker(reader, { system: rules, current, tokenOnly: tokens, countedOnly: counted, rowLabel: row, title });
    if (picked !== undefined) latest.current.props.onChanged(picked);
  });
  const chosen = gradeChoices(system, tokenOnly).find((option) => option.value === value)?.scale ?? null;
  const Noun = capitalised(noun);
  // Without a grade the face shows the placeholder, which voice control users say: the name carries it when the
  // rest does not ("Now, pick a current grade").
  const pickName = `Pick a ${noun}`;
  const unchosen = pickName.toLowerCase().includes(placeholder.toLowerCase()) ? pickName : `${placeholder}, ${pickName.toLowerCase()}`;
  const label = chosen ? `${Noun} ${gradeDetail(chosen, tokenOnly)}. Change ${noun}` : unchosen;
  return (
    <GradeFace
      testID={testID}
      label={label}
      description={description}
      chosen={chosen}
      positive={positive}
      placeholder={placeholder}
      onPress={pick}
      style={style}
    />
  );
});

const GradeFace = memo(function GradeFace({
  testID,
  label,
  description,
  chosen,
  positive,
  placeholder,
  onPress,
  style,
}: {
  testID: string;
  label: string;
  description: DescriptionProps | undefined;
  chosen: GradeScale | null;
  positive: boolean;
  placeholder: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
}) {
  const vd = useVd();
  const look = !chosen
    ? { backgroundColor: vd.surfaceAlt, borderColor: vd.line, ink: vd.inkSoft }
    : positive
      ? { backgroundColor: vd.okSoft, borderColor: withAlpha(vd.ok, 0.45), ink: vd.ok }
      : { backgroundColor: vd.accentSoft, borderColor: vd.accentLine, ink: vd.accent };
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel={label}
      {...description}
      onPress={onPress}
      style={[styles.gradeButton, { backgroundColor: look.backgroundColor, borderColor: look.borderColor }, style]}
    >
      {(state) => (
        <>
          <StateLayer color={look.ink} state={state} radius={12} />
          {chosen ? (
            <>
              <VdText variant="figureToken" numberOfLines={1} style={{ color: look.ink }}>{chosen.gradeToken}</VdText>
              {chosen.gradePoint !== null && (
                <VdText variant="figureSmall" style={[styles.tabular, { color: vd.inkSoft }]}>{pointText(chosen)}</VdText>
              )}
            </>
          ) : (
            <View style={styles.placeholder}>
              <VdText
                variant="labelCompact"
                numberOfLines={1}
                adjustsFontSizeToFit
                style={[styles.placeholderText, { color: vd.inkSoft }]}
              >
                {placeholder}
              </VdText>
              <FaceIcon icon="chevron-down" size={12} tone={vd.inkSoft} />
            </View>
          )}
        </>
      )}
    </Pressable>
  );
});

export interface CreditStepperProps {
  value: number;
  onChanged: (value: number) => void;
  max: number;
  label: string;
  /** The course the credits belong to, said after each button's own label (from `useDescription`, whose line the caller draws). */
  course: DescriptionProps;
  testID: string;
}

/** Credit hours between a minus and a plus button. */
export const CreditStepper = memo(function CreditStepper({ value, onChanged, max, label, course, testID }: CreditStepperProps) {
  const vd = useVd();
  const fewer = useCallback(() => onChanged(value - 1), [onChanged, value]);
  const more = useCallback(() => onChanged(value + 1), [onChanged, value]);
  return (
    <View style={[styles.stepper, { backgroundColor: vd.surfaceAlt, borderColor: vd.line }]}>
      <StepButton
        icon="minus"
        label="Fewer credits"
        description={course}
        enabled={value > 0}
        onPress={fewer}
        testID={`${testID}-minus`}
      />
      <View testID={testID} accessible accessibilityLabel={`${label}: ${value}`} style={styles.stepperValue}>
        <VdText variant="figureStepper" style={[styles.tabular, { color: vd.ink }]}>{value}</VdText>
        <VdText variant="unitLabel" style={{ color: vd.inkMuted }}>cr</VdText>
      </View>
      <StepButton
        icon="plus"
        label="More credits"
        description={course}
        enabled={value < max}
        onPress={more}
        testID={`${testID}-plus`}
      />
    </View>
  );
});

const StepButton = memo(function StepButton({
  icon,
  label,
  description,
  enabled,
  onPress,
  testID,
}: {
  icon: VdIconName;
  label: string;
  description: DescriptionProps | undefined;
  enabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  const vd = useVd();
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel={label}
      {...description}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={styles.stepButton}
    >
      {(state) => (
        <>
          <StateLayer color={vd.ink} state={state} radius={16} />
          <FaceIcon icon={icon} size={16} tone={enabled ? vd.ink : vd.inkMuted} />
        </>
      )}
    </Pressable>
  );
});

export interface CodeFieldProps {
  /** Read once, when the field first appears; later values do not reach it. */
  value: string;
  hint: string;
  label: string;
  onChanged: (text: string) => void;
  testID: string;
  /** Its width or place in the row. */
  style?: StyleProp<TextStyle>;
}

/** Everything but `value`, which the field reads once. */
const sameFieldProps = (a: CodeFieldProps, b: CodeFieldProps) =>
  a.hint === b.hint && a.label === b.label && a.onChanged === b.onChanged && a.testID === b.testID && a.style === b.style;

/**
 * A course-code field that owns its text: the workspace rebuilds it under a
 * new key when it replaces the values behind it. Its own keystrokes, which
 * change only `value`, do not draw it again.
 */
export const CodeField = memo(function CodeField({ value, hint, label, onChanged, testID, style }: CodeFieldProps) {
  const vd = useVd();
  const look = useRowFieldLook();
  const [first] = useState(value);
  // The thicker focused border takes its half pixel from the padding, so the text stays still.
  const border = look.focused
    ? { borderColor: vd.accent, borderWidth: FOCUSED_BORDER, paddingHorizontal: space.x3 - (FOCUSED_BORDER - 1) }
    : { borderColor: vd.line };
  return (
    <TextInput
      testID={testID}
      defaultValue={first}
      placeholder={hint}
      accessibilityLabel={label}
      autoCapitalize="characters"
      autoCorrect={false}
      returnKeyType="next"
      enterKeyHint="next"
      onChangeText={onChanged}
      {...look.inputProps}
      style={[styles.code, look.face, { color: vd.ink, backgroundColor: vd.surface }, border, style]}
    />
  );
}, sameFieldProps);

/**
 * What the calculator's text fields share: the face of a field's value, the
 * colours of the hint and the caret, and whether the field has the focus.
 */
export function useRowFieldLook() {
  const vd = useVd();
  const { text } = useVdTheme();
  // The size and face of a field's value, without its line height and tracking, which the input never had.
  const { fontSize, fontFamily, fontWeight } = text.fieldValue;
  const face = resolveVdFont({ fontSize, fontFamily, fontWeight });
  const [focused, setFocused] = useState(false);
  return {
    focused,
    face,
    inputProps: {
      onFocus: () => setFocused(true),
      onBlur: () => setFocused(false),
      placeholderTextColor: vd.inkMuted,
      selectionColor: vd.accentLine,
      cursorColor: vd.accent,
    },
  };
}

export interface GpaRowEditorProps {
  /** 0-based position. */
  index: number;
  row: GpaRow;
  system: GradingSystem;
  removable: boolean;
  /** Takes an edit to apply to the row as it is then; `row` itself is never changed. Kept for the row's life. */
  onEdit: (edit: (row: GpaRow) => GpaRow) => void;
  onRemove: () => void;
}

/**
 * One course of the GPA calculator on one line. Its controls keep their
 * handlers, so an edit draws again only the controls whose figures or names it changes.
 */
export function GpaRowEditor({ index, row, system, removable, onEdit, onRemove }: GpaRowEditorProps) {
  const n = index + 1;
  const edits = useMemo(
    () => ({
      code: (text: string) => onEdit((held) => GpaRowEdit.code(held, text)),
      credits: (credits: number) => onEdit((held) => GpaRowEdit.credits(held, credits)),
      grade: (option: string) => onEdit((held) => GpaRowEdit.grade(held, option)),
    }),
    [onEdit],
  );
  const testID = `gpa-row-${row.id}`;
  // Below this the code field would be left too narrow to read beside the controls: it takes a line of its own.
  const narrow = useWindowDimensions().width < NARROW_WINDOW;
  const vd = useVd();
  // The steppers and the grade chooser say which course they belong to. In the browser they all point to one
  // hidden line, so a typed code draws that line and leaves the controls as they are.
  const course = useDescription(row.code === '' ? `Course ${n}` : row.code);
  // Each part of the row is its own element, with no box around it: a long table draws dozens of rows.
  return (
    <View
      testID={testID}
      style={[styles.gpaRow, narrow && styles.gpaRowNarrow, index > 0 && { borderTopWidth: 1, borderTopColor: vd.lineSoft }]}
    >
      <CodeField
        value={row.code}
        hint={`Course ${n}`}
        label={`Course ${n} code or name`}
        onChanged={edits.code}
        testID={`${testID}-code`}
        style={narrow ? styles.gpaCodeNarrow : styles.gpaCode}
      />
      <CreditStepper
        value={row.credits}
        max={MAX_ROW_CREDITS}
        label={`Course ${n} credits`}
        course={course.props}
        onChanged={edits.credits}
        testID={`${testID}-credits`}
      />
      <GradeButton
        system={system}
        value={row.grade}
        onChanged={edits.grade}
        rowLabel={row.code === '' ? `course ${n}` : row.code}
        description={course.props}
        placeholder="Grade"
        noun="grade"
        tokenOnly={false}
        countedOnly={false}
        positive={false}
        testID={`${testID}-grade`}
        style={styles.gpaGrade}
      />
      <RemoveSlot removable={removable} label={`Remove course ${n}`} onRemove={onRemove} testID={`${testID}-remove`} />
      {course.line}
    </View>
  );
}

const RemoveSlot = memo(function RemoveSlot({
  removable,
  label,
  onRemove,
  testID,
}: {
  removable: boolean;
  label: string;
  onRemove: () => void;
  testID: string;
}) {
  return (
    <View style={styles.removeSlot}>
      {removable && <VdIconButton icon="x-mark" label={label} size={18} onPress={onRemove} testID={testID} />}
    </View>
  );
});

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: TILE_GAP },
  tile: { borderRadius: 12, borderWidth: 1, paddingVertical: space.x2_5, alignItems: 'center', overflow: 'hidden' },
  tabular: { fontVariant: ['tabular-nums'] },
  clear: { alignSelf: 'center', marginTop: space.x2 },
  gradeButton: {
    height: 48,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.x1_5,
    overflow: 'hidden',
  },
  placeholder: { flexDirection: 'row', alignItems: 'center', gap: space.x0_75, maxWidth: '100%' },
  placeholderText: { flexShrink: 1 },
  stepper: { height: 48, borderRadius: 24, borderWidth: 1, flexDirection: 'row', alignItems: 'center' },
  stepButton: { width: 32, height: 46, alignItems: 'center', justifyContent: 'center' },
  stepperValue: { minWidth: 24, alignItems: 'center' },
  // The border drawn here is the focus mark; the browser's own ring would double it.
  code: {
    height: 48,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: space.x3,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  gpaRow: { flexDirection: 'row', alignItems: 'center', gap: space.x2, paddingVertical: space.x2 },
  gpaCode: { flex: 1, minWidth: 0 },
  gpaRowNarrow: { flexWrap: 'wrap', justifyContent: 'flex-end' },
  gpaCodeNarrow: { width: '100%' },
  gpaGrade: { width: 70 },
  // The remove button keeps its 48 px touch target over a 36 px slot.
  removeSlot: { width: 36, alignItems: 'center', justifyContent: 'center' },
});
