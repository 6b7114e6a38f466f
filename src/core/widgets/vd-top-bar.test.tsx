import { fireEvent, screen } from '@testing-library/react-native';
import { useNavigation } from 'expo-router';
import { StyleSheet } from 'react-native';

import { BackFallbackContext } from './back-fallback';
import { VdTopBar } from './vd-top-bar';
import { renderWidget } from './widget-harness';

jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useNavigation: jest.fn() }));

/** A page at `index` in its own stack (0: the first page, nothing to go back to). */
function onPage(index: number) {
  const goBack = jest.fn();
  jest.mocked(useNavigation).mockReturnValue({ getState: () => ({ index }), goBack } as never);
  return goBack;
}

const titleInset = () => StyleSheet.flatten(screen.getByTestId('vd-top-bar-title').props.style).paddingLeft;

describe('VdTopBar', () => {
  it.each([
    ['the first page, asked for a back button', 0, true, false],
    ['a later page, asked for a back button', 1, true, true],
    ['a later page, not asked', 1, false, false],
  ])('on %s shows a back button: %s', (_, index, showBack, shown) => {
    onPage(index);
    renderWidget(<VdTopBar title="Tools" showBack={showBack} />);

    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(shown);
    expect(titleInset()).toBe(shown ? 0 : 12);
  });

  it('goes back from a later page', () => {
    const goBack = onPage(2);
    renderWidget(<VdTopBar title="Notes" showBack />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('on a page opened alone goes where its fallback leads', () => {
    const goBack = onPage(0);
    const fallback = jest.fn();
    renderWidget(
      <BackFallbackContext.Provider value={fallback}>
        <VdTopBar title="Calculator" showBack />
      </BackFallbackContext.Provider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect([fallback.mock.calls.length, goBack.mock.calls.length]).toEqual([1, 0]);
  });

  it('shows the brand as a button back to the top when it has a tap action', () => {
    onPage(0);
    const toTop = jest.fn();
    renderWidget(<VdTopBar brand onBrandTap={toTop} title="ignored" />);

    fireEvent.press(screen.getByRole('button', { name: 'Back to the top and refresh' }));

    expect(toTop).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('ignored')).toBeNull();
  });

  it('shows the title with its subtitle', () => {
    onPage(0);
    renderWidget(<VdTopBar title="Grade calculator" subtitle="UVESTA" />);
    expect(screen.getByRole('heading', { name: 'Grade calculator' })).toBeOnTheScreen();
    expect(screen.getByText('UVESTA')).toBeOnTheScreen();
  });
});
