/*
 * Draws the building blocks of a planner form: the divided card, course suggestions, date and time
 * rows, file rows, initials and the reminder editor. None of them keeps state; values come in as
 * props and each edit leaves through a callback, so the parent must pass the changed value back
 * before it shows. The reminder rules are asked of the alert functions in the domain folder, and
 * the course colours used by suggestions and initials both come from courseColors.
 */
import { Children, Fragment, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useVd, withAlpha } from '@/core/theme';
import { initialsOf } from '@/core/widgets/avatar';
import { VdButton, VdIconButton } from '@/core/widgets/buttons';
import { VdDropdownField } from '@/core/widgets/dropdown';
import type { VdIconName } from '@/core/widgets/icon-set';
import { Tag } from '@/core/widgets/tag';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { DeadlineAttachment, SubjectOption } from '@/data/models/planner';

import { addAlertSlot, alertOptionsFor, canAddAlert, removeAlertSlot, setAlertSlot } from '../domain/alerts';
import { formatFileSize } from '../domain/deadline-form';

import { courseColors } from './course-colors';

/** A bordered card whose children are parted by thin lines. */
export function FormGroup({ children, testID }: { children: ReactNode; testID?: string }) {
  const vd = useVd();
  // toArray drops null, undefined and booleans, and the filter also removes empty strings and
  // zeros. A child switched off by a condition therefore leaves no stray line: A, false, B becomes
  // two parts with one divider. A fragment counts as a single child, so no lines appear between
  // the things inside it.
  const parts = Children.toArray(children).filter(Boolean);
  // Each part after the first brings its divider along above it, so three parts get two lines and
  // a single part gets none.
  return (
    <View testID={testID} style={[styles.group, { backgroundColor: vd.surface, borderColor: vd.line }]}>
      {parts.map((child, index) => (
        <Fragment key={index}>
          {index > 0 && <View style={[styles.divider, { backgroundColor: vd.lineSoft }]} />}
          {child}
        </Fragment>
      ))}
    </View>
  );
}

