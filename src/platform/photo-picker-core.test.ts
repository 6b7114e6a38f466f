/*
 * Runs the shared picking rules against a fake platform: how a photo is fitted, which encoding and
 * name it gets, and how many photos are kept. Each picking test builds the fake from the photos a
 * member would choose, calls the real `photoPicking` over it, then compares the result with what
 * the platform was asked to open and encode. The fake applies the `fit` callback it receives to
 * its fixed original size, so the recorded sizes come from the real scaling.
 */
import {
  fitWithin,
  photoPicking,
  type ChosenPhoto,
  type PhotoMimeType,
  type PhotoPlatform,
  type PhotoSource,
  type Size,
} from './photo-picker-core';

interface Encoding {
  uri: string;
  size: Size;
  mimeType: PhotoMimeType;
  quality: number;
}

/** A platform whose photos are all `original` in size; it records what it was asked. */
function fakePlatform(chosen: ChosenPhoto[], original: Size = { width: 4000, height: 3000 }) {
  const opened: { source: PhotoSource; max: number }[] = [];
  const encoded: Encoding[] = [];
  const platform: PhotoPlatform = {
    async choose(source, max) {
      opened.push({ source, max });
      // Ignores `max`, so a test can hand over more photos than were asked for and see the core
      // cut the list itself.
      return chosen;
    },
    async encode(photo, fit, mimeType, quality) {
      const size = fit(original);
      encoded.push({ uri: photo.uri, size, mimeType, quality });
      // The suffix tells the encoded file from the picked one, so a result that passed the
      // original address through would fail.
      return { uri: `${photo.uri}#scaled`, ...size, mimeType, bytes: 52_000 };
    },
  };
  return { picking: photoPicking(platform), opened, encoded };
}

const photo = (name: string | null, mimeType: string | null, uri = 'file:///picker/a'): ChosenPhoto => ({ uri, name, mimeType });

describe('fitWithin', () => {
  // The smallest of 1, the width ratio and the height ratio wins. For 4000 × 3000 within 1600 ×
  // 1000 that is 1000/3000, and 1333.3 rounds to 1333. The sliver scales by 0.01, where a height
  // of 0.02 would round to 0 and is raised to 1.
  it.each([
    ['a wide photo to the width', { width: 4000, height: 3000 }, 1600, undefined, { width: 1600, height: 1200 }],
    ['to the height when it binds first', { width: 4000, height: 3000 }, 1600, 1000, { width: 1333, height: 1000 }],
    ['a tall photo with no height limit', { width: 1000, height: 4000 }, 1600, undefined, { width: 1000, height: 4000 }],
    ['a tall photo to the height', { width: 1000, height: 4000 }, 1600, 1600, { width: 400, height: 1600 }],
    ['a small photo never upwards', { width: 800, height: 600 }, 1600, 1600, { width: 800, height: 600 }],
    ['a sliver to at least one pixel', { width: 10000, height: 2 }, 100, undefined, { width: 100, height: 1 }],
  ])('scales %s', (_case, size, maxWidth, maxHeight, expected) => {
    expect(fitWithin(size, maxWidth, maxHeight)).toEqual(expected);
  });
});

