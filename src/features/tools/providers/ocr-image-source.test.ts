/*
 * Checks the device image source against a queue of faked picks: what it makes of a picked file,
 * the limits it asks for, and what comes through when there is no file.
 */
import { FakePhotoPicking, pickedFile } from '@/platform/photo-picker.fake';

import { DeviceOcrImageSource } from './ocr-image-source';

describe('DeviceOcrImageSource', () => {
  it('takes a scaled photo from the camera or the gallery with its name, address and size', async () => {
    const picking = new FakePhotoPicking();
    picking.queue.push(pickedFile({ name: 'IMG_1.jpg', path: 'file:///cache/IMG_1.jpg' }), pickedFile({ name: 'slip.png' }));
    // The second argument replaces the default size reader, so no real file is needed; the size
    // depends on the path, which shows that each pick is measured by its own.
    const source = new DeviceOcrImageSource(picking, async (path) => (path.endsWith('IMG_1.jpg') ? 2_400_000 : 800));

    expect(await source.camera()).toEqual({ fileName: 'IMG_1.jpg', path: 'file:///cache/IMG_1.jpg', size: 2_400_000 });
    expect(await source.gallery()).toMatchObject({ fileName: 'slip.png', size: 800 });
    const limits = { maxWidth: 2000, maxHeight: 2000, quality: 90 };
    expect(picking.calls).toEqual([
      { kind: 'photo', source: 'camera', limits },
      { kind: 'photo', source: 'gallery', limits },
    ]);
  });

  it('gives nothing when the member backs out, and lets the picker\'s failure through', async () => {
    const picking = new FakePhotoPicking();
    // Picks are handed out in order: the first call gets null, the second the error.
    picking.queue.push(null, new Error('Camera access was not allowed'));
    const source = new DeviceOcrImageSource(picking, async () => 1);

    expect(await source.camera()).toBeNull();
    await expect(source.camera()).rejects.toThrow('Camera access was not allowed');
  });
});
