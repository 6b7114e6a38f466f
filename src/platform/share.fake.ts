import type { FileSharer, ImageShareOutcome, LinkShareService, ShareService } from './share-types';

export interface SharedImage {
  bytes: Uint8Array;
  fileName: string;
  text: string;
  title: string;
}

/** Records every image shared. */
export class FakeShareService implements ShareService {
  readonly shared: SharedImage[] = [];
  /** What each share reports; a browser without a share sheet for files downloads. */
  outcome: ImageShareOutcome = 'shared';

  async shareImage(bytes: Uint8Array, fileName: string, text: string, title: string): Promise<ImageShareOutcome> {
    this.shared.push({ bytes, fileName, text, title });
    return this.outcome;
  }
}

/** Records every link shared. */
export class FakeLinkShareService implements LinkShareService {
  readonly shared: { title: string; link: string }[] = [];

  async shareLink(title: string, link: string): Promise<void> {
    this.shared.push({ title, link });
  }
}

/** Records every file shared; `dismissed` makes the member back out of the sheet. */
export class FakeFileSharer implements FileSharer {
  readonly shared: { content: string; fileName: string; mimeType: string; subject: string }[] = [];
  dismissed = false;

  async shareFile(content: string, fileName: string, mimeType: string, subject: string): Promise<boolean> {
    this.shared.push({ content, fileName, mimeType, subject });
    return !this.dismissed;
  }
}
