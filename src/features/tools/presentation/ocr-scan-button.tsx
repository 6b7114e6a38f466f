import { PillFab } from '@/core/widgets/pill-fab';
import type { OcrMode } from '@/data/models/ocr';

const SCAN_BUTTON: Readonly<Record<OcrMode, { label: string; tooltip: string }>> = {
  gpa: { label: 'Scan Result', tooltip: 'Scan a result slip to fill the GPA table' },
  predict: { label: 'Scan Marks', tooltip: 'Scan a result slip to fill the predictor' },
};

/** The calculator's floating scan button; it folds to its glyph while the page scrolls down. */
export function OcrScanButton({ mode, onPressed, collapsed }: { mode: OcrMode; onPressed: () => void; collapsed: boolean }) {
  const { label, tooltip } = SCAN_BUTTON[mode];
  return (
    <PillFab icon="viewfinder-circle" label={label} tooltip={tooltip} onTap={onPressed} compact={collapsed} testID="ocr-scan-button" />
  );
}
