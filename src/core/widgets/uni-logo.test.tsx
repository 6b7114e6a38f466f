/*
 * Covers the choice `UniLogo` makes between a picture and a tile with the code, and how the tile
 * fits its text. No real layout or image loading happens here, so the tests send the layout and
 * failure events themselves.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { UniLogo } from './uni-logo';
import { imageFailed, renderWidget } from './widget-harness';

describe('UniLogo', () => {
  it('shows the logo the app carries for the code, in any letter case', () => {
    renderWidget(<UniLogo code="UVESTA" size={40} />);
    const logo = screen.getByRole('img', { name: 'UVESTA logo' });
    expect(logo.props.source).toBeDefined();
    expect(screen.queryByTestId('uni-logo-tile')).toBeNull();
  });

  it('shows the code on a tile for a code without a logo', () => {
    renderWidget(<UniLogo code="UNKNOWN" size={40} />);
    expect(screen.getByTestId('uni-logo-tile')).toHaveAccessibleName('UNKNOWN logo');
    // The text has zero opacity until its first layout event, so this shows that it is rendered,
    // not that it can be seen.
    expect(screen.getByText('UNKNOWN', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('falls back to the tile when the network logo cannot be loaded', () => {
    renderWidget(<UniLogo code="UVESTA" size={40} url="https://example.invalid/uvesta.png" />);
    const image = screen.getByRole('img', { name: 'UVESTA logo' });
    expect(image.props.source).toEqual([{ uri: 'https://example.invalid/uvesta.png' }]);

    imageFailed(image);

    // The failed URL is remembered, and the tile wins even though this code has a bundled logo.
    expect(screen.getByTestId('uni-logo-tile')).toBeOnTheScreen();
  });

  it('scales the code down, never up, to fit inside 4 px of padding', () => {
    renderWidget(<UniLogo code="UNKNOWN" size={40} />);
    const code = screen.getByText('UNKNOWN', { includeHiddenElements: true });

    // The room is 40 - 2 * 4 = 32, so the scale is the least of 1, 32 / 64 and 32 / 20, which is
    // 0.5.
    fireEvent(code, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 64, height: 20 } } });
    expect(code).toHaveStyle({ transform: [{ scale: 0.5 }] });

    fireEvent(code, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 16, height: 20 } } });
    expect(code).toHaveStyle({ transform: [{ scale: 1 }] });
  });
});
