import { photoPickingProvider } from '@/core/device-providers';
import type { PhotoPicking, PhotoSource } from '@/platform/photo-picker';
import { provider } from '@/data/providers/provider';
import type { OcrImage } from '@/data/repositories/ocr-repository';

import { pickedFileSize } from './picked-file-size';

/** Where the scan sheet gets its pictures; each gives nothing when the member backs out. */
export interface OcrImageSource {
  camera(): Promise<OcrImage | null>;
  gallery(): Promise<OcrImage | null>;
}

/** Small enough to send quickly, large enough for the server to read the print. */
const SCAN_LIMITS = { maxWidth: 2000, maxHeight: 2000, quality: 90 } as const;

/** The device's camera and gallery, through the app's photo picker; its failures pass through. */
export class DeviceOcrImageSource implements OcrImageSource {
  constructor(
    private readonly picking: PhotoPicking,
    private readonly sizeOf: (path: string) => Promise<number> = pickedFileSize,
  ) {}

  camera(): Promise<OcrImage | null> {
    return this.pick('camera');
  }

  gallery(): Promise<OcrImage | null> {
    return this.pick('gallery');
  }

  private async pick(source: PhotoSource): Promise<OcrImage | null> {
    const file = await this.picking.pickPhoto(source, SCAN_LIMITS);
    if (!file) return null;
    return { fileName: file.name, path: file.path, size: await this.sizeOf(file.path) };
  }
}

export const ocrImageSourceProvider = provider<OcrImageSource>(
  'ocrImageSource',
  (c) => new DeviceOcrImageSource(c.read(photoPickingProvider)),
);
