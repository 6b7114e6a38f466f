/*
 * Draws timetable picks as a week: heads on top, hour lines behind, a column of blocks per day and
 * a line for the current time. `WeekGrid` measures its own width, turns it into one `gridGeometry`
 * and passes that down, so heads, columns, blocks and the time line share the same positions.
 * Which blocks a day has, and in which lanes, is settled by `blocksFor`; the components here only
 * place and paint them. Presses travel back up as the id of the pick.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { argb, space, useVd } from '@/core/theme';
import { mixColours, scaleAlpha } from '@/core/widgets/colour-mix';
import { VdText } from '@/core/widgets/vd-text';
import type { TimetableSelection } from '@/data/models/timetable-planner';

import type { Argb } from '@/core/subject-colors';
import {
  blockLabel,
  blocksFor,
  drawnBlockTitle,
  dayShort,
  GRID,
  gridGeometry,
  type GridBlock,
  type GridGeometry,
} from '../domain/week-grid';

export interface WeekGridProps {
  /** All picks, hidden ones included. */
  selections: readonly TimetableSelection[];
  /** The columns, in display order (`visibleDays`). */
  days: readonly string[];
  /**
   * Written like the entries of `days`. If it is not among them, no column is marked, nothing is
   * dimmed and the time line is left out.
   */
  today: string;
  /**
   * Ids of picks, not course codes.
   */
  hidden: ReadonlySet<number>;
  /** Every shown pick at once, clashing ones in lanes; else only the picks of `page`, at full width. */
  sideBySide: boolean;
  /** The clash page, from 1. */
  page: number;
  /**
   * The hour at which the grid stops, itself without a row: 18 gives the rows 08:00 to 17:00.
   */
  endHour: number;
  /**
   * Gets null when a pick has no code, so it needs a colour for that case too.
   */
  colorOf: (code: string | null) => Argb;
  /** Without it the blocks are not buttons. */
  onOpen?: (selectionId: number) => void;
  /** Minutes after midnight now; marks the time and dims today's past blocks. */
  nowMinute?: number | null;
  /** The date of each column in the current week. */
  dates?: Readonly<Partial<Record<string, Date>>> | null;
}

/** Picks as coloured blocks on a grid of one column per day and one row per hour from 08:00. */
export function WeekGrid(props: WeekGridProps) {
  const { selections, days, today, hidden, sideBySide, page, endHour, colorOf, onOpen, nowMinute = null, dates = null } = props;
  const vd = useVd();
  // 0 means not measured yet. Heads and hour rows are drawn meanwhile, but blocks and the time
  // line wait, as their positions would be worked out from no width.
  const [width, setWidth] = useState(0);
  // Worked out on each render, so a new width, day count, end hour or the arrival of dates moves
  // everything together.
  const geometry = gridGeometry({ width, dayCount: days.length, endHour, withDates: dates !== null });
  // −1 when today is not shown, which the time line checks for below.
  const todayIndex = days.indexOf(today);
  // Blocks carry only the id of their pick, so the code needed for the colour is looked up here.
  const codeOf = new Map(selections.map((pick) => [pick.id, pick.code]));
  // Takes only the width. The height is set from the geometry, so this view does not depend on its
  // own measured height.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  // Heads are wider than the columns by a margin on each side, so they fill the whole slot of a
  // day: 70 px over a column of 68 in a grid 386 px wide with five days. The hour rows start at
  // 08:00, so 09:00 lies one `hourHeight` down, and they ignore touches. Columns follow the rows
  // and the time line comes last, because later siblings are painted on top.
  return (
    <View testID="week-grid" onLayout={onLayout} style={{ height: geometry.height }}>
      <View style={[styles.headRow, { height: geometry.headHeight }]}>
        {days.map((day, index) => (
          <DayHead
            key={day}
            day={day}
            date={dates?.[day] ?? null}
            isToday={day === today}
            left={geometry.columnLeft(index) - GRID.columnMargin}
            width={geometry.columnWidth + 2 * GRID.columnMargin}
          />
        ))}
      </View>
      <View style={[styles.divider, { backgroundColor: vd.line }]} />
      <View style={{ marginTop: GRID.bodyGap, height: geometry.bodyHeight }}>
        {Array.from({ length: Math.max(0, endHour - 8) }, (_, i) => i + 8).map((hour) => (
          <View key={hour} style={[styles.hourRow, { top: (hour - 8) * GRID.hourHeight }]} pointerEvents="none">
            <VdText variant="figureSmall" style={[styles.hourLabel, { color: vd.inkSoft }]}>
              {`${String(hour).padStart(2, '0')}:00`}
            </VdText>
            <View style={[styles.hourLine, { backgroundColor: vd.lineSoft }]} />
          </View>
        ))}
        {width > 0 &&
          days.map((day, index) => (
            <DayColumn
              key={day}
              day={day}
              blocks={blocksFor(day, selections, endHour, hidden, sideBySide, page)}
              geometry={geometry}
              left={geometry.columnLeft(index)}
              isToday={index === todayIndex}
              nowMinute={nowMinute}
              colorOfBlock={(block) => colorOf(codeOf.get(block.selectionId) ?? null)}
              onOpen={onOpen}
            />
          ))}
        {width > 0 && nowMinute !== null && todayIndex >= 0 && (
          <NowLine minute={nowMinute} geometry={geometry} todayIndex={todayIndex} />
        )}
      </View>
    </View>
  );
}

