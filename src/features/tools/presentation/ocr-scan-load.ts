import * as sheet from './ocr-scan-sheet';

// Phones bundle the scan sheet with the calculator.
export function loadOcrScan(): Promise<typeof sheet> {
  return Promise.resolve(sheet);
}
