import { getInfoAsync } from 'expo-file-system/legacy';

import { uploadPart } from './upload-part';

jest.mock('expo-file-system/legacy', () => ({ getInfoAsync: jest.fn() }));
const info = jest.mocked(getInfoAsync);

describe('uploadPart', () => {
  beforeEach(() => info.mockReset());

  it('reads the file a file address names and takes its last segment as the name', async () => {
    info.mockResolvedValue({ exists: true, isDirectory: false, uri: 'file:///data/x.jpg', size: 10, modificationTime: 0 });

    expect(await uploadPart('file:///data/x.jpg')).toEqual({ uri: 'file:///data/x.jpg', name: 'x.jpg' });
    expect(info).toHaveBeenCalledWith('file:///data/x.jpg');
  });

  it.each([
    ['/data/photos/IMG 1.jpg', undefined, 'IMG 1.jpg'],
    ['file:///data/photos/IMG%201.jpg', undefined, 'IMG 1.jpg'],
    ['/data/cache/abc123', 'notes.pdf', 'notes.pdf'],
  ])('%s with file name %s is named %s', async (path, filename, name) => {
    info.mockResolvedValue({ exists: true, isDirectory: false, uri: path, size: 1, modificationTime: 0 });
    expect(await uploadPart(path, { filename })).toMatchObject({ name });
  });

  it('fails for a file that is not there', async () => {
    info.mockResolvedValue({ exists: false, isDirectory: false, uri: 'file:///data/gone.jpg' });
    await expect(uploadPart('/data/gone.jpg')).rejects.toThrow('/data/gone.jpg');
  });
});
