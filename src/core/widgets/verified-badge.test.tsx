/*
 * Checks the verified badge from its parts up to the whole name: the colour and logo chosen for a
 * badge, the mark with its tooltip, and the shine that sweeps over a name. The shine's arithmetic
 * is tested as plain functions first, and the BadgedName tests then reuse shineStart to say where
 * the moving band should be. Components that use timers run on fake time, so tooltips and loops
 * advance only when a test moves the clock. Names that shine need a layout event after rendering,
 * because the band is placed from the measured width.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { studentBadge, VerifiedBadge, type VerifiedBadgeFields } from '@/data/models/user';
import { University } from '@/data/models/university';

import { TOOLTIP_MS } from './tooltip';
import {
  BadgedName,
  badgeColour,
  badgeLogo,
  DEFAULT_SHINE,
  shineColourAt,
  shineOffset,
  shineSlices,
  shineStart,
  VerifiedBadgeIcon,
} from './verified-badge';
import { renderWidget } from './widget-harness';

/**
 * A plain check badge that does not shine; each test overrides only the fields it is about.
 */
const badge = (fields: Partial<VerifiedBadgeFields> = {}) =>
  new VerifiedBadge({ type: 'check', color: '#2563eb', url: null, label: 'Verified', logoScale: null, shine: false, ...fields });

const UVESTA = studentBadge(new University({ code: 'uvesta', shortCode: 'UVESTA', nameEn: 'Universiti Vesta Malaysia' }));

describe('badgeColour', () => {
  // Only a hash followed by exactly six hex digits counts as a colour, in either letter case.
  // Anything else, even eight digits with an alpha, falls back to the default blue, and the result
  // is in capitals with full opacity.
  it.each([
    ['#2563eb', '#2563EBFF'],
    ['#16A34A', '#16A34AFF'],
    ['blue', '#2563EBFF'],
    ['#2563e', '#2563EBFF'],
    ['16a34a', '#2563EBFF'],
    ['#16a34a80', '#2563EBFF'],
  ])('%p is drawn as %p', (color, drawn) => {
    expect(badgeColour(color)).toBe(drawn);
  });
});

describe('badgeLogo', () => {
  // The file name picks the bundled asset, whatever the host, and a query or fragment after it is
  // ignored. The whole name has to match: club-logo.png is not logo.png and stays a web address.
  // The dark flag swaps orvane-icon.png for its mark.
  it.each([
    [UVESTA.url ?? '', false, { asset: 'assets/uni-logos/uvesta.png' }],
    ['/images/uni-logos/ulk.png?v=2', false, { asset: 'assets/uni-logos/ulk.png' }],
    ['https://cdn.example/brand/logo.png', true, { asset: 'assets/images/logo.png' }],
    ['https://vardok.example/images/orvane-icon.png', false, { asset: 'assets/images/orvane-icon.png' }],
    ['https://vardok.example/images/orvane-icon.png#x', true, { asset: 'assets/images/orvane-mark.png' }],
    ['https://vardok.example/images/club-logo.png', false, { web: 'https://vardok.example/images/club-logo.png' }],
  ])('%s (dark %p) comes from %o', (url, dark, source) => {
    expect(badgeLogo(url, dark)).toEqual(source);
  });
});

