import { JPEG_HEADER, pngHeader, TINY_PNG } from '../../../../devserver/test-fixtures';

import { photoSize } from './photo-size';

const bytes = (buffer: Buffer) => new Uint8Array(buffer);
// A JPEG whose frame header comes after an EXIF block and a progressive start-of-frame (C2).
const progressive = new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 0x00, 0x04, 0x00, 0x00, 0xff, 0xc2, 0x00, 0x11, 0x08, 0x04, 0x38, 0x07, 0x80, 0x03]);
// The huffman table marker (C4) sits in the start-of-frame range but is not one.
const tableFirst = new Uint8Array([0xff, 0xd8, 0xff, 0xc4, 0x00, 0x04, 0x00, 0x00, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x00, 0x20, 0x00, 0x40, 0x03]);

describe('photoSize', () => {
  it.each([
    ['a PNG', bytes(pngHeader(1920, 1080)), { width: 1920, height: 1080 }],
    ['a whole PNG', bytes(TINY_PNG), { width: 1, height: 1 }],
    ['a baseline JPEG', bytes(JPEG_HEADER), { width: 16, height: 16 }],
    ['a progressive JPEG after EXIF', progressive, { width: 1920, height: 1080 }],
    ['a JPEG with its tables first', tableFirst, { width: 64, height: 32 }],
    ['a PNG cut short', bytes(pngHeader(10, 10)).subarray(0, 20), null],
    ['a JPEG cut before its frame', bytes(JPEG_HEADER).subarray(0, 12), null],
    ['a PNG of no pixels', bytes(pngHeader(0, 10)), null],
    ['neither', new Uint8Array([0x47, 0x49, 0x46, 0x38]), null],
  ])('reads %s', (_case, photo, size) => {
    expect(photoSize(photo)).toEqual(size);
  });
});
