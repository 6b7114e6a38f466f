import type { AxiosInstance, AxiosProgressEvent } from 'axios';

import { OcrScanResult, type OcrMode } from '@/data/models/ocr';
import { OcrException, type OcrImage, type OcrRepository } from '@/data/repositories/ocr-repository';

import type { ApiException } from './api-exception';
import { requestData } from './transport-failure';
import { uploadPart } from './upload-part';

/** The server's own words: its "error", else the first field's first message, else its message. */
function ocrFailure(failure: ApiException): Error {
  if (failure.statusCode === 0) return OcrException.network;
  const error = failure.body.error;
  const [firstField] = Object.values(failure.firstFieldErrors);
  const message = typeof error === 'string' ? error : (firstField ?? failure.message);
  return new OcrException(message, failure.statusCode, false);
}

/** The share of an upload sent, 0 to 1; null while the total is not known. */
export function uploadFraction(event: Pick<AxiosProgressEvent, 'loaded' | 'total'>): number | null {
  if (event.total === undefined || event.total <= 0) return null;
  return Math.min(1, Math.max(0, event.loaded / event.total));
}

export class ApiOcrRepository implements OcrRepository {
  constructor(private readonly client: AxiosInstance) {}

  async scan(image: OcrImage, mode: OcrMode, onProgress: (fraction: number) => void): Promise<OcrScanResult> {
    const form = new FormData();
    // React Native's FormData takes its own part object; the browser's takes the File.
    form.append('image', (await uploadPart(image.path, { filename: image.fileName, photo: true })) as unknown as Blob);
    form.append('mode', mode);
    const data = await requestData(
      this.client,
      {
        method: 'POST',
        url: '/calculator/ocr-scan',
        data: form,
        // Nothing reports the reading itself: once the last byte is sent the share stays at 1.
        onUploadProgress: (event) => {
          const fraction = uploadFraction(event);
          if (fraction !== null) onProgress(fraction);
        },
      },
      ocrFailure,
    );
    return OcrScanResult.fromJson(data);
  }
}
