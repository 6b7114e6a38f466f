/*
 * Checks when FittedText measures its text and which font size it then draws, on the path where
 * the text is measured in place. The measuring module is mocked: mockMeasure answers with the full
 * and the small one-line width, in that order, and mockFaces.arrived plays the arrival of the
 * fonts. A test renders the widget, gives it a room with layOut, then reads the drawn font size or
 * the number of measures.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { FittedText } from './fitted-text';
import { renderWidget } from './widget-harness';

// As in the browser, where the shown text is measured in place: a draw that measures makes the browser lay the page out.
const mockMeasure = jest.fn((_node: unknown, _styles: readonly TextStyle[]): number[] => [120, 100]);
/**
 * Replaced when the component subscribes in its mount effect, so call it after the render and
 * through the object.
 */
const mockFaces = { arrived: () => undefined as void };
jest.mock('./fitted-text-measure', () => ({
  MEASURES_IN_PLACE: true,
  measureInPlace: (node: unknown, styles: readonly TextStyle[], done: (widths: number[]) => void) => done(mockMeasure(node, styles)),
  onFacesLoaded: (listener: () => void) => {
    mockFaces.arrived = listener;
    return () => undefined;
  },
}));

const FULL: TextStyle = { fontSize: 16 };
const SMALL: TextStyle = { fontSize: 13 };

const fitted = (props: { text?: string; full?: TextStyle; color?: string } = {}) => (
  <FittedText text={props.text ?? 'Semester GPA'} full={props.full ?? FULL} small={SMALL} color={props.color ?? '#111'} testID="fitted" />
);

const layOut = (width: number) => fireEvent(screen.getByTestId('fitted'), 'layout', { nativeEvent: { layout: { width } } });

beforeEach(() => mockMeasure.mockClear());

describe('FittedText measured in place', () => {
  it('shrinks a text measured wider than its room to the smaller step', () => {
    renderWidget(fitted());
    // Room 110 is under the full width of 120 but holds the small width of 100, hence font size
    // 13.
    layOut(110);
    expect(StyleSheet.flatten(screen.getByText('Semester GPA').props.style).fontSize).toBe(13);
  });

  it.each([
    ['drawn again as it was', () => fitted(), 0],
    ['given another colour', () => fitted({ color: '#222' }), 0],
    ['given another text', () => fitted({ text: 'CGPA after' }), 1],
    ['given another style', () => fitted({ full: { fontSize: 17 } }), 1],
  ])('measures again only for what changes its width: %s', (_, next, times) => {
    const { rerender } = renderWidget(fitted());
    layOut(200);
    // Drops the measures of mounting and layout, so the count is that of the redraw alone; the
    // mocked widths stay.
    mockMeasure.mockClear();
    rerender(next());
    expect(mockMeasure).toHaveBeenCalledTimes(times);
  });

  it('measures again when the faces arrive, not when its room changes', () => {
    renderWidget(fitted());
    expect(mockMeasure).toHaveBeenCalledTimes(1);
    act(() => mockFaces.arrived());
    expect(mockMeasure).toHaveBeenCalledTimes(2);
    layOut(240);
    layOut(90);
    expect(mockMeasure).toHaveBeenCalledTimes(2);
    // The fit follows the room all the same.
    expect(StyleSheet.flatten(screen.getByText('Semester GPA').props.style).fontSize).toBe(13);
  });

  it('laid out while hidden (it measured nothing), measures again once its room changes', () => {
    mockMeasure.mockReturnValue([0, 0]);
    renderWidget(fitted());
    mockMeasure.mockReturnValue([120, 100]);
    // Zero widths set `unseen`, which puts the room into the effect's key: -1 becomes 0 and the
    // text is measured a second time, so the count is recorded rather than assumed.
    const hidden = mockMeasure.mock.calls.length;
    layOut(110);
    expect(mockMeasure.mock.calls.length).toBeGreaterThan(hidden);
    expect(StyleSheet.flatten(screen.getByText('Semester GPA').props.style).fontSize).toBe(13);
    const seen = mockMeasure.mock.calls.length;
    layOut(240);
    expect(mockMeasure).toHaveBeenCalledTimes(seen);
    expect(StyleSheet.flatten(screen.getByText('Semester GPA').props.style).fontSize).toBe(16);
  });
});
