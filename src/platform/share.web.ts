import { download } from './download.web';
import {
  PNG_TYPE,
  safeFileName,
  type FileSharer,
  type ImageShareOutcome,
  type LinkShareService,
  type ShareService,
} from './share-types';

export type { FileSharer, ImageShareOutcome, LinkShareService, ShareService } from './share-types';

/** The browser's share sheet; closing it rejects with an AbortError, which is not a failure. */
async function webShare(data: ShareData): Promise<void> {
  if (typeof navigator.share !== 'function' || (navigator.canShare && !navigator.canShare(data))) {
    throw new Error('This browser cannot share this');
  }
  try {
    await navigator.share(data);
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return;
    throw error;
  }
}

/** Whether the browser's share sheet takes files; one without `canShare` predates file sharing. */
function canShareFiles(files: File[]): boolean {
  if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') return false;
  return navigator.canShare({ files });
}

export class PlatformShareService implements ShareService {
  async shareImage(bytes: Uint8Array, fileName: string, text: string, title: string): Promise<ImageShareOutcome> {
    // A file part must own plain memory; the caller's view may sit on a shared buffer.
    const file = new File([new Uint8Array(bytes)], safeFileName(fileName), { type: PNG_TYPE });
    if (!canShareFiles([file])) {
      download(file);
      return 'downloaded';
    }
    try {
      await webShare({ files: [file], text, title });
      return 'shared';
    } catch (error) {
      // Drawing the picture can outlast the moment the browser allows a share after a tap.
      if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
      download(file);
      return 'downloaded';
    }
  }
}

export class PlatformFileSharer implements FileSharer {
  async shareFile(content: string, fileName: string, mimeType: string, subject: string): Promise<boolean> {
    const file = new File([content], safeFileName(fileName), { type: mimeType });
    if (!canShareFiles([file])) {
      download(file);
      return true;
    }
    try {
      await navigator.share({ files: [file], title: subject });
      return true;
    } catch (error) {
      if (!(error instanceof DOMException)) throw error;
      if (error.name === 'AbortError') return false;
      if (error.name !== 'NotAllowedError') throw error;
      download(file);
      return true;
    }
  }
}

export class SystemShareService implements LinkShareService {
  async shareLink(title: string, link: string): Promise<void> {
    await webShare({ title, url: link });
  }
}
