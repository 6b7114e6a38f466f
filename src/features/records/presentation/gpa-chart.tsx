/*
 * Draws semester GPA and cumulative CGPA as two SVG lines over a fixed-height grid, with text
 * labels laid on top of the drawing. The outer component first measures its width and only then
 * mounts the plot, which turns the standing into pixel points through the domain helpers. One
 * progress value from 0 to 1 feeds both series, so they grow together. Each series asks the
 * helpers how much of its path and how many of its dots belong to that progress.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { space, useVd, withAlpha } from '@/core/theme';
import { useReducedMotion } from '@/core/widgets/motion';
import { VdText } from '@/core/widgets/vd-text';

import type { AcademicStanding } from '../domain/academic-standing';
import {
  chartTick,
  gridLabel,
  GRID_VALUES,
  GUIDE_VALUE,
  plotArea,
  seriesPoints,
  shownDots,
  shownPath,
  tickIndexes,
  valueY,
  type PlotArea,
  type Point,
} from '../domain/gpa-chart';

/**
 * Shared by the SVG, the plot area calculation and the container style, which have to agree for
 * the labels to meet their lines.
 */
const HEIGHT = 220;
const DRAW_MS = 700;
/**
 * Slow at both ends and fastest in the middle: a quarter of the way in, at 175 ms, the value is
 * 0.5^4 / 2, about 0.03.
 */
const EASE_IN_OUT_QUART = Easing.inOut(Easing.poly(4));
/**
 * Labels are right-aligned within this width from the left edge; with the first point at x 28, as
 * the tests expect, 6 stay free between them.
 */
const AXIS_LABEL_WIDTH = 22;
/**
 * Half of this is taken off a point's x to centre its label, so a point at x 28 gets a label
 * starting at 0.
 */
const TICK_WIDTH = 56;

/**
 * 0 to 1 as the chart draws itself in, each time it comes onto the screen;
 * at 1 from the start under reduced motion.
 */
function useDrawing(reduced: boolean): number {
  // Starting at 1 under reduced motion makes the very first frame the finished chart.
  const [progress, setProgress] = useState(reduced ? 1 : 0);
  useEffect(() => {
    if (reduced) return;
    const value = new Animated.Value(0);
    // Every animated frame becomes a state update, so the plot renders again with a slightly
    // larger progress.
    const id = value.addListener(({ value: now }) => setProgress(now));
    // The frames are drawn by hand, so the JS driver hands each one over.
    const run = Animated.timing(value, { toValue: 1, duration: DRAW_MS, easing: EASE_IN_OUT_QUART, useNativeDriver: false });
    // The callback also runs when the animation is stopped early, so a run ends at exactly 1
    // either way.
    run.start(() => setProgress(1));
    // Leaving the screen or a change of the motion setting ends the run and detaches its listener.
    return () => {
      run.stop();
      value.removeListener(id);
    };
  }, [reduced]);
  // Covers reduced motion being switched on midway: the effect then returns early and leaves the
  // state where it stood, but the caller still gets 1.
  return reduced ? 1 : progress;
}

/**
 * The path comes before the dots because SVG paints in document order, so the dots lie over the
 * line.
 */
function Series({
  points,
  colour,
  width,
  dot,
  dashed,
  progress,
  fill,
  testID,
}: {
  points: readonly Point[];
  colour: string;
  width: number;
  dot: number;
  dashed: boolean;
  progress: number;
  /**
   * Inside of the dots; the plot passes the surface colour, which hides the line behind and makes
   * them look like rings.
   */
  fill: string;
  testID: string;
}) {
  // An empty string means there is no line to draw yet and leaves the Path out, as the tests
  // expect for a single semester.
  const path = shownPath(points, progress);
  return (
    <>
      {path !== '' && (
        <Path
          d={path}
          stroke={colour}
          strokeWidth={width}
          strokeLinecap="round"
          strokeDasharray={dashed ? [6, 3] : undefined}
          fill="none"
        />
      )}
      {points.slice(0, shownDots(points.length, progress)).map((point, index) => (
        <Circle
          key={index}
          testID={`${testID}-dot-${index}`}
          cx={point.x}
          cy={point.y}
          r={dot}
          fill={fill}
          stroke={colour}
          strokeWidth={width}
        />
      ))}
    </>
  );
}

/**
 * The CGPA series is placed before the GPA series, so where they cross the GPA line is on top.
 * Points are worked out again on each render, including each frame of the animation.
 */
