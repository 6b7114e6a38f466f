/*
 * Draws the rows that planner forms and file lists are made of: a divided card, a labelled row
 * with date and time chips, and a file row. The components hold no state; they show what the props
 * say and report presses through callbacks. Optional props decide what can be pressed, so leaving
 * out a handler removes the matching control or turns it off.
 */
import { Children, Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { space, useVd, withAlpha } from '@/core/theme';
import { VdIconButton } from '@/core/widgets/buttons';
import type { VdIconName } from '@/core/widgets/icon-set';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { DeadlineAttachment } from '@/data/models/planner';

import { formatFileSize } from '../domain/deadline-form';

/** A bordered card whose children are parted by thin lines. */
export function FormGroup({ children, testID }: { children: ReactNode; testID?: string }) {
  const vd = useVd();
  // Conditional children that come out as null, false, zero or an empty string are dropped before
  // counting; otherwise an absent row would still get a divider.
  const parts = Children.toArray(children).filter(Boolean);
  // The index serves as key, so when a part in the middle appears or goes, the later ones move to
  // other keys and may lose state they hold themselves.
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

/**
 * The button's name comes from announced alone, as the inner text is hidden from screen readers; a
 * caller must put the value into both.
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
   * Also the first word of each chip's spoken name, as in "Exam time, 09:00" for the label "Exam".
   */
  label: string;
  /**
   * Ready-made display text; the row does no date formatting.
   */
  value: string;
  onValue: () => void;
  icon?: VdIconName;
  /**
   * Colours the tile behind the icon, whereas the icon itself stays in the on-accent tone. Ignored
   * when there is no icon.
   */
  iconColor?: string;
  /**
   * Its presence is what makes the second chip appear.
   */
  time?: { readonly text: string; readonly onPress: () => void };
  /**
   * Reaches only the chips, with "-date" or "-time" added to it.
   */
  testID: string;
}

/** A label with a date chip and, optionally, a time chip; each chip is one button named by the row. */
export function ValueRow({ label, value, onValue, icon, iconColor, time, testID }: ValueRowProps) {
  const vd = useVd();
  // The label keeps to the left and the chips to the right because the spring view between them
  // takes the free space. When room runs out, the wrapped date chip gives way before the time
  // chip.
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
  // Chosen once for icon and tile, so a PDF and a photo differ in colour as well as in symbol.
  const tone = attachment.isPdf ? vd.accent : vd.blue;
  // Opening and removing are separate, neighbouring press areas. A caller may pass either handler,
  // both or neither; with neither the row is plain information, still labelled with the file's
  // name and formatted size.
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

/**
 * Chips keep a minimum height of 44 as a touch target, even though their text is smaller. The file
 * text takes flex 1 so that a long name is cut short instead of pushing the remove button out of
 * the row.
 */
const styles = StyleSheet.create({
  group: { borderRadius: 14, borderWidth: 1, overflow: 'hidden' },
  divider: { height: 1 },
  valueRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.x3_5, paddingVertical: space.x1_5, gap: space.x2 },
  valueIcon: { width: 26, height: 26, borderRadius: 8, alignItems: 'center', justifyContent: 'center', marginRight: space.x0_5 },
  spring: { flex: 1 },
  chipShrink: { flexShrink: 1 },
  chip: { minHeight: 44, borderRadius: 10, borderWidth: 1, paddingHorizontal: space.x3, justifyContent: 'center', alignItems: 'center' },
  file: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, borderWidth: 1, marginTop: space.x1_5, paddingRight: space.x1 },
  fileMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.x2_5, padding: space.x2 },
  fileTile: { width: 34, height: 34, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  fileText: { flex: 1, gap: space.x0_25 },
});
