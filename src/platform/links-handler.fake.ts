import type { LinkHandler } from './links-handler-types';

/** Records links; `openable` decides what the fake system answers. */
export class FakeLinkHandler implements LinkHandler {
  readonly opened: string[] = [];
  readonly copied: string[] = [];
  openable = true;

  async openUrl(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.openable;
  }

  async copyText(text: string): Promise<void> {
    this.copied.push(text);
  }
}
