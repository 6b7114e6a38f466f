/** The system side of links: handing a link to whatever opens it, and the clipboard. */
export interface LinkHandler {
  /** True when the system took the link; false when nothing could open it. */
  openUrl(url: string): Promise<boolean>;
  copyText(text: string): Promise<void>;
}