describe('pickPhoto', () => {
  it('scales to the limits and re-encodes at the quality', async () => {
    const { picking, opened, encoded } = fakePlatform([photo('IMG_0001.JPG', 'image/jpeg')]);

    const picked = await picking.pickPhoto('camera', { maxWidth: 1600, maxHeight: 1600, quality: 90 });

    expect(opened).toEqual([{ source: 'camera', max: 1 }]);
    // The width binds: 1600/4000 is 0.4 while 1600/3000 is about 0.53, so the height becomes 3000
    // × 0.4 = 1200.
    expect(encoded).toEqual([
      { uri: 'file:///picker/a', size: { width: 1600, height: 1200 }, mimeType: 'image/jpeg', quality: 90 },
    ]);
    expect(picked).toEqual({
      path: 'file:///picker/a#scaled',
      name: 'IMG_0001.jpg',
      mimeType: 'image/jpeg',
      width: 1600,
      height: 1200,
      size: 52_000,
    });
  });

  it('gives null and encodes nothing when the member cancels', async () => {
    const { picking, encoded } = fakePlatform([]);
    await expect(picking.pickPhoto('gallery', { maxWidth: 1600, quality: 90 })).resolves.toBeNull();
    expect(encoded).toEqual([]);
  });

  // A declared type decides the encoding, and the name's extension counts only when the type is
  // null. The extension is always rewritten from the encoded type, which is why "logo.PNG" ends in
  // lower case. With no name, the last part of the address is used after its query is cut off:
  // "ABC-1.jpeg?x=1" gives "ABC-1.jpg".
  it.each([
    ['HEIC becomes JPEG', photo('IMG_2.HEIC', 'image/heic'), 'image/jpeg', 'IMG_2.jpg'],
    ['PNG stays PNG', photo('shot.png', 'image/png'), 'image/png', 'shot.png'],
    ['WebP stays WebP', photo('pic.webp', 'image/webp'), 'image/webp', 'pic.webp'],
    ['an undeclared type goes by the name', photo('logo.PNG', null), 'image/png', 'logo.png'],
    ['a missing name comes from the address', photo(null, 'image/jpeg', 'file:///cache/ABC-1.jpeg?x=1'), 'image/jpeg', 'ABC-1.jpg'],
    ['a name without an extension gets one', photo('camera', 'image/jpeg'), 'image/jpeg', 'camera.jpg'],
  ])('%s', async (_case, chosen, mimeType, name) => {
    const { picking, encoded } = fakePlatform([chosen]);
    const picked = await picking.pickPhoto('gallery', { maxWidth: 1600, quality: 80 });
    expect(encoded[0]?.mimeType).toBe(mimeType);
    expect(picked).toMatchObject({ mimeType, name });
  });
});

describe('pickPhotos', () => {
  const limits = { maxWidth: 1200, quality: 85 };

  it.each([0, -1, 1.5])('refuses the limit %d before opening the picker', async (limit) => {
    const { picking, opened } = fakePlatform([photo('a.jpg', 'image/jpeg')]);
    await expect(picking.pickPhotos(limit, limits)).rejects.toThrow(RangeError);
    // Nothing opened shows that the limit is checked first, so a member never chooses photos that
    // are then refused.
    expect(opened).toEqual([]);
  });

  it('uses the single-photo picker for a limit of 1', async () => {
    const { picking, opened } = fakePlatform([photo('a.jpg', 'image/jpeg')]);
    await expect(picking.pickPhotos(1, limits)).resolves.toHaveLength(1);
    expect(opened).toEqual([{ source: 'gallery', max: 1 }]);
  });

  it('keeps at most the limit, each scaled, even when the picker gives more', async () => {
    const chosen = ['a', 'b', 'c', 'd'].map((n) => photo(`${n}.jpg`, 'image/jpeg', `blob:${n}`));
    const { picking, opened, encoded } = fakePlatform(chosen);

    const picked = await picking.pickPhotos(3, limits);

    // The platform is told the limit of 3 yet returns four photos. The fourth is dropped before
    // encoding, so `encoded` holds three entries as well.
    expect(opened).toEqual([{ source: 'gallery', max: 3 }]);
    expect(picked.map((p) => p.name)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    expect(encoded.map((e) => e.size)).toEqual(Array(3).fill({ width: 1200, height: 900 }));
  });

  it('gives an empty list when the member cancels', async () => {
    const { picking } = fakePlatform([]);
    // A limit above 1 takes the multiple-photo path, where the empty choice is passed through
    // rather than made from a null.
    await expect(picking.pickPhotos(4, limits)).resolves.toEqual([]);
  });
});
