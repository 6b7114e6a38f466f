import { mediaTypeOf, partName, type UploadOptions } from './upload-part-types';

/**
 * The browser's part for a file at a data address: a File of its bytes, typed
 * by its name as on the device. The test environment's fetch cannot read data
 * addresses back, so the browser's own reader would send no bytes.
 */
export async function uploadPart(path: string, options: UploadOptions = {}): Promise<File> {
  const name = partName(path, options);
  return new File([Buffer.from(path.split(',')[1] ?? '', 'base64')], name, { type: mediaTypeOf(name) });
}
