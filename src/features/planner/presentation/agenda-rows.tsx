import { memo, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { space, useVd, type VdColors } from '@/core/theme';
import { VdButton } from '@/core/widgets/buttons';
import { inkOnTint, pageSurfaces } from '@/core/widgets/colour-mix';
import { useFollowingValue, useReducedMotion } from '@/core/widgets/motion';
import { StateLayer } from '@/core/widgets/state-layer';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { Deadline } from '@/data/models/planner';
import type { TimetableClass } from '@/data/models/timetable';

import {
  classTiming,
  deadlineDateRangeLabel,
  deadlineDetailParts,
  deadlineTimeText,
  itemColor,
  timeLeftLabel,
  type ItemTone,
} from '../domain/labels';

const TIME_COLUMN = 54;
const BAR = 3;
/** The tick's disc grows in, or shrinks away, over this long. */
const CHECK_MS = 180;
/** Where the title starts: the row's padding, the time column and the bar with their gaps. */
export const ROW_TITLE_INSET = 78;

export const toneColor = (vd: VdColors, tone: ItemTone) => vd[tone];

interface RowShellProps {
  time: string;
  barColor: string;
  title: string;
  detail: ReactNode;
  timeColor?: string;
  /** Fades itself when the row is `dimmed`: a wrapper to fade it would be one more element a row. */
  trailing?: ReactNode;
  onPress?: () => void;
  dimmed?: boolean;
  struck?: boolean;
  label: string;
  testID?: string;
}

/** The layout both kinds of row share; only the time, bar and texts are the row's button. */
function RowShell({ time, barColor, title, detail, timeColor, trailing, onPress, dimmed, struck, label, testID }: RowShellProps) {
  const vd = useVd();
  const body = (
    <>
      <VdText
        variant={timeColor ? 'labelCompactStrong' : 'labelCompact'}
        numberOfLines={1}
        style={[styles.time, { color: timeColor ?? vd.inkSoft }]}
      >
        {time}
      </VdText>
      <View style={[styles.bar, { backgroundColor: barColor }, dimmed && styles.dimmed]} />
      <View style={styles.texts}>
        <VdText
          variant="rowTitle"
          numberOfLines={1}
          style={[{ color: struck || dimmed ? vd.inkSoft : vd.ink }, struck && styles.struck]}
        >
          {title}
        </VdText>
        {detail}
      </View>
    </>
  );
  // A dimmed row keeps its texts legible: its title turns to the secondary ink, and only the bar and the tick fade.
  return (
    <View style={styles.row} testID={testID}>
      {onPress ? (
        <Pressable role="button" accessibilityLabel={label} onPress={onPress} style={styles.main} testID={testID && `${testID}-open`}>
          {(state) => (
            <>
              <StateLayer color={vd.ink} state={state} radius={8} />
              {body}
            </>
          )}
        </Pressable>
      ) : (
        <View accessible accessibilityLabel={label} style={styles.main}>
          {body}
        </View>
      )}
      {trailing}
    </View>
  );
}

interface DoneCheckProps {
  done: boolean;
  onPress: () => void;
  label: string;
  ringColor: string;
  testID?: string;
}

/**
 * A round tick in a 44 × 44 target: a green disc with a check when done, faded
 * as its row is, and an empty ring when not. A tick not done since it was
 * drawn has no disc, which would be hidden and cost a long agenda four
 * elements a row; once drawn, the disc stays and shrinks away when cleared.
 */
function DoneCheck({ done, onPress, label, ringColor, testID }: DoneCheckProps) {
  const vd = useVd();
  const fill = useFollowingValue(done ? 1 : 0, useReducedMotion() ? 0 : CHECK_MS);
  const [discDrawn, drawDisc] = useState(done);
  if (done && !discDrawn) drawDisc(true);
  return (
    <Pressable
      role="checkbox"
      aria-checked={done}
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.check, done && styles.dimmed]}
      testID={testID}
    >
      {(state) => (
        <>
          <StateLayer color={ringColor} state={state} radius={22} />
          <View style={[styles.ring, { borderColor: done ? vd.ok : ringColor }]}>
            {discDrawn && (
              <Animated.View
                style={[StyleSheet.absoluteFill, styles.disc, { backgroundColor: vd.ok, opacity: fill, transform: [{ scale: fill }] }]}
                testID={testID && `${testID}-disc`}
              >
                <VdIcon icon="check" size={14} tone={vd.onAccent} />
              </Animated.View>
            )}
          </View>
        </>
      )}
    </Pressable>
  );
}

export interface DeadlineAgendaRowProps {
  item: Deadline;
  /** The key of the day the row stands on. */
  dayKey: string;
  now: Date;
  /** Lead with the due date (and give the time in the details) rather than the time. */
  showDate: boolean;
  showCourse: boolean;
  onToggle: (item: Deadline) => void;
  onOpen?: (item: Deadline) => void;
}

