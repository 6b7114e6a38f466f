/*
 * Checks what VdImage draws for each kind of source: the plain box, a sample gradient, a web
 * picture or a local file. The geometry is tested first on its own through gradientLine, then
 * through the drawn SVG, which exists only after a layout event has given the sample a size. Web
 * pictures are driven by the harness's load and failure events, and a spy on the animation call
 * shows whether they fade.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { gradientLine, VdImage } from './vd-image';
import { imageFailed, imageLoaded, renderWidget } from './widget-harness';

const BOX = { width: 100, height: 50 };

/** The gradient the sample draws once its box is known: its line and its stops. */
function drawnGradient() {
  // The sample holds no size until onLayout runs and draws no SVG before then, so this event has
  // to come before the search.
  fireEvent(screen.getByTestId('vd-sample'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...BOX } } });
  // Matching the host node by its type name gives the props the drawing layer receives, with the
  // stops already flattened into one array.
  const [gradient] = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSVGLinearGradient');
  return gradient?.props as { x1: number; y1: number; x2: number; y2: number; gradient: number[] } | undefined;
}

/** An ARGB number as the drawing layer holds it (a signed 32-bit value). */
const signed = (argb: number) => argb | 0;

describe('gradientLine', () => {
  // For 135 degrees θ is 45 and its cosine 0.7071, so x1 = (1 − 0.7071) / 2 × 100 = 14.64, and y1
  // is the same share of 50, 7.32.
  it.each([
    [180, { x1: 50, y1: 0, x2: 50, y2: 50 }],
    [90, { x1: 0, y1: 25, x2: 100, y2: 25 }],
    [0, { x1: 50, y1: 50, x2: 50, y2: 0 }],
    [135, { x1: 14.64, y1: 7.32, x2: 85.36, y2: 42.68 }],
  ])('runs a gradient of %i degrees from %o', (angle, line) => {
    const got = gradientLine(angle, BOX.width, BOX.height);
    for (const [key, value] of Object.entries(line)) expect(got[key as keyof typeof got]).toBeCloseTo(value, 2);
  });
});

describe('VdImage', () => {
  it.each([
    ['no source', undefined],
    ['an empty source', ''],
    ['a sample name not in the table', 'sample://moon'],
  ])('shows the plain sunken box for %s', (_, source) => {
    const { theme } = renderWidget(<VdImage source={source} semanticLabel="Poster" style={BOX} testID="poster" />);
    expect(screen.getByTestId('poster')).toHaveStyle({ backgroundColor: theme.vd.surfaceSunken, ...BOX });
    // An unknown sample name still gets a box with the image role, but it is not accessible, so
    // the role query passes over it.
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.queryByTestId('vd-sample')).toBeNull();
  });

  it('draws "sea" as its four-colour gradient from near the top to near the bottom', () => {
    renderWidget(<VdImage source="sample://sea" semanticLabel="Sea view" style={BOX} />);
    expect(screen.getByRole('img', { name: 'Sea view' })).toBeOnTheScreen();

    const gradient = drawnGradient();

    // Offsets and colours alternate. The opaque alpha byte sets the sign bit, so 0xff3f7fd8
    // arrives as −12615720 and must be compared in signed form.
    expect(gradient?.gradient).toEqual([
      0,
      signed(0xff3f7fd8),
      0.38,
      signed(0xff86b6ef),
      0.62,
      signed(0xff2a9d8f),
      1,
      signed(0xff1f6f5c),
    ]);
    // At 170 degrees θ is 80 and its sine 0.985, so in a box 50 high the line runs from about 0.38
    // to 49.62.
    expect(gradient?.y1).toBeLessThan(1);
    expect(gradient?.y2).toBeGreaterThan(49);
  });

  it('spreads the colours of a sample without stops evenly', () => {
    renderWidget(<VdImage source="sample://book" style={BOX} />);
    // Without stops each offset is the index over the last index, here 0 / 1 and 1 / 1.
    expect(drawnGradient()?.gradient).toEqual([0, signed(0xfff4d6c0), 1, signed(0xffb14d2d)]);
  });

  describe('a web picture', () => {
    // Puts the real Animated.timing back, so calls counted in one test do not reach the next.
    afterEach(() => jest.restoreAllMocks());

    const render = (reduced = false) => {
      renderWidget(<VdImage source="https://vardok.example/poster.png" semanticLabel="Poster" style={BOX} />, { reduced });
      return screen.getByRole('img', { name: 'Poster' });
    };
    const shownAt = () => screen.getByTestId('vd-image-picture');

    it('is decoded at 1600 pixels wide, as the picture screens load ahead of time', () => {
      expect(VdImage.providerFor('https://vardok.example/poster.png')).toEqual({
        source: { uri: 'https://vardok.example/poster.png' },
        width: 1600,
      });
      expect(render().props.source).toEqual([{ uri: 'https://vardok.example/poster.png' }]);
    });

    // The fade runs on the native driver, which tests cannot watch frame by frame.
    const fades = () => jest.spyOn(Animated, 'timing');

    it.each([
      ['over 250 ms when it arrives', false, 250],
      ['at once under reduced motion', true, 0],
    ])('fades in %s', (_, reduced, duration) => {
      const timing = fades();
      const image = render(reduced);
      // The picture is mounted but transparent until its load event, which leaves the sunken box
      // showing.
      expect(shownAt()).toHaveStyle({ opacity: 0 });

      imageLoaded(image, 'disk');

      expect(timing).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ toValue: 1, duration }));
    });

    it('shows at once, without a fade, when it was in memory', () => {
      const timing = fades();
      imageLoaded(render(), 'memory');
      expect(timing).not.toHaveBeenCalled();
      expect(shownAt()).toHaveStyle({ opacity: 1 });
    });

    it('shows the muted photo glyph when it fails', () => {
      // The glyph has no label and is hidden from assistive technology, hence the option below;
      // the view around it keeps the picture's name.
      imageFailed(render());
      expect(screen.getByTestId('vd-image-failed', { includeHiddenElements: true })).toBeOnTheScreen();
      expect(screen.getByRole('img', { name: 'Poster' })).toBeOnTheScreen();
    });
  });

  it('shows any other source as a local file', () => {
    renderWidget(<VdImage source="file:///photos/listing.jpg" semanticLabel="Listing" style={BOX} />);
    expect(screen.getByRole('img', { name: 'Listing' }).props.source).toEqual([{ uri: 'file:///photos/listing.jpg' }]);
  });
});
