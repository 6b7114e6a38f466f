/*
 * Checks how a device file becomes a form part: its address, its name and the media type that
 * follows from the name. The file system lookup is mocked, so no real file is needed and each test
 * decides whether the file exists. The last group tests the extension lookup on its own.
 */
import { getInfoAsync } from 'expo-file-system/legacy';

import { uploadPart } from './upload-part';
import { mediaTypeOf } from './upload-part-types';

// Jest hoists this call above the imports, so `uploadPart` already receives the mock.
jest.mock('expo-file-system/legacy', () => ({ getInfoAsync: jest.fn() }));
const info = jest.mocked(getInfoAsync);

describe('uploadPart', () => {
  // The reset also drops the resolved value, so each test sets its own.
  beforeEach(() => info.mockReset());

  it('reads the file a file address names and takes its last segment as the name', async () => {
    info.mockResolvedValue({ exists: true, isDirectory: false, uri: 'file:///data/x.jpg', size: 10, modificationTime: 0 });

    expect(await uploadPart('file:///data/x.jpg')).toEqual({ uri: 'file:///data/x.jpg', name: 'x.jpg', type: 'image/jpeg' });
    expect(info).toHaveBeenCalledWith('file:///data/x.jpg');
  });

  // A file address is decoded before it is named, so "IMG%201.jpg" gives "IMG 1.jpg"; a given file
  // name wins over the path.
  it.each([
    ['/data/photos/IMG 1.jpg', undefined, 'IMG 1.jpg'],
    ['file:///data/photos/IMG%201.jpg', undefined, 'IMG 1.jpg'],
    ['/data/cache/abc123', 'notes.pdf', 'notes.pdf'],
    ['/data/cache/abc123', undefined, 'abc123'],
  ])('%s with file name %s is named %s and typed by that name', async (path, filename, name) => {
    info.mockResolvedValue({ exists: true, isDirectory: false, uri: path, size: 1, modificationTime: 0 });
    expect(await uploadPart(path, { filename })).toEqual(expect.objectContaining({ name, type: mediaTypeOf(name) }));
  });

  it('fails for a file that is not there', async () => {
    info.mockResolvedValue({ exists: false, isDirectory: false, uri: 'file:///data/gone.jpg' });
    await expect(uploadPart('/data/gone.jpg')).rejects.toThrow('/data/gone.jpg');
  });
});

describe('mediaTypeOf', () => {
  // Case is ignored, and a missing or unknown extension gives the general type. In ".png" the dot
  // at index 0 still starts an extension.
  it.each([
    ['tt.png', 'image/png'],
    ['Scan.JPG', 'image/jpeg'],
    ['notes.pdf', 'application/pdf'],
    ['picks.json', 'application/json'],
    ['abc123', 'application/octet-stream'],
    ['archive.xyz', 'application/octet-stream'],
    ['.png', 'image/png'],
  ])('%s is %s', (name, type) => {
    expect(mediaTypeOf(name)).toBe(type);
  });
});
