import type { FitLayout, FitRange } from '../domain/fit-size';

/**
 * The fitted size, found at once by measuring the mounted measuring text; null
 * where layouts arrive one at a time (the phones), where the text's own
 * layout events drive the search instead.
 */
export function measureFitNow(_node: unknown, _range: FitRange, _layout: FitLayout): number | null {
  return null;
}