describe('VerifiedBadgeIcon', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['no badge', null],
    ['a badge of type "name"', badge({ type: 'name', shine: true })],
  ])('draws nothing for %s', (_, given) => {
    const { toJSON } = renderWidget(<VerifiedBadgeIcon badge={given} size={16} />);
    expect(screen.queryByTestId('verified-badge')).toBeNull();
    // Looking for SVG nodes in the whole output also catches a mark drawn without its test id.
    expect(JSON.stringify(toJSON())).not.toContain('RNSVG');
  });

  // The second badge is of type logo but has a null address, so it falls back to the check mark
  // instead of leaving a hole.
  it.each([
    ['a check badge', badge({ color: '#16a34a' }), '#16A34AFF'],
    ['a logo badge without its address', badge({ type: 'logo' }), '#2563EBFF'],
  ])('draws %s as the filled check mark in its colour', (_, given, colour) => {
    renderWidget(<VerifiedBadgeIcon badge={given} size={28} />);
    const mark = screen.getByTestId('verified-badge');
    expect(mark).toHaveAccessibleName('Verified');
    // The accessible name sits on the outer mark; the glyph inside is hidden, so it is found only
    // when hidden elements are included.
    const check = screen.getByTestId('verified-badge-check', { includeHiddenElements: true });
    expect(check).toHaveStyle({ width: 28, height: 28 });
    expect(check.findAll((node) => node.props.color === colour).length).toBeGreaterThan(0);
  });

  // Without a scale of its own a logo still grows, from 16 to a whole 21; a scale of 2 gives
  // exactly 32.
  it.each([
    [null, 21],
    [2, 32],
  ])('draws a university logo from the app at the size times %p, rounded', (logoScale, side) => {
    renderWidget(<VerifiedBadgeIcon badge={new VerifiedBadge({ ...UVESTA, logoScale })} size={16} />);
    // Takes the image component itself rather than its host node, so the style compared is the one
    // the badge passed in.
    const logo = screen.UNSAFE_root.findAll((node) => node.props.contentFit === 'contain' && typeof node.type !== 'string')[0];
    expect(StyleSheet.flatten(logo?.props.style)).toEqual({ width: side, height: side, borderRadius: 3, overflow: 'hidden' });
    expect(logo?.props.source).toBeDefined();
  });

  it('shows its label in a tooltip when tapped, for a moment', () => {
    renderWidget(<VerifiedBadgeIcon badge={UVESTA} size={16} />);
    fireEvent.press(screen.getByRole('img', { name: 'Verified as UVESTA Student' }), { nativeEvent: { pageX: 120, pageY: 300 } });
    expect(screen.getByText('Verified as UVESTA Student')).toBeOnTheScreen();

    // Moves the clock by exactly the tooltip's time; act lets the resulting state change render
    // before the next query.
    act(() => jest.advanceTimersByTime(TOOLTIP_MS));

    expect(screen.queryByText('Verified as UVESTA Student')).toBeNull();
  });
});

describe('the shine', () => {
  // The first colour holds up to 0.4, the second peaks at 0.5 and the third holds from 0.6. At
  // 0.45 the result is halfway between the first two.
  it.each([
    [0.3, DEFAULT_SHINE[0]],
    [0.4, DEFAULT_SHINE[0]],
    [0.45, '#D27B51FF'],
    [0.5, DEFAULT_SHINE[1]],
    [0.6, DEFAULT_SHINE[2]],
    [0.9, DEFAULT_SHINE[2]],
  ])('is %p of the way along in %s', (s, colour) => {
    expect(shineColourAt(DEFAULT_SHINE, s)).toBe(colour);
  });

  it.each([
    [0, 0.4],
    [0.5, 0.5],
    [0.75, 0.6],
  ])('at t = %p reaches %p on the middle line where the slices say', (t, s) => {
    const [width, height] = [120, 22];
    // Where the slices put the point s of the gradient, measured along the horizontal middle of
    // the name.
    const x = shineStart(t, width) + shineOffset(s, width, height);
    // The gradient's own definition, in box corners from (−1, −1) to (1, 1).
    const from = { x: ((4 * t - 2.5 + 1) / 2) * width, y: ((-0.2 + 1) / 2) * height };
    const to = { x: ((4 * t - 1.5 + 1) / 2) * width, y: ((0.2 + 1) / 2) * height };
    // With t = 0 and a 120 by 22 box the line runs from (−90, 8.8) to (−30, 13.2), so d is (60,
    // 4.4); at t = 0.5 it is centred on the box.
    const d = { x: to.x - from.x, y: to.y - from.y };
    // Projects the middle-line point onto the gradient's line: 0 is its start and 1 its end, so
    // the result must equal s again.
    const along = ((x - from.x) * d.x + (height / 2 - from.y) * d.y) / (d.x * d.x + d.y * d.y);
    expect(along).toBeCloseTo(s, 6);
  });

  it('cuts the band into touching slices, with the stretch after it only when the last colour differs', () => {
    const same = shineSlices(DEFAULT_SHINE, 120, 22);
    // Skipping the first slice makes same[i] the one before it, so each slice must begin where the
    // last one ended. A missing neighbour becomes NaN, which fails the comparison.
    same.slice(1).forEach((slice, i) => expect(slice.left).toBeCloseTo((same[i]?.left ?? NaN) + (same[i]?.width ?? NaN)));
    expect(same[0]?.left).toBeCloseTo(shineOffset(0.4, 120, 22));

    const differs = shineSlices(['#000000', '#FFFFFF', '#FF0000'], 120, 22);
    // A last colour unlike the first has to go on covering the name behind the band, which takes
    // one more slice starting at 0.6.
    expect(differs).toHaveLength(same.length + 1);
    expect(differs.at(-1)).toMatchObject({ left: shineOffset(0.6, 120, 22), colour: '#FF0000' });
  });
});

