/*
 * Checks the way of a photo from the picker to the upload: the crop arithmetic, the type read from
 * a file name, the refusals and drawing of preparePhoto, and the device picker on top. Images are
 * generated with known colours and decoded again, so the crop is proved by its pixels and not only
 * by its size. The picker tests feed a queue of results and a map of file contents, joined by the
 * file's path.
 */
import { PhotoUnreadable } from '@/platform/photo-picker';
import { pickedFile, FakePhotoPicking } from '@/platform/photo-picker.fake';
import { centredSquare } from '@/platform/square-photo';
import { FakePhotoFiles, pngOf } from '@/platform/square-photo.fake';
import { decodePng } from '@/platform/png-pixels';

import { mimeFromName } from '../domain/photo-rules';

import { DevicePhotoPicker, PhotoRejected, preparePhoto } from './photo-picker';

/**
 * The messages are spelled out here, so a change of wording in the code fails these tests.
 */
const TYPE = 'Please use a JPG, PNG or WEBP image.';
const TOO_LARGE = 'That image is larger than 6 MB. Please pick a smaller one.';

/** A 1200 × 800 photo: red on the left 200 columns, green in the middle 800, blue on the right 200. */
const BANDED = pngOf(1200, 800, (x) => (x < 200 ? [255, 0, 0] : x < 1000 ? [0, 255, 0] : [0, 0, 255]));

/**
 * Turns a rejection into a value: the error when the work fails, null when it succeeds. One table
 * can then hold both accepted and refused photos.
 */
const refusal = (work: Promise<unknown>) => work.then(() => null, (failure: unknown) => failure);

describe('centredSquare', () => {
  // The side is the shorter edge, and the rest is split evenly: (1200 − 800) / 2 gives left 200.
  // For 201 × 100 the half of 101 is 50.5 and is rounded down to 50. The output is capped at 320
  // but never enlarged, so a side of 200 stays 200.
  it.each([
    [1200, 800, { left: 200, top: 0, side: 800, output: 320 }],
    [200, 300, { left: 0, top: 50, side: 200, output: 200 }],
    [320, 320, { left: 0, top: 0, side: 320, output: 320 }],
    [201, 100, { left: 50, top: 0, side: 100, output: 100 }],
  ])('of %i × %i', (width, height, crop) => {
    expect(centredSquare(width, height)).toEqual(crop);
  });
});

describe('mimeFromName', () => {
  // Letter case is ignored and only the last extension counts, so "archive.png.gif" has no
  // accepted type.
  it.each([
    ['IMG_1.JPG', 'image/jpeg'],
    ['a.jpeg', 'image/jpeg'],
    ['b.Png', 'image/png'],
    ['c.webp', 'image/webp'],
    ['d.heic', null],
    ['noextension', null],
    ['archive.png.gif', null],
  ])('%s is %s', (name, type) => {
    expect(mimeFromName(name)).toBe(type);
  });
});

