/*
 * Pins the chart's numbers to one fixed plot area: values to heights, series to points, the choice
 * and wording of ticks, then the path and dots shown at a given progress. The line cases feed
 * points from `seriesPoints` into `shownPath`, so a change to the margins or the scale shifts
 * their expected coordinates too.
 */
import { chartTick, gridLabel, GRID_VALUES, plotArea, seriesPoints, shownDots, shownPath, tickIndexes, valueY } from './gpa-chart';

/**
 * A box of 338 by 220 leaves a plot 300 wide and 190 tall, so one grade point is 47.5 high and a
 * value of 2 lands at 198 − 95 = 103.
 */
const AREA = plotArea(338, 220);

describe('the plot', () => {
  it('leaves room for the axis labels and the ticks', () => {
    expect(AREA).toEqual({ left: 28, top: 8, right: 328, bottom: 198 });
  });

  it.each([
    [0, 198],
    [4, 8],
    [2, 103],
    [4.3, 8],
    [-1, 198],
  ])('draws %s at height %s', (value, y) => {
    expect(valueY(AREA, value)).toBe(y);
  });

  it('spreads the semesters evenly, in order, and centres a single one', () => {
    expect(seriesPoints(AREA, [3, 3.5, 2]).map((point) => point.x)).toEqual([28, 178, 328]);
    expect(seriesPoints(AREA, [3.2])).toEqual([{ x: 178, y: valueY(AREA, 3.2) }]);
  });

  it('labels its nine grid lines', () => {
    expect(GRID_VALUES.map(gridLabel)).toEqual(['0', '0.5', '1', '1.5', '2', '2.5', '3', '3.5', '4']);
  });

  it.each([
    [1, [0]],
    [8, [0, 1, 2, 3, 4, 5, 6, 7]],
    [9, [0, 2, 4, 6, 8]],
    [17, [0, 3, 6, 9, 12, 15]],
  ])('puts the tick labels of %s semesters under points %j', (n, indexes) => {
    // Nine semesters give a step of ceil(9 / 8) = 2 and seventeen a step of 3, which ends at 15
    // and leaves the last point, 16, without a tick.
    expect(tickIndexes(n)).toEqual(indexes);
  });
});

describe('semester ticks', () => {
  it.each([
    ['SEMESTER II 2024/2025', 'S2 24/25'],
    ['Semester 1 2023/2024', 'S1 23/24'],
    ['Semester 1, 2023/2024', 'S1 23/24'],
    ['Semester VI 2025/2026', 'SVI 25/26'],
    ['Semester vi 2025/2026', 'Svi 25/26'],
    ['Semester 12 2023/2024', 'S1 23/24'],
    ['Short term', 'Short term'],
    ['Year 2 Sem A', 'Year 2 S…'],
  ])('%s reads %s', (label, tick) => {
    // VI is not in the numeral table, so it stays as typed, case included. Ten characters still
    // fit whole; the twelve of "Year 2 Sem A" are cut to eight plus the ellipsis.
    expect(chartTick(label)).toBe(tick);
  });
});

describe('drawing the lines in', () => {
  const points = seriesPoints(AREA, [2, 4, 3]);
  const endOf = (path: string) => path.trim().split(' ').slice(-2).map(Number);

  it('draws the whole line, one curve per pair of points, at full progress', () => {
    const path = shownPath(points, 1);
    expect(path.match(/C/g)).toHaveLength(2);
    expect(path.startsWith('M 28.00 103.00')).toBe(true);
    expect(endOf(path)).toEqual([328, valueY(AREA, 3)]);
  });

  it('draws nothing at the start, and no line through a single point', () => {
    expect(shownPath(points, 0)).toBe('M 28.00 103.00');
    expect(shownPath(points.slice(0, 1), 1)).toBe('');
  });

  it('stops part-way along the line, by its length', () => {
    // The two pieces are mirror images in length, so half the line ends at the middle point.
    const symmetric = seriesPoints(AREA, [2, 4, 2]);
    const [x, y] = endOf(shownPath(symmetric, 0.5));
    expect(x).toBeCloseTo(178, 0);
    expect(y).toBeCloseTo(8, 0);
    const quarter = endOf(shownPath(symmetric, 0.25));
    expect(quarter[0]).toBeGreaterThan(28);
    expect(quarter[0]).toBeLessThan(178);
  });

  it.each([
    [3, 0, 1],
    [3, 0.49, 1],
    [3, 0.5, 2],
    [3, 1, 3],
    [1, 0, 1],
    [0, 1, 0],
  ])('shows %s points at progress %s as %s dots', (n, progress, dots) => {
    // With three points the dots are due at 0, 0.5 and 1, each bound included.
    expect(shownDots(n, progress)).toBe(dots);
  });
});
