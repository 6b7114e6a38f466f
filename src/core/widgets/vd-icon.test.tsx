/*
 * Checks which glyph variant `VdIcon` draws, where its size and colour come from, and when it is
 * exposed to accessibility. The tests read the props of the rendered svg through `glyphOf` instead
 * of comparing images. Most icons here have no label and are hidden from accessibility, so their
 * lookups must ask for hidden elements.
 */
import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { hasFilledVariant, VD_ICON_NAMES } from './icon-set';
import { VdIcon, VdIconScope } from './vd-icon';
import { renderWidget } from './widget-harness';

/** The drawn glyph: the set's outline variant strokes, its filled variant fills. */
function glyphOf(icon: ReactTestInstance) {
  // Skips host nodes, whose type is a string, and takes the first component with the 24 by 24 view
  // box; its props still hold the size and colour as they were passed.
  const svg = icon.findAll((node) => typeof node.type !== 'string' && node.props.viewBox === '0 0 24 24')[0];
  if (!svg) throw new Error('no glyph drawn');
  return { width: svg.props.width, color: svg.props.color, outline: svg.props.stroke === 'currentColor' };
}

describe('VdIcon', () => {
  // Each row is the `filled` prop, then whether an outline is expected.
  it.each([
    [false, true],
    [true, false],
  ])('filled %s draws the outline variant: %s', (filled, outline) => {
    renderWidget(<VdIcon icon="trophy" filled={filled} testID="icon" />);
    expect(glyphOf(screen.getByTestId('icon', { includeHiddenElements: true })).outline).toBe(outline);
  });

  it('draws every listed glyph, and the filled variant of those listed with one', () => {
    renderWidget(
      <>
        {VD_ICON_NAMES.map((name) => (
          <VdIcon key={name} icon={name} testID={`outline-${name}`} />
        ))}
        {VD_ICON_NAMES.filter(hasFilledVariant).map((name) => (
          <VdIcon key={name} icon={name} filled testID={`filled-${name}`} />
        ))}
      </>,
    );
    const drawn = (id: string) => glyphOf(screen.getByTestId(id, { includeHiddenElements: true })).outline;

    // Comparing a list of names with an empty one makes a failure print the icons that are wrong.
    // A name with no glyph at all throws in `glyphOf` instead.
    expect(VD_ICON_NAMES.filter((name) => !drawn(`outline-${name}`))).toEqual([]);
    expect(VD_ICON_NAMES.filter(hasFilledVariant).filter((name) => drawn(`filled-${name}`))).toEqual([]);
  });

  it('takes its size and colour from the icons around it unless it has its own, else 24 px', () => {
    const { theme } = renderWidget(
      <>
        <VdIcon icon="bell" testID="plain" />
        <VdIconScope size={23} color="#123456">
          <VdIcon icon="bell" testID="scoped" />
          <VdIcon icon="bell" size={16} tone="#654321" testID="own" />
        </VdIconScope>
      </>,
    );
    const glyph = (id: string) => glyphOf(screen.getByTestId(id, { includeHiddenElements: true }));

    expect(glyph('plain')).toMatchObject({ width: 24, color: theme.vd.inkSoft });
    // The scope's values replace the defaults, and an icon's own `size` and `tone` in turn win
    // over the scope.
    expect(glyph('scoped')).toMatchObject({ width: 23, color: '#123456' });
    expect(glyph('own')).toMatchObject({ width: 16, color: '#654321' });
  });

  it('is announced only when it has a label', () => {
    renderWidget(
      <>
        <VdIcon icon="lock-closed" label="Locked" />
        <VdIcon icon="star" testID="decoration" />
      </>,
    );
    expect(screen.getByRole('img', { name: 'Locked' })).toBeOnTheScreen();
    // The default query skips hidden elements, so null alone could also mean that nothing was
    // rendered; the next expectation rules that out.
    expect(screen.queryByTestId('decoration')).toBeNull();
    expect(screen.getByTestId('decoration', { includeHiddenElements: true })).toBeTruthy();
  });
});