/** A planner item in a list: time, coloured bar, title over its details, and a tick for a deadline. */
export const DeadlineAgendaRow = memo(function DeadlineAgendaRow({ item, dayKey, now, showDate, showCourse, onToggle, onOpen }: DeadlineAgendaRowProps) {
  const vd = useVd();
  const parts = deadlineDetailParts(item, { showDate, showCourse });
  const left = timeLeftLabel(item, now);
  const leftColor = left === 'Overdue' ? vd.danger : vd.accent;
  const colour = toneColor(vd, itemColor(item, now));
  const label = [item.title, ...parts, deadlineDateRangeLabel(item), ...(left ? [left] : []), ...(item.myDone ? ['done'] : [])].join(', ');
  return (
    <RowShell
      testID={`agenda-item-${item.id}`}
      time={deadlineTimeText(item, dayKey, showDate)}
      timeColor={left ? leftColor : undefined}
      barColor={item.myDone ? vd.ok : colour}
      title={item.title}
      detail={
        <VdText variant="meta" numberOfLines={1} style={{ color: vd.inkSoft }}>
          {parts.join(' · ')}
          {left !== '' && (
            <VdText variant="metaStrong" style={{ color: leftColor }}>
              {` · ${left}`}
            </VdText>
          )}
        </VdText>
      }
      trailing={
        item.kind === 'event' ? undefined : (
          <DoneCheck
            done={item.myDone}
            ringColor={colour}
            label={`Mark ${item.title} as ${item.myDone ? 'not done' : 'done'}`}
            onPress={() => onToggle(item)}
            testID={`done-${item.id}`}
          />
        )
      }
      onPress={onOpen && (() => onOpen(item))}
      dimmed={item.myDone}
      struck={item.myDone}
      label={label}
    />
  );
});

export interface ClassAgendaRowProps {
  klass: TimetableClass;
  day: Date;
  now: Date;
  onOpen: () => void;
}

/** A timetable class on its agenda day, with "Now" while it runs or when it starts. */
export const ClassAgendaRow = memo(function ClassAgendaRow({ klass, day, now, onOpen }: ClassAgendaRowProps) {
  const vd = useVd();
  const { onNow, finished, soon } = classTiming(klass, day, now);
  const place = klass.location?.trim() ?? '';
  const parts = ['Class', klass.courseCode, ...(place ? [place] : []), `until ${klass.end}`];
  const pill = onNow ? 'Now' : soon;
  // A subject without a name is shown, and so announced, by its code.
  const title = klass.courseName || klass.courseCode;
  return (
    <RowShell
      testID="agenda-class"
      time={klass.start}
      barColor={vd.inkMuted}
      title={title}
      detail={
        <VdText variant="meta" numberOfLines={1} style={{ color: vd.inkSoft }}>
          {parts.join(' · ')}
        </VdText>
      }
      trailing={
        pill !== '' && (
          <View style={[styles.pill, { backgroundColor: onNow ? vd.okSoft : vd.surfaceSunken }, finished && styles.dimmed]}>
            <VdText variant="metaStrong" style={{ color: onNow ? inkOnTint(vd.ok, vd.okSoft, pageSurfaces(vd)) : vd.ink }}>
              {pill}
            </VdText>
          </View>
        )
      }
      onPress={onOpen}
      dimmed={finished}
      label={`${title}, ${parts.join(', ')}, starts ${klass.start}${onNow ? ', on now' : ''}`}
    />
  );
});

/** A section's pinned header: its label and, above zero, its count. */
export function AgendaHeader({ title, count, color }: { title: string; count: number; color: string }) {
  const vd = useVd();
  return (
    <View style={[styles.header, { backgroundColor: vd.surfaceAlt, borderColor: vd.lineSoft }]}>
      <VdText role="heading" variant="captionKicker" numberOfLines={1} style={[styles.headerTitle, { color }]}>
        {title}
      </VdText>
      {count > 0 && (
        <VdText variant="metaBold" style={{ color: vd.inkSoft }}>
          {count}
        </VdText>
      )}
    </View>
  );
}

/** The first day's line when nothing is on it, with an Add where the screen can add. */
export function NothingPlanned({ onAdd }: { onAdd?: () => void }) {
  const vd = useVd();
  return (
    <View style={styles.nothing}>
      <VdText variant="textCompact" style={[styles.nothingText, { color: vd.inkSoft }]}>
        Nothing planned for this day.
      </VdText>
      {onAdd && <VdButton variant="text" icon="plus" label="Add" onPress={onAdd} testID="agenda-add" />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: space.x2 },
  dimmed: { opacity: 0.55 },
  struck: { textDecorationLine: 'line-through' },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: space.x2_5, paddingLeft: space.x4, gap: space.x2_5, minHeight: 56 },
  time: { width: TIME_COLUMN, fontVariant: ['tabular-nums'] },
  bar: { width: BAR, alignSelf: 'stretch', borderRadius: 2 },
  texts: { flex: 1, gap: space.x0_5 },
  check: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  ring: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, overflow: 'hidden' },
  disc: { alignItems: 'center', justifyContent: 'center' },
  pill: { borderRadius: 999, paddingHorizontal: space.x2_5, paddingVertical: space.x1, marginLeft: space.x1 },
  header: {
    height: 34,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.x4,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  headerTitle: { flex: 1, letterSpacing: 1.1 },
  nothing: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: space.x4, paddingRight: space.x2, paddingVertical: space.x1_5 },
  nothingText: { flex: 1 },
});
