/*
 * Checks which back action, title and brand VdTopBar shows, and how a long title is fitted.
 * Navigation is replaced by a stub that reports only a stack index, because the bar decides from
 * that index whether a page lies underneath. The fitting test reports text widths by hand, since
 * no real layout runs here. Each test must call onPage before it renders, or the navigation hook
 * returns nothing.
 */
import { fireEvent, screen, type RenderResult } from '@testing-library/react-native';
import { useNavigation } from 'expo-router';
import { StyleSheet } from 'react-native';

import { BackFallbackContext } from './back-fallback';
import { VdText } from './vd-text';
import { VdTopBar } from './vd-top-bar';
import { renderWidget } from './widget-harness';

// Jest lifts this call above the imports, so the bar receives the stub too; the rest of the router
// stays real.
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useNavigation: jest.fn() }));

/** A page at `index` in its own stack (0: the first page, nothing to go back to). */
function onPage(index: number) {
  const goBack = jest.fn();
  // Only the two members the bar uses are supplied, hence the cast.
  jest.mocked(useNavigation).mockReturnValue({ getState: () => ({ index }), goBack } as never);
  return goBack;
}

const titleInset = () => StyleSheet.flatten(screen.getByTestId('vd-top-bar-title').props.style).paddingLeft;

describe('VdTopBar', () => {
  // On the first page without a fallback there is nowhere to go, so asking for the button is not
  // enough; on a later page it still has to be asked for.
  it.each([
    ['the first page, asked for a back button', 0, true, false],
    ['a later page, asked for a back button', 1, true, true],
    ['a later page, not asked', 1, false, false],
  ])('on %s shows a back button: %s', (_, index, showBack, shown) => {
    onPage(index);
    renderWidget(<VdTopBar title="Tools" showBack={showBack} />);

    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(shown);
    // The back button's own column already sets the title off from the edge, so the 12 px inset
    // applies only without it.
    expect(titleInset()).toBe(shown ? 0 : 12);
  });

  it('goes back from a later page', () => {
    const goBack = onPage(2);
    renderWidget(<VdTopBar title="Notes" showBack />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('on a page opened alone goes where its fallback leads', () => {
    // Index 0 means no previous page, so the bar takes the fallback from the context and must
    // leave the navigator alone.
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
    // The brand takes the place of the title, so a title given along with it is not drawn.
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

  it('draws no heading on a page whose bar has no title', () => {
    onPage(1);
    renderWidget(<VdTopBar showBack actions={<VdText>Edit</VdText>} />);
    expect(screen.queryByRole('heading')).toBeNull();
  });

  // The copies are reported as 180 wide at the full size and 160 at the small one. Room for 200
  // keeps size 18, 170 holds only the small copy, and 120 holds neither, so the title stays at 16
  // and takes two lines.
  it.each([
    ['fits', 200, 18, 1],
    ['fits only at the smaller step', 170, 16, 1],
    ['fits at neither size', 120, 16, 2],
  ])('a title that %s keeps its whole text as its name', (_, room, size, lines) => {
    onPage(0);
    renderWidget(<VdTopBar title="Semester planner" />);
    const laidOut = (node: Rendered, width: number) =>
      fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });
    // The shown title, then its one-line copies at each size, which assistive technology never reaches.
    const [, full, small] = screen.getAllByText('Semester planner', { includeHiddenElements: true });
    laidOut(full!, 180);
    laidOut(small!, 160);
    // The heading's own width comes last and is the room that both copies are measured against.
    laidOut(screen.getByTestId('vd-top-bar-heading'), room);

    const heading = screen.getByRole('heading', { name: 'Semester planner' });
    expect([StyleSheet.flatten(heading.props.style).fontSize, heading.props.numberOfLines]).toEqual([size, lines]);
  });
});

type Rendered = ReturnType<RenderResult['getByTestId']>;
