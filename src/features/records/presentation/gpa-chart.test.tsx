/*
 * Renders the chart with React Native Testing Library and reads the drawn SVG nodes back by test
 * id and by props, checking position, label and timing. The draw helper turns bare GPAs into
 * semester records, then fires the layout event by hand, because the chart draws nothing until it
 * knows its width. Fake timers run in every test, so the animated case moves the clock itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWidget } from '@/core/widgets/widget-harness';

import { AcademicStanding } from '../domain/academic-standing';
import { semester } from '../domain/test-fixtures';
import { GpaProgressChart } from './gpa-chart';

const WIDTH = 338;

function draw(gpas: readonly number[], reduced: boolean) {
  // The semester number cycles 1, 2, 3 while the year rises by one per record, so the fourth GPA
  // becomes "Semester 1 2023/2024".
  const records = gpas.map((gpa, index) =>
    semester({ semesterLabel: `Semester ${(index % 3) + 1} ${2020 + index}/${2021 + index}`, semesterYear: 2020 + index, gpa }),
  );
  const view = renderWidget(<GpaProgressChart standing={new AcademicStanding(records, [], [])} />, { reduced });
  fireEvent(screen.getByTestId('gpa-chart-plot', { includeHiddenElements: true }), 'layout', { nativeEvent: { layout: { width: WIDTH, height: 220 } } });
  return view;
}

const dots = (series: 'gpa' | 'cgpa') => screen.queryAllByTestId(new RegExp(`^chart-${series}-dot-\\d+$`), { includeHiddenElements: true });
const centre = (dot: ReturnType<typeof dots>[number]) => Number(dot.props.cx);
type Root = ReturnType<typeof draw>['UNSAFE_root'];
/**
 * One path can match both as a component and as a host node, so the tests compare this count only
 * with zero.
 */
const lines = (root: Root) => root.findAll((node) => typeof node.props.d === 'string' && node.props.d !== '');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the GPA progress chart', () => {
  it('under reduced motion draws one point per semester at once, oldest to newest from left to right', () => {
    const { UNSAFE_root } = draw([3.2, 3.8, 2.9, 3.5], true);
    expect(lines(UNSAFE_root).length).toBeGreaterThan(0);
    for (const series of ['gpa', 'cgpa'] as const) {
      const centres = dots(series).map(centre);
      expect(centres).toHaveLength(4);
      expect(centres).toEqual([...centres].sort((a, b) => a - b));
      // The first point sits on the left edge at 28 and the last on the right edge, 338 - 10 =
      // 328.
      expect(centres[0]).toBe(28);
      expect(centres[3]).toBe(WIDTH - 10);
    }
    expect(screen.getByTestId('gpa-chart')).toHaveProp(
      'aria-label',
      'Line chart of semester GPA and cumulative CGPA across 4 semesters',
    );
    expect(screen.getByTestId('chart-tick-0', { includeHiddenElements: true })).toHaveTextContent('S1 20/21');
  });

  it('with one semester shows a single dot in the middle of the plot and no line', () => {
    const { UNSAFE_root } = draw([3.4], true);
    // A lone point has no span to spread over, so it lands halfway: (28 + 328) / 2 = 178.
    expect(dots('gpa').map(centre)).toEqual([(28 + WIDTH - 10) / 2]);
    expect(dots('cgpa')).toHaveLength(1);
    expect(lines(UNSAFE_root)).toHaveLength(0);
    expect(screen.getByTestId('gpa-chart')).toHaveProp('aria-label', 'Line chart of semester GPA and cumulative CGPA across 1 semesters');
  });

  it('draws itself in over 700 ms, the points appearing as the line reaches them', () => {
    draw([3.2, 3.8, 2.9], false);
    expect(dots('gpa')).toHaveLength(1);
    // 800 ms is past the 700 ms run, so the line has reached its end.
    act(() => {
      jest.advanceTimersByTime(800);
    });
    expect(dots('gpa')).toHaveLength(3);
  });
});
