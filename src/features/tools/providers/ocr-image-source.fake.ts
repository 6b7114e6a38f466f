import type { OcrImage } from '@/data/repositories/ocr-repository';

import type { OcrImageSource } from './ocr-image-source';

/** Hands out the queued picks in order (null: the member backed out; an Error: the picker failed). */
export class FakeOcrImageSource implements OcrImageSource {
  readonly calls: ('camera' | 'gallery')[] = [];
  readonly queue: (OcrImage | null | Error)[] = [];

  camera(): Promise<OcrImage | null> {
    return this.next('camera');
  }

  gallery(): Promise<OcrImage | null> {
    return this.next('gallery');
  }

  private async next(source: 'camera' | 'gallery'): Promise<OcrImage | null> {
    this.calls.push(source);
    const next = this.queue.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}

export const ocrImage = (fileName = 'slip.png', size = 1000): OcrImage => ({ fileName, path: `file:///cache/${fileName}`, size });