describe('preparePhoto', () => {
  const files = new FakePhotoFiles();

  it('refuses another type and a photo over the limit before anything is drawn', async () => {
    const crop = jest.spyOn(files, 'centerCropSquare');
    // Exactly 6144 × 1024 = 6,291,456 bytes, the largest size still accepted. The case after it
    // has one byte more and is refused.
    const limit = new Uint8Array(6144 * 1024);
    // The second case has neither a type nor an extension to go by. The last brings its own limit
    // and message: 2049 KB against 2048.
    const cases: [Parameters<typeof preparePhoto>[1], string | null][] = [
      [{ bytes: BANDED, fileName: 'IMG_1.HEIC', mimeType: 'image/heic', squareSide: 320 }, TYPE],
      [{ bytes: BANDED, fileName: 'photo', mimeType: null }, TYPE],
      [{ bytes: limit, fileName: 'a.jpg', mimeType: 'image/jpeg' }, null],
      [{ bytes: new Uint8Array(6144 * 1024 + 1), fileName: 'a.jpg', mimeType: 'image/jpeg', squareSide: 320 }, TOO_LARGE],
      [{ bytes: new Uint8Array(2049 * 1024), fileName: 'logo.png', mimeType: 'image/png', maxKilobytes: 2048, tooLargeMessage: 'Too big.' }, 'Too big.'],
    ];
    for (const [photo, message] of cases) {
      const failure = await refusal(preparePhoto(files, photo));
      expect(failure === null ? null : (failure as PhotoRejected).message).toBe(message);
    }
    // Covers every case at once: four are refused early, and the accepted one asks for no square.
    expect(crop).not.toHaveBeenCalled();
  });

  it('makes a 1200 × 800 photo the 320 × 320 PNG of its centred square, named avatar.png', async () => {
    const image = await preparePhoto(files, { bytes: BANDED, fileName: 'IMG_7.JPG', mimeType: 'image/jpeg', squareSide: 320 });
    expect([image.fileName, image.mimeType]).toEqual(['avatar.png', 'image/png']);
    const square = decodePng(image.bytes);
    expect([square.width, square.height]).toEqual([320, 320]);
    const greens = new Set<string>();
    // Steps through the pixels four bytes at a time and collects the distinct colours. The crop
    // should span columns 200 to 999, exactly the green band, so a shift to either side would add
    // another colour.
    for (let at = 0; at < square.rgba.length; at += 4) greens.add(`${square.rgba[at]},${square.rgba[at + 1]},${square.rgba[at + 2]}`);
    expect([...greens]).toEqual(['0,255,0']);
  });

  it('keeps a small photo at its own size: 200 × 300 gives 200 × 200 of its middle', async () => {
    // Rows 50 to 249 are blue, the very rows a centred 200 square keeps. A first pixel without red
    // shows that the crop did not start at the top edge.
    const tall = pngOf(200, 300, (_, y) => (y < 50 || y >= 250 ? [255, 0, 0] : [0, 0, 255]));
    const square = decodePng((await preparePhoto(files, { bytes: tall, fileName: 't.png', mimeType: 'image/png', squareSide: 320 })).bytes);
    expect([square.width, square.height, square.rgba[0], square.rgba[2]]).toEqual([200, 200, 0, 255]);
  });

  it('refuses a photo that cannot be drawn', async () => {
    // Type and size both pass here, so the refusal comes from drawing three bytes that are no
    // image.
    const failure = await refusal(preparePhoto(files, { bytes: new Uint8Array([1, 2, 3]), fileName: 'x.png', mimeType: 'image/png', squareSide: 320 }));
    expect(failure).toEqual(new PhotoRejected('We could not process that image. Please try a different one.'));
  });
});

describe('DevicePhotoPicker', () => {
  function picker() {
    const picking = new FakePhotoPicking();
    const files = new FakePhotoFiles();
    return { picking, files, picker: new DevicePhotoPicker(picking, files) };
  }

  it('picks within 1600 × 1600 at quality 90, from the source asked', async () => {
    const { picking, files, picker: device } = picker();
    picking.queue.push(pickedFile({ path: 'file:///p.png', name: 'p.png', mimeType: 'image/png' }));
    // The bytes must be stored under the same path as the queued file, since that path is how the
    // picker finds them.
    files.files.set('file:///p.png', BANDED);
    const image = await device.pick({ source: 'camera' });
    expect(picking.calls).toEqual([{ kind: 'photo', source: 'camera', limits: { maxWidth: 1600, maxHeight: 1600, quality: 90 } }]);
    expect(image).toEqual({ bytes: BANDED, mimeType: 'image/png', fileName: 'p.png' });
  });

  it('gives nothing when the member picks nothing, and the type message for a file the platform cannot decode', async () => {
    const { picking, picker: device } = picker();
    // The queue is used in order: the first pick gets null, the second the unreadable file.
    picking.queue.push(null, new PhotoUnreadable());
    expect(await device.pick()).toBeNull();
    expect(await refusal(device.pick())).toEqual(new PhotoRejected(TYPE));
  });
});
