import { partName, type UploadOptions, type UploadPart } from './upload-part-types';

/**
 * In the browser a picked file is an object URL of this page; reading it back
 * is a local read, not a request to the server.
 */
export async function uploadPart(path: string, options: UploadOptions = {}): Promise<UploadPart> {
  const blob = await (await fetch(path)).blob();
  return new File([blob], partName(path, options));
}
