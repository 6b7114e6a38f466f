/*
 * Draws the rows of a day's class list and the frame that holds them. A row builds one spoken
 * label and one block of content, then wraps both in a plain view or, when a tap handler is given,
 * in a pressable. The status steers the ink, the fading of the bar and the pill. The list frame
 * knows nothing of classes: it puts rules between whatever children it receives, and the skeleton
 * row fills the place of a row with a faded box.
 */
import { Children, Fragment, isValidElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { space, useVd } from '@/core/theme';
import { inkOnPage } from '@/core/widgets/colour-mix';
import { Pill } from '@/core/widgets/pills';
import { SkeletonBox } from '@/core/widgets/skeleton';
import { StateLayer } from '@/core/widgets/state-layer';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { TimetableClass } from '@/data/models/timetable';

export type ClassStatus = 'Now' | 'Next' | 'Done';

export interface ClassRowProps {
  cls: TimetableClass;
  /** The subject colour, in the palette's text form. */
  color: string;
  status?: ClassStatus;
  /** More room, and up to four lines of the name. */
  roomy?: boolean;
  onTap?: () => void;
  testID?: string;
}

/** One class of a day list: its times, a bar in the subject colour, the code, name and place. */
export function ClassRow({ cls, color, status, roomy = false, onTap, testID }: ClassRowProps) {
  const vd = useVd();
  // The match ignores case and may sit anywhere in the text, so "ONLINE MEETING" gets the camera
  // icon and "DW-02-215" the pin. The null check must come first, because test() would turn null
  // into the text "null".
  const online = cls.location !== null && /online/i.test(cls.location);
  // Screen readers get the row as one sentence, such as "TLN3417 01A, Web Application Development,
  // 8:00 to 10:00, DW-02-215, Now". The filter drops a null or empty location and a missing
  // status, so no stray commas are read.
  const label = [`${cls.courseCode}${cls.section ? ` ${cls.section}` : ''}`, cls.courseName, `${cls.start} to ${cls.end}`, cls.location, status]
    .filter(Boolean)
    .join(', ');
  // A class that is over keeps its texts legible: its bar fades and its ink turns secondary.
  const done = status === 'Done';
  // Colours the start time and the name; the end time, section and place stay muted whatever the
  // status.
  const ink = done ? vd.inkSoft : vd.ink;
  const content = (
    <>
      <View style={styles.times}>
        <VdText variant="metaBold" style={{ color: ink }}>
          {cls.start}
        </VdText>
        <VdText variant="tileFoot" style={{ color: vd.inkMuted }}>
          {cls.end}
        </VdText>
      </View>
      <View style={[styles.bar, { backgroundColor: color }, done && styles.faded]} />
      <View style={styles.main}>
        <View style={styles.codeLine}>
          <VdText variant="labelCompactStrong" style={{ color: inkOnPage(color, vd) }}>
            {cls.courseCode}
          </VdText>
          {cls.section ? (
            <VdText variant="meta" style={{ color: vd.inkMuted }}>
              {cls.section}
            </VdText>
          ) : null}
          {status === 'Now' && <Pill label="Now" tone="ok" />}
          {status === 'Next' && <Pill label="Next" tone="brand" />}
        </View>
        <VdText variant="textCompact" numberOfLines={roomy ? 4 : 2} style={{ color: ink }}>
          {cls.courseName}
        </VdText>
        {cls.location ? (
          <View style={styles.place}>
            <VdIcon icon={online ? 'video-camera' : 'map-pin'} size={13} tone={vd.inkMuted} testID={online ? 'class-online' : 'class-place'} />
            <VdText variant="meta" numberOfLines={1} style={[styles.placeText, { color: vd.inkMuted }]}>
              {cls.location}
            </VdText>
          </View>
        ) : null}
      </View>
      {onTap && <VdIcon icon="chevron-right" size={16} tone={vd.inkMuted} />}
    </>
  );
  const look = [styles.row, { paddingVertical: roomy ? space.x2_5 : space.x1_5 }];
  // Without a handler the row is a plain view, so it is not announced as a button; `accessible`
  // groups its texts into one element that reads the label.
  if (!onTap) {
    return (
      <View testID={testID} accessible accessibilityLabel={label} style={look}>
        {content}
      </View>
    );
  }
  // The state layer precedes the content, so press feedback is painted beneath the texts.
  return (
    <Pressable testID={testID} role="button" accessibilityLabel={label} onPress={onTap} style={look}>
      {(state) => (
        <>
          <StateLayer color={vd.ink} state={state} />
          {content}
        </>
      )}
    </Pressable>
  );
}

/** Rows on the surface between two lines, with a faint rule between each two. */
export function FlushList({ children, testID }: { children: ReactNode; testID?: string }) {
  // Children.toArray drops null, undefined and booleans, so a row left out by a condition leaves
  // no doubled rule. It does not open fragments: rows wrapped in one count as a single child and
  // get no rule between them. Elements keep their keys, which the wrapping fragments reuse so rows
  // hold their identity when the list changes.
  const vd = useVd();
  return (
    <View testID={testID} style={[styles.flush, { backgroundColor: vd.surface, borderColor: vd.line }]}>
      {Children.toArray(children).map((child, index) => (
        <Fragment key={isValidElement(child) && child.key !== null ? child.key : index}>
          {index > 0 && <View style={[styles.rule, { backgroundColor: vd.lineSoft }]} />}
          {child}
        </Fragment>
      ))}
    </View>
  );
}

export function SkeletonRow() {
  return (
    <View style={styles.skeleton}>
      <SkeletonBox height={78} radius={12} />
    </View>
  );
}

/**
 * The bar stretches to the row's height, so it grows with a long name, and the fixed width of the
 * times lines the bars up from row to row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.x2_5, paddingHorizontal: space.x3, overflow: 'hidden' },
  times: { width: 46 },
  bar: { width: 4, alignSelf: 'stretch', borderRadius: 2 },
  faded: { opacity: 0.55 },
  main: { flex: 1, gap: space.x0_5 },
  codeLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: space.x1_5, rowGap: space.x0_5 },
  place: { flexDirection: 'row', alignItems: 'center', gap: space.x1 },
  placeText: { flex: 1 },
  flush: { borderTopWidth: 1, borderBottomWidth: 1 },
  rule: { height: 1 },
  skeleton: { opacity: 0.6 },
});