describe('BadgedName', () => {
  // A shining name runs its loop for as long as it is shown: on fake time it
  // moves only when a test moves the clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The copies of a shining name are hidden from assistive technology, so this query finds the one
  // real name and reports its size.
  const layout = (width: number, height: number) =>
    fireEvent(screen.getByText('top.gifter'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });

  it('shows the name on one line, then the mark after a 5 px gap', () => {
    renderWidget(<BadgedName name="aisyah" badge={UVESTA} badgeSize={16} style={{ fontSize: 15 }} />);
    expect(screen.getByText('aisyah')).toHaveProp('numberOfLines', 1);
    expect(screen.getByText('aisyah')).toHaveStyle({ fontSize: 15 });
    expect(screen.getByTestId('badged-name-mark')).toHaveStyle({ marginLeft: 5 });
  });

  it('shows a shining name without a mark for a badge of type "name"', () => {
    renderWidget(<BadgedName name="top.gifter" badge={badge({ type: 'name', shine: true })} />);
    layout(120, 22);
    expect(screen.getByText('top.gifter')).toHaveStyle({ color: DEFAULT_SHINE[0] });
    expect(screen.getByTestId('shine-band', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByTestId('verified-badge')).toBeNull();
  });

  it('sweeps the band across the name every 3 s', () => {
    renderWidget(<BadgedName name="top.gifter" badge={badge({ shine: true })} />);
    layout(120, 22);
    // Reads the band's current shift; a missing transform gives NaN and fails the comparison.
    const at = () => {
      const { transform } = StyleSheet.flatten(screen.getByTestId('shine-slices', { includeHiddenElements: true }).props.style);
      return (transform as { translateX: number }[])[0]?.translateX ?? NaN;
    };
    expect(at()).toBeCloseTo(shineStart(0, 120));

    act(() => jest.advanceTimersByTime(1500));
    // 1500 ms is half of the 3 s sweep. A precision of −1 allows 5 px either way, as an animation
    // frame need not land exactly on that moment.
    expect(at()).toBeCloseTo(shineStart(0.5, 120), -1);
  });

  it('holds the highlight still at the centre under reduced motion', () => {
    renderWidget(<BadgedName name="top.gifter" badge={badge({ shine: true })} />, { reduced: true });
    layout(120, 22);
    const band = screen.getByTestId('shine-slices', { includeHiddenElements: true });
    // Halfway through the sweep is the centre of the name, and with no loop running the position
    // can be compared exactly.
    expect(band).toHaveStyle({ transform: [{ translateX: shineStart(0.5, 120) }] });
  });

  it('keeps the shadow of a shining name on a copy beneath it', () => {
    const shadow = { textShadowColor: '#00000066', textShadowRadius: 4, textShadowOffset: { width: 0, height: 2 } };
    renderWidget(<BadgedName name="top.gifter" badge={badge({ shine: true })} style={[{ fontSize: 18 }, shadow]} />);
    layout(120, 22);
    // The first match in tree order lies beneath the others. Its text is transparent, so only its
    // shadow shows.
    const [under, ...rest] = screen.getAllByText('top.gifter', { includeHiddenElements: true });
    expect(under).toHaveStyle({ ...shadow, color: 'transparent', fontSize: 18 });
    // The readable name must drop the shadow, or it would be drawn a second time above the copy.
    expect(StyleSheet.flatten(screen.getByText('top.gifter').props.style).textShadowColor).toBeUndefined();
    expect(rest.length).toBeGreaterThan(1);
  });

  it('does not shine a name whose badge does not ask for it', () => {
    renderWidget(<BadgedName name="top.gifter" badge={badge()} />);
    expect(screen.queryByTestId('shine-band', { includeHiddenElements: true })).toBeNull();
    // Exactly one copy means that neither slices nor a shadow layer were added to a name that does
    // not shine.
    expect(screen.getAllByText('top.gifter', { includeHiddenElements: true })).toHaveLength(1);
  });
});
