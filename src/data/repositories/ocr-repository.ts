import type { OcrMode, OcrScanResult } from '@/data/models/ocr';

/** The picture chosen for a scan, as the photo picker gives it. */
export interface OcrImage {
  /** Its extension is what the scan sheet checks. */
  readonly fileName: string;
  /**
   * A file address on the phone, an object URL in the browser: React Native's
   * forms stream a file from its address, so the bytes are not held here.
   */
  readonly path: string;
  /** In bytes. */
  readonly size: number;
}

/**
 * The server's reading of result slips and marks sheets. Failures of the request
 * are `OcrException`; an answer of the wrong shape fails with the reader's own error.
 */
export interface OcrRepository {
  /** `onProgress` gets the share of the upload sent so far, 0 to 1, while the total is known. */
  scan(image: OcrImage, mode: OcrMode, onProgress: (fraction: number) => void): Promise<OcrScanResult>;
}

const NETWORK_PROBLEM = 'Network problem. Please try again.';

/** A scan failed; `message` is meant for the student's eyes. */
export class OcrException extends Error {
  /** No answer arrived. */
  static readonly network = new OcrException(NETWORK_PROBLEM, null, true);

  constructor(
    message: string,
    /** The status of a refused request; null when no answer arrived. */
    readonly statusCode: number | null,
    readonly isNetwork: boolean,
  ) {
    super(message);
    this.name = 'OcrException';
  }
}
