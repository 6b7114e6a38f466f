/*
 * In-memory share services for tests: no share sheet opens, and each call appends its arguments to
 * the instance's own list in call order.
 */
import type { LinkShareService, ShareService } from './share-types';

export interface SharedImage {
  bytes: Uint8Array;
  fileName: string;
  text: string;
  title: string;
}

/** Records every image shared. */
export class FakeShareService implements ShareService {
  readonly shared: SharedImage[] = [];

  async shareImage(bytes: Uint8Array, fileName: string, text: string, title: string): Promise<void> {
    // The bytes are kept by reference, so changing the array afterwards changes the record too.
    this.shared.push({ bytes, fileName, text, title });
  }
}

/** Records every link shared. */
export class FakeLinkShareService implements LinkShareService {
  readonly shared: { title: string; link: string }[] = [];

  async shareLink(title: string, link: string): Promise<void> {
    this.shared.push({ title, link });
  }
}
