import { mediaTypeOf, partName, type UploadOptions, type UploadPart } from './upload-part-types';

/**
 * In the browser a picked file is an object URL of this page; reading it back
 * is a local read, not a request to the server.
 */
export async function uploadPart(path: string, options: UploadOptions = {}): Promise<UploadPart> {
  const blob = await (await fetch(path)).blob();
  const name = partName(path, options);
  return new File([blob], name, { type: mediaTypeOf(name) });
}
