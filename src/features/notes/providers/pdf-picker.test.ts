/*
 * Runs `pickPdf` with a fake picker and fake file storage in the container, so that a test decides
 * what the member picks and what a read finds. Picks are queued before the call, and the sizes sit
 * at the edges of the accepted range to show when the content is read and when it is left alone.
 */
import { filePickingProvider, photoFilesProvider } from '@/core/device-providers';
import { FakeFilePicking } from '@/platform/file-picker.fake';
import { FakePhotoFiles } from '@/platform/square-photo.fake';
import { AppContainer } from '@/data/providers/container';
import { overrideWith } from '@/data/providers/provider';

import { pickPdf } from './pdf-picker';

function picking() {
  const picker = new FakeFilePicking();
  const files = new FakePhotoFiles();
  const app = new AppContainer([overrideWith(filePickingProvider, () => picker), overrideWith(photoFilesProvider, () => files)]);
  return { app, picker, files };
}

const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]);

describe('pickPdf', () => {
  // 30,720 is 30 × 1024, the smallest size still read. The content is stored under the same path
  // the picker reports, since that path is what the read is given.
  it('asks for one PDF and reads the content of a file the library could take', async () => {
    const { app, picker, files } = picking();
    picker.queue.push({ path: 'file:///cache/notes.pdf', name: 'notes.pdf', size: 30_720 });
    files.files.set('file:///cache/notes.pdf', PDF);

    expect(await pickPdf(app)).toEqual({ name: 'notes.pdf', size: 30_720, bytes: PDF, path: 'file:///cache/notes.pdf' });
    expect(picker.asks).toEqual([['pdf']]);
  });

  // One byte below 30 × 1024, one byte above 10 × 1024 × 1024, and zero. The pick still comes back
  // with name, size and path; null bytes tell the caller that nothing was read.
  it.each([
    ['too small', 30_719],
    ['too large', 10_485_761],
    ['of a size nobody could tell', 0],
  ])('never reads a file %s', async (_, size) => {
    // The fake files hold nothing: a read would fail the pick.
    const { app, picker } = picking();
    picker.queue.push({ path: 'blob:https://vardok.example/1', name: 'big.pdf', size });
    expect(await pickPdf(app)).toEqual({ name: 'big.pdf', size, bytes: null, path: 'blob:https://vardok.example/1' });
  });

  it('answers nothing when the member cancels, and lets a picker that fails fail', async () => {
    const { app, picker } = picking();
    // Taken in order: the first pick gets the null, the second the error.
    picker.queue.push(null, new Error('The picker could not open'));
    expect(await pickPdf(app)).toBeNull();
    await expect(pickPdf(app)).rejects.toThrow('The picker could not open');
  });
});
