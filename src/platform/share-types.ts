/** How a picture left the app: through the share sheet, or as a download where the browser shares no files. */
export type ImageShareOutcome = 'shared' | 'downloaded';

/** Shares a PNG (a result card, a Rewind page) through the system share sheet. */
export interface ShareService {
  /** Completes when the sheet closes, also when the member dismissed it. */
  shareImage(bytes: Uint8Array, fileName: string, text: string, title: string): Promise<ImageShareOutcome>;
}

/** Shares a public page's link through the system share sheet. */
export interface LinkShareService {
  /** `title` is both the subject and the sheet's title. Completes when the sheet closes. */
  shareLink(title: string, link: string): Promise<void>;
}

/** Hands a text to the system share sheet as a file (the member's data export). */
export interface FileSharer {
  /** False when the member dismissed the share sheet; true when shared, or when the platform cannot tell. */
  shareFile(content: string, fileName: string, mimeType: string, subject: string): Promise<boolean>;
}

export const PNG_TYPE = 'image/png';

/** A file name that stays one name inside a folder, whatever the caller passed. */
export function safeFileName(fileName: string): string {
  const name = fileName.replace(/[/\\]/g, '_').replace(/^\.+/, '');
  return name || 'image.png';
}