/** A column head: the day in capitals, with the day of the month under it when the week has dates. */
function DayHead({ day, date, isToday, left, width }: { day: string; date: Date | null; isToday: boolean; left: number; width: number }) {
  // Today is marked twice when there are dates: by the accent colour of its name and by the filled
  // circle behind its number. Without dates only the name shows it.
  const vd = useVd();
  return (
    <View style={[styles.dayHead, { left, width }]}>
      <VdText variant="captionSmall" style={{ color: isToday ? vd.accent : vd.inkSoft }}>
        {dayShort(day).toUpperCase()}
      </VdText>
      {date !== null && (
        <View style={[styles.dateCircle, isToday && { backgroundColor: vd.accent }]}>
          <VdText variant="labelCompactStrong" style={{ color: isToday ? vd.onAccent : vd.ink }}>
            {String(date.getDate())}
          </VdText>
        </View>
      )}
    </View>
  );
}

interface DayColumnProps {
  day: string;
  blocks: readonly GridBlock[];
  geometry: GridGeometry;
  left: number;
  isToday: boolean;
  nowMinute: number | null;
  /**
   * Called while the column renders; `Block` receives the finished colour as a string.
   */
  colorOfBlock: (block: GridBlock) => Argb;
  onOpen?: (selectionId: number) => void;
}

/**
 * Places one day's blocks inside its column. The index is part of the key because a pick may have
 * two meetings that start at the same minute. A block counts as past from the very minute it ends:
 * one until 11:00 is dimmed at 11:00, and only in today's column.
 */
function DayColumn({ day, blocks, geometry, left, isToday, nowMinute, colorOfBlock, onOpen }: DayColumnProps) {
  const vd = useVd();
  const background = isToday ? { backgroundColor: scaleAlpha(vd.accentSoft, 0.6) } : null;
  return (
    <View
      testID={`week-grid-day-${day}`}
      style={[styles.column, { left, width: geometry.columnWidth, height: geometry.bodyHeight }, background]}
    >
      {blocks.map((block, index) => (
        <Block
          key={`${block.selectionId}-${block.startMinute}-${index}`}
          day={day}
          block={block}
          rect={geometry.blockRect(block)}
          color={argb(colorOfBlock(block))}
          past={isToday && nowMinute !== null && nowMinute >= block.endMinute}
          onOpen={onOpen}
        />
      ))}
    </View>
  );
}

/** A block shows its second line only when it is taller than this. */
const SECOND_LINE_HEIGHT = 44;
/** A block this tall has room for a title broken over two lines, in a column too narrow for it on one. */
const TWO_LINE_TITLE_HEIGHT = 34;

interface BlockProps {
  day: string;
  block: GridBlock;
  /**
   * Pixels from the top left corner of the day's column, not of the grid.
   */
  rect: { left: number; top: number; width: number; height: number };
  color: string;
  past: boolean;
  onOpen?: (selectionId: number) => void;
}

/**
 * Has two forms: a plain labelled view without `onOpen`, and with it a drawn block under a
 * transparent button that covers it. Both carry the same test id and label, so they are found in
 * the same way.
 */