function Plot({ standing, width }: { standing: AcademicStanding; width: number }) {
  const vd = useVd();
  const progress = useDrawing(useReducedMotion());
  const area: PlotArea = plotArea(width, HEIGHT);
  const gpaPoints = seriesPoints(area, standing.gpas);
  const cgpaPoints = seriesPoints(area, standing.cgpas);
  const guide = valueY(area, GUIDE_VALUE);
  return (
    <>
      <Svg width={width} height={HEIGHT}>
        {GRID_VALUES.map((value) => (
          <Line
            key={value}
            x1={area.left}
            x2={area.right}
            y1={valueY(area, value)}
            y2={valueY(area, value)}
            stroke={vd.lineSoft}
            strokeWidth={1}
          />
        ))}
        <Line
          x1={area.left}
          x2={area.right}
          y1={guide}
          y2={guide}
          stroke={withAlpha(vd.accent, 0.25)}
          strokeWidth={1.2}
          strokeDasharray={[3, 4]}
        />
        <Series
          testID="chart-cgpa"
          points={cgpaPoints}
          colour={vd.inkSoft}
          width={2}
          dot={3.5}
          dashed
          progress={progress}
          fill={vd.surface}
        />
        <Series
          testID="chart-gpa"
          points={gpaPoints}
          colour={vd.accent}
          width={2.5}
          dot={4.5}
          dashed={false}
          progress={progress}
          fill={vd.surface}
        />
      </Svg>
      {GRID_VALUES.map((value) => (
        <VdText
          key={value}
          variant="chartLabel"
          numberOfLines={1}
          style={[styles.axisLabel, { top: valueY(area, value) - 6, color: vd.inkMuted }]}
        >
          {gridLabel(value)}
        </VdText>
      ))}
      {tickIndexes(gpaPoints.length).map((index) => (
        <VdText
          key={index}
          testID={`chart-tick-${index}`}
          variant="chartLabel"
          numberOfLines={1}
          style={[styles.tick, { left: (gpaPoints[index]?.x ?? 0) - TICK_WIDTH / 2, top: area.bottom + 6, color: vd.inkMuted }]}
        >
          {chartTick(standing.labels[index] ?? '')}
        </VdText>
      ))}
    </>
  );
}

/**
 * The colours passed in have to match those given to the two series, since nothing else ties the
 * legend to the lines.
 */
function Key({ colour, text }: { colour: string; text: string }) {
  const vd = useVd();
  return (
    <View style={styles.key}>
      <View style={[styles.keyDot, { borderColor: colour }]} />
      <VdText variant="statNote" style={{ color: vd.inkSoft }}>
        {text}
      </VdText>
    </View>
  );
}

/** Each saved semester's GPA and the running CGPA after it, on the 0–4 scale, oldest first. */
export function GpaProgressChart({ standing }: { standing: AcademicStanding }) {
  const vd = useVd();
  // Zero keeps the plot unmounted until layout reports a width, and the animation starts with that
  // mount. A later change of width moves the points without replaying it.
  const [width, setWidth] = useState(0);
  return (
    <View
      testID="gpa-chart"
      role="img"
      aria-label={`Line chart of semester GPA and cumulative CGPA across ${standing.cgpas.length} semesters`}
    >
      <View
        testID="gpa-chart-plot"
        style={styles.plot}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        {width > 0 && <Plot standing={standing} width={width} />}
      </View>
      <View style={styles.legend} aria-hidden importantForAccessibility="no-hide-descendants">
        <Key colour={vd.accent} text="Semester GPA" />
        <Key colour={vd.inkSoft} text="Cumulative CGPA" />
      </View>
    </View>
  );
}

/**
 * The fixed plot height holds the space before the first layout, so the legend does not jump, and
 * gives the absolutely placed labels the box they are positioned in.
 */
const styles = StyleSheet.create({
  plot: { height: HEIGHT, alignSelf: 'stretch' },
  axisLabel: { position: 'absolute', left: 0, width: AXIS_LABEL_WIDTH, textAlign: 'right' },
  tick: { position: 'absolute', width: TICK_WIDTH, textAlign: 'center' },
  legend: { flexDirection: 'row', justifyContent: 'center', gap: space.x4_5, marginTop: space.x2 },
  key: { flexDirection: 'row', alignItems: 'center', gap: space.x1_5 },
  keyDot: { width: 9, height: 9, borderRadius: 4.5, borderWidth: 2 },
});
