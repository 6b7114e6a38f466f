/*
 * Checks the slug and corner arithmetic as pure functions, then which picture a badge ends up
 * with: an uploaded logo, the bundled artwork or the trophy. Artwork and trophy wait for the asset
 * index, so they are awaited with `findBy` queries; an uploaded logo skips the index and is there
 * at once. The last group covers the glyph shown when the frame has no logo to draw.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BadgeIcon, badgeSlug, hexagon, LogoHexBadge } from './badges';
import { imageFailed, renderWidget } from './widget-harness';

describe('badgeSlug', () => {
  it.each([
    ['Top Gifter', 'top-gifter'],
    ['  Top  Gifter ', 'top-gifter'],
    ['Night\towl \n club', 'night-owl-club'],
    ['Week-streak', 'week-streak'],
  ])('%j gives %j', (name, slug) => {
    expect(badgeSlug(name)).toBe(slug);
  });
});

describe('hexagon', () => {
  // The centre is (32, 32), so the top corner lies at 32 − 27.5 = 4.5. The next is 60° further
  // round: 32 + 27.5 × cos 30° = 55.82 across and 32 − 27.5 × sin 30° = 18.25 down.
  it.each([
    [27.5, [[32, 4.5], [55.82, 18.25], [55.82, 45.75], [32, 59.5], [8.18, 45.75], [8.18, 18.25]]],
    [23, [[32, 9], [51.92, 20.5], [51.92, 43.5], [32, 55], [12.08, 43.5], [12.08, 20.5]]],
  ])('of radius %d has its corners clockwise from the top', (radius, corners) => {
    hexagon(radius).forEach(([x, y], i) => {
      expect(x).toBeCloseTo(corners[i]?.[0] ?? NaN, 2);
      expect(y).toBeCloseTo(corners[i]?.[1] ?? NaN, 2);
    });
  });
});

describe('BadgeIcon', () => {
  it('draws the artwork the app carries for the slug, at its size, with the badge name', async () => {
    renderWidget(<BadgeIcon slug="top-gifter" size={48} label="Top Gifter" />);
    const art = await screen.findByRole('img', { name: 'Top Gifter' });
    expect(art).toHaveStyle({ width: 48, height: 48 });
    expect(art.props.source).toHaveLength(1);
  });

  it('draws the trophy placeholder for a slug without artwork', async () => {
    const { theme } = renderWidget(<BadgeIcon slug="night-owl" size={50} label="Night owl" />);
    const placeholder = await screen.findByRole('img', { name: 'Night owl' });
    expect(placeholder).toHaveStyle({ width: 50, height: 50, backgroundColor: theme.vd.accentSoft });
    // The radius is 50 × 0.28, a floating-point product, hence the approximate match.
    expect(StyleSheet.flatten(placeholder.props.style).borderRadius).toBeCloseTo(14);
    expect(screen.getByTestId('badge-placeholder')).toBe(placeholder);
  });

  it.each(['https://vardok.example/club.png', 'data:image/png;base64,AAAA'])('frames the uploaded logo %s', (iconUrl) => {
    renderWidget(<BadgeIcon slug="top-gifter" size={64} label="Robotics club" iconUrl={iconUrl} />);
    const logo = screen.getByTestId('hex-badge-logo', { includeHiddenElements: true });
    expect(logo.props.source).toEqual([{ uri: iconUrl }]);
    // At size 64 one grid unit is one point: the inset is 64 × 15 / 64 = 15 and the side 64 − 2 ×
    // 15 = 34.
    expect(logo).toHaveStyle({ left: 15, top: 15, width: 34, height: 34 });
    expect(screen.getByRole('img', { name: 'Robotics club' })).toHaveStyle({ width: 64, height: 64 });
  });

  it('ignores an icon address that is neither a web nor an inline one', async () => {
    // Only the prefixes `http` and `data:` select the logo frame, so this path falls through to
    // the artwork for the slug.
    renderWidget(<BadgeIcon slug="top-gifter" size={48} label="Top Gifter" iconUrl="/uploads/club.png" />);
    expect(await screen.findByTestId('badge-artwork')).toBeOnTheScreen();
    expect(screen.queryByTestId('hex-badge-logo', { includeHiddenElements: true })).toBeNull();
  });
});

describe('LogoHexBadge', () => {
  const noLogo = () => screen.getByTestId('hex-badge-no-logo', { includeHiddenElements: true });

  it('shows the user-group glyph at 0.4 of its size when the address gives no picture', () => {
    renderWidget(<LogoHexBadge url="data:image/png;base64" size={50} color="#B14D2D" label="Club" />);
    // An inline address without its comma yields no picture, so the factor is 0.4 and 50 × 0.4 =
    // 20.
    expect(noLogo()).toHaveStyle({ width: 20 });
  });

  it('shows the user-group glyph at 0.3 of its size when the logo fails to load', () => {
    renderWidget(<LogoHexBadge url="https://vardok.invalid/club.png" size={50} color="#B14D2D" label="Club" />);
    // The error sets `failed`, which swaps the image for the glyph. The address did yield a
    // picture, so the factor is 0.3 and the width 50 × 0.3 = 15.
    imageFailed(screen.getByTestId('hex-badge-logo', { includeHiddenElements: true }));
    expect(noLogo()).toHaveStyle({ width: 15 });
  });
});