/** The course suggestions under the title or code input. */
export function SubjectList({
  options,
  onPick,
  onHold,
  testID,
}: {
  /**
   * Drawn in the order given. An option may have a null code, and then its row shows the name
   * without a tag.
   */
  options: readonly SubjectOption[];
  onPick: (option: SubjectOption) => void;
  /** A press on a row has begun: in a browser the input loses its focus before the press ends. */
  onHold?: () => void;
  testID: string;
}) {
  // The list scrolls inside the form's own scrolling, hence nestedScrollEnabled, and "handled"
  // lets a tap reach a row while the keyboard is open instead of being spent on closing it.
  const vd = useVd();
  return (
    // Told as the touch starts, in the same event: a row's own press-in comes only after the input has lost its focus.
    <View onStartShouldSetResponderCapture={holding(onHold)}>
      <ScrollView testID={testID} style={[styles.subjects, { backgroundColor: vd.surfaceAlt }]} keyboardShouldPersistTaps="handled" nestedScrollEnabled>
        {options.map((option, index) => {
          const colours = courseColors(vd, option.code);
          // The index is part of the key because codes may be null or repeat, and equal keys would
          // confuse React's matching of rows.
          return (
            <Pressable key={`${option.code ?? ''}-${index}`} role="button" onPress={() => onPick(option)} style={styles.subjectRow}>
              {option.code !== null && <Tag square label={option.code} background={colours.background} color={colours.foreground} />}
              <VdText variant="labelCompact" numberOfLines={1} style={{ color: vd.ink, flexShrink: 1 }}>
                {option.name}
              </VdText>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** Reports the start of a touch and lets it go on to the rows. */
const holding = (onHold?: () => void) => () => {
  onHold?.();
  // False declines the touch. Returning true would make the wrapper the responder, and neither a
  // row press nor scrolling would follow.
  return false;
};

/**
 * The visible text is hidden from screen readers and the fuller announced wording stands in for
 * it, so a bare date or time is never read without its row's label.
 */
function Chip({ text, announced, onPress, testID }: { text: string; announced: string; onPress: () => void; testID: string }) {
  const vd = useVd();
  return (
    <Pressable
      role="button"
      accessibilityLabel={announced}
      testID={testID}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: vd.surfaceAlt, borderColor: vd.line }]}
    >
      <VdText variant="labelCompactStrong" numberOfLines={1} style={{ color: vd.ink }} aria-hidden>
        {text}
      </VdText>
    </Pressable>
  );
}

export interface ValueRowProps {
  /**
   * Shown on the row and also built into the spoken names: label "Due" with value "12 May" is
   * announced as "Due date, 12 May".
   */
  label: string;
  value: string;
  onValue: () => void;
  icon?: VdIconName;
  /**
   * Has an effect only together with icon; left out, the tile takes the accent colour.
   */
  iconColor?: string;
  /**
   * Text and handler come as one object, so a time chip cannot be given without its press action.
   * Leaving it out gives a date-only row.
   */
  time?: { readonly text: string; readonly onPress: () => void };
  /**
   * A prefix for the chips, not an id on the row itself: "due" becomes "due-date" and "due-time".
   */
  testID: string;
}

/** A label with a date chip and, optionally, a time chip; each chip is one button named by the row. */
export function ValueRow({ label, value, onValue, icon, iconColor, time, testID }: ValueRowProps) {
  const vd = useVd();
  // The empty spring view takes up the spare width and pushes the chips to the right edge. Only
  // the date chip sits in a shrinking wrapper, so a long date is cut to one line while the time
  // keeps its full width.
  return (
    <View style={styles.valueRow}>
      {icon && (
        <View style={[styles.valueIcon, { backgroundColor: iconColor ?? vd.accent }]}>
          <VdIcon icon={icon} size={15} tone={vd.onAccent} />
        </View>
      )}
      <VdText variant="rowTitle" style={{ color: vd.ink }}>
        {label}
      </VdText>
      <View style={styles.spring} />
      <View style={styles.chipShrink}>
        <Chip text={value} announced={`${label} date, ${value}`} onPress={onValue} testID={`${testID}-date`} />
      </View>
      {time && <Chip text={time.text} announced={`${label} time, ${time.text}`} onPress={time.onPress} testID={`${testID}-time`} />}
    </View>
  );
}

/** One file of an item: a PDF or a photo tile, the name and size, and optionally a remove button. */
export function AttachmentRow({ attachment, onOpen, onRemove, testID }: { attachment: DeadlineAttachment; onOpen?: () => void; onRemove?: () => void; testID?: string }) {
  const vd = useVd();
  // One tone colours both the icon and, at 12 percent strength, the tile behind it, so the two
  // stay matched. Whatever is not a PDF is drawn as a photo.
  const tone = attachment.isPdf ? vd.accent : vd.blue;
  // Without onOpen the main area is disabled and loses its button role, so it isn't announced as
  // something to press. The remove button sits beside that area, not inside it, which keeps a
  // removal from also opening the file.
  return (
    <View testID={testID} style={[styles.file, { backgroundColor: vd.surfaceAlt, borderColor: vd.lineSoft }]}>
      <Pressable
        role={onOpen ? 'button' : undefined}
        disabled={!onOpen}
        onPress={onOpen}
        style={styles.fileMain}
        accessibilityLabel={`${attachment.fileName}, ${formatFileSize(attachment.fileSize)}`}
      >
        <View style={[styles.fileTile, { backgroundColor: withAlpha(tone, 0.12) }]}>
          <VdIcon icon={attachment.isPdf ? 'document-text' : 'photo'} size={18} tone={tone} />
        </View>
        <View style={styles.fileText}>
          <VdText variant="labelCompactStrong" numberOfLines={1} style={{ color: vd.ink }}>
            {attachment.fileName}
          </VdText>
          <VdText variant="meta" style={{ color: vd.inkSoft }}>
            {formatFileSize(attachment.fileSize)}
          </VdText>
        </View>
      </Pressable>
      {onRemove && <VdIconButton icon="x-mark" label={`Remove ${attachment.fileName}`} testID={`remove-file-${attachment.id}`} onPress={onRemove} />}
    </View>
  );
}

/** A name's initials on a circle in the colours of its seed. */
export function InitialsDisc({ name, seed, size }: { name: string; seed: string; size: number }) {
  const vd = useVd();
  // The colour follows the seed and not the name, so two people with the same initials can still
  // differ and a renamed one keeps the same colours.
  const colours = courseColors(vd, seed);
  // Everything scales from size: 34 gives a radius of 17, text of 13.6 and a line height of 17.
  // The disc is hidden from screen readers, so the name has to be given beside it.
  return (
    <View aria-hidden style={[styles.disc, { width: size, height: size, borderRadius: size / 2, backgroundColor: colours.background }]}>
      <VdText style={{ color: colours.foreground, fontSize: size * 0.4, lineHeight: size * 0.5, fontWeight: '800' }}>{initialsOf(name)}</VdText>
    </View>
  );
}

/** The form's reminders: one choice per slot, a remove button each, and "Add alert" while another fits. */
export function AlertsEditor({ slots, onChanged }: { slots: readonly string[]; onChanged: (slots: readonly string[]) => void }) {
  // Each edit builds a complete new list from slots and hands it to onChanged; slots itself is
  // read-only here.
  const vd = useVd();
  // A row's key holds both its position and its value, so choosing another value mounts that row
  // afresh. Labels count from one and test ids from zero: the first slot is "Alert 1" with the id
  // "alert-0". The options are worked out per slot from the whole list, so one choice can affect
  // what the others offer.
  return (
    <View style={styles.alerts} testID="alerts-editor">
      <VdText variant="rowTitle" style={{ color: vd.ink }}>
        Alert
      </VdText>
      {slots.map((slot, index) => (
        <View key={`alert-${index}-${slot}`} style={styles.alertRow}>
          <View style={styles.spring}>
            <VdDropdownField
              label={`Alert ${index + 1}`}
              value={slot}
              options={alertOptionsFor(slots, index)}
              onChanged={(value) => onChanged(setAlertSlot(slots, index, value))}
              testID={`alert-${index}`}
            />
          </View>
          <VdIconButton icon="x-mark" label="Remove this alert" tone={vd.inkMuted} testID={`alert-remove-${index}`} onPress={() => onChanged(removeAlertSlot(slots, index))} />
        </View>
      ))}
      {canAddAlert(slots) && (
        <VdButton variant="text" icon="plus" label="Add alert" testID="alert-add" onPress={() => onChanged(addAlertSlot(slots))} style={styles.start} />
      )}
    </View>
  );
}

/**
 * The suggestion list stops growing at 220, which is five rows of the minimum height 44, and
 * scrolls beyond that. The group hides its overflow so that rows and dividers don't poke out of
 * the rounded corners.
 */
const styles = StyleSheet.create({
  group: { borderRadius: 14, borderWidth: 1, overflow: 'hidden' },
  divider: { height: 1 },
  subjects: { maxHeight: 220, flexGrow: 0 },
  subjectRow: { minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14 },
  valueRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 6, gap: 8 },
  valueIcon: { width: 26, height: 26, borderRadius: 8, alignItems: 'center', justifyContent: 'center', marginRight: 2 },
  spring: { flex: 1 },
  chipShrink: { flexShrink: 1 },
  chip: { minHeight: 44, borderRadius: 10, borderWidth: 1, paddingHorizontal: 12, justifyContent: 'center', alignItems: 'center' },
  file: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, borderWidth: 1, marginTop: 6, paddingRight: 4 },
  fileMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, padding: 8 },
  fileTile: { width: 34, height: 34, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  fileText: { flex: 1, gap: 1 },
  disc: { alignItems: 'center', justifyContent: 'center' },
  alerts: { paddingHorizontal: 14, paddingVertical: 10, gap: 8 },
  alertRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 4 },
  start: { alignSelf: 'flex-start' },
});
