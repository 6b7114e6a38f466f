// On the web the scan sheet and its review are a chunk of their own, fetched
// with the first scan rather than with the calculator.
export function loadOcrScan(): Promise<typeof import('./ocr-scan-sheet')> {
  return import('./ocr-scan-sheet');
}
