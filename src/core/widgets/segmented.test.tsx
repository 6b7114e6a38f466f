/*
 * Runs one set of checks over both single-choice controls, then looks at the underline that only
 * UnderlineTabs draws. The controls hold no selection themselves, so each test fixes `value` at
 * render and reads the outcome from the accessibility state or the underline's scale.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { UnderlineTabs, VdSegmented } from './segmented';
import { renderWidget } from './widget-harness';

type Tab = 'gpa' | 'predict' | 'retake';
const TABS = new Map<Tab, string>([
  ['gpa', 'GPA'],
  ['predict', 'Predictor'],
  ['retake', 'Retake'],
]);

/**
 * Pressable passes `aria-selected` on as `accessibilityState.selected`, which is what is read
 * here.
 */
const selected = (name: string) => screen.getByRole('tab', { name }).props.accessibilityState?.selected;

describe.each([
  ['UnderlineTabs', UnderlineTabs],
  ['VdSegmented', VdSegmented],
] as const)('%s', (_name, Control) => {
  function show(value: Tab) {
    const onChanged = jest.fn();
    // One control takes its choices as `tabs`, the other as `options`; each ignores the prop it
    // does not know.
    renderWidget(<Control testID="tabs" tabs={TABS} options={TABS} value={value} onChanged={onChanged} />);
    return onChanged;
  }

  it('keeps the order of its choices and marks the chosen one selected', () => {
    show('predict');
    expect(screen.getAllByRole('tab').map((b) => b.props.accessibilityLabel)).toEqual(['GPA', 'Predictor', 'Retake']);
    expect([selected('GPA'), selected('Predictor'), selected('Retake')]).toEqual([false, true, false]);
  });

  it('reports every tap, also on the chosen one', () => {
    // The mock feeds no new `value` back, so GPA is still the chosen tab at the second press.
    const onChanged = show('gpa');
    fireEvent.press(screen.getByRole('tab', { name: 'Retake' }));
    fireEvent.press(screen.getByRole('tab', { name: 'GPA' }));
    expect(onChanged.mock.calls).toEqual([['retake'], ['gpa']]);
  });
});

describe('UnderlineTabs', () => {
  // Unselected tabs mount an underline too, scaled to 0, so its scale and not its presence marks
  // the choice. It starts at its end value, so no time has to pass first.
  const underlineScale = (tab: Tab) =>
    StyleSheet.flatten(screen.getByTestId(`tabs-${tab}-underline`).props.style).transform?.[0]?.scaleX;

  it('underlines the chosen tab only', () => {
    renderWidget(<UnderlineTabs testID="tabs" tabs={TABS} value="retake" onChanged={() => undefined} />);
    expect([underlineScale('gpa'), underlineScale('predict'), underlineScale('retake')]).toEqual([0, 0, 1]);
  });

  it('with a value that matches no tab shows every tab unselected and no underline', () => {
    renderWidget(<UnderlineTabs testID="tabs" tabs={TABS} value={'other' as Tab} onChanged={() => undefined} />);
    expect([selected('GPA'), selected('Predictor'), selected('Retake')]).toEqual([false, false, false]);
    expect([underlineScale('gpa'), underlineScale('predict'), underlineScale('retake')]).toEqual([0, 0, 0]);
  });
});