const Block = memo(function Block({ day, block, rect, color, past, onOpen }: BlockProps) {
  const vd = useVd();
  // An empty location counts as none, and the section takes its place. If that is missing as well,
  // the second line is left out.
  const detail = block.location ? block.location : block.section;
  // `rect` follows the shared block style and supplies the position and size that style leaves
  // open. The opacity covers the whole block, text and border included.
  const look = [
    styles.block,
    rect,
    { backgroundColor: mixColours(vd.surface, color, 0.2), borderLeftColor: color, opacity: past ? 0.5 : 1 },
  ];
  // The height decides how much text fits. With 52 px an hour and 3 px lost to the inset, a
  // one-hour block is 49 px tall and gets up to two title lines and the detail; 45 minutes give 36
  // px, enough for two title lines but no detail; 30 minutes give 23 px and a single line. Text
  // that does not fit is clipped without dots, to save width.
  const content = (
    <>
      <VdText
        variant="gridBlockTitle"
        numberOfLines={rect.height >= TWO_LINE_TITLE_HEIGHT ? 2 : 1}
        ellipsizeMode="clip"
        style={{ color: vd.ink }}
      >
        {drawnBlockTitle(block.title)}
      </VdText>
      {rect.height > SECOND_LINE_HEIGHT && detail ? (
        <VdText variant="tileFoot" numberOfLines={block.location ? 2 : 1} style={{ color: vd.inkSoft }}>
          {detail}
        </VdText>
      ) : null}
    </>
  );
  // Built from the block and its day, not from the drawn text, so it is complete even when a small
  // block cuts its title or drops the detail.
  const label = blockLabel(block, day);
  if (!onOpen) {
    return (
      <View testID="week-grid-block" accessible accessibilityLabel={label} style={look}>
        {content}
      </View>
    );
  }
  // The block's words are drawn under the button, which is announced by the label alone.
  return (
    <View style={look}>
      <View aria-hidden importantForAccessibility="no-hide-descendants" pointerEvents="none">
        {content}
      </View>
      <Pressable
        testID="week-grid-block"
        role="button"
        accessibilityLabel={label}
        onPress={() => onOpen(block.selectionId)}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
});

/** The current time across the grid: a line over today's column and a dot at its left edge; taps pass through. */
function NowLine({ minute, geometry, todayIndex }: { minute: number; geometry: GridGeometry; todayIndex: number }) {
  const vd = useVd();
  const band = geometry.nowBand(minute);
  // Null stands for a time outside the grid's hours, such as 07:00, and then nothing is drawn.
  if (band === null) return null;
  // Measured from the left edge of the band, which starts after the hour labels, hence the
  // subtraction of `hourColumn`. In a 386 px grid, Wednesday's slot starts at 36 + 2 × 70 = 176,
  // which is 140 within the band.
  const columnStart = geometry.columnLeft(todayIndex) - GRID.columnMargin - GRID.hourColumn;
  // The full slot of the day, as wide as its head.
  const columnWidth = geometry.columnWidth + 2 * GRID.columnMargin;
  // The dot is moved left by half its size, so its centre sits on the slot's left edge. The line's
  // own `top` centres its 2 px in the height of the band, level with the middle of the dot.
  return (
    <View testID="week-grid-now" pointerEvents="none" style={[styles.nowBand, band]}>
      <View style={[styles.nowLine, { left: columnStart, width: columnWidth, backgroundColor: vd.danger }]} />
      <View style={[styles.nowDot, { left: columnStart - GRID.nowBand / 2, backgroundColor: vd.danger }]} />
    </View>
  );
}

/**
 * Sizes that the geometry also has to count, such as the head padding, the date circle and the
 * divider, come from `GRID`; a literal here would let the drawing drift from the computed heights.
 * The hour label is raised by 6 px to stand beside its line instead of below it.
 */
const styles = StyleSheet.create({
  headRow: { position: 'relative' },
  dayHead: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: GRID.headPadding,
  },
  dateCircle: {
    width: GRID.dateCircle,
    height: GRID.dateCircle,
    borderRadius: GRID.dateCircle / 2,
    marginTop: GRID.dateGap,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { height: GRID.divider },
  hourRow: { position: 'absolute', left: 0, right: 0, height: GRID.hourHeight },
  hourLabel: { position: 'absolute', left: 0, top: -6, width: GRID.hourColumn },
  hourLine: { position: 'absolute', left: GRID.hourColumn, right: 0, top: 0, height: 1 },
  column: { position: 'absolute', top: 0, borderRadius: 8 },
  block: {
    position: 'absolute',
    overflow: 'hidden',
    borderLeftWidth: 3,
    borderRadius: 7,
    paddingHorizontal: space.x0_75,
    paddingVertical: space.x0_75,
  },
  nowBand: { position: 'absolute' },
  nowLine: { position: 'absolute', top: (GRID.nowBand - 2) / 2, height: 2 },
  nowDot: { position: 'absolute', top: 0, width: GRID.nowBand, height: GRID.nowBand, borderRadius: GRID.nowBand / 2 },
});
