import { useQuery } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';

import { useContainer } from '@/core/container-context';
import { showVdToast } from '@/core/widgets/toast';
import type { ForecastResult } from '@/data/models/tools';

import { forecastRequestOf, type ForecastInputs } from '../domain/forecast';
import { forecastProvider } from '../providers/tools-providers';

/**
 * The forecast for the numbers typed. While a new answer is on its way, or when it
 * failed, the last answer stays on screen; numbers that allow no request clear it.
 * Only the newest request's failure is told: an older one's answer goes to its own key.
 */
export function useForecast(inputs: ForecastInputs): ForecastResult | null {
  const app = useContainer();
  const request = useMemo(() => forecastRequestOf(inputs), [inputs]);
  const answer = useQuery(forecastProvider(request));
  const current = request ? answer.data : null;
  const [shown, setShown] = useState<ForecastResult | null>(null);
  if (current !== undefined && current !== shown) setShown(current);

  const failedAt = request && answer.isError ? answer.errorUpdatedAt : 0;
  useEffect(() => {
    if (failedAt) showVdToast(app, 'Could not calculate the forecast. Try again.');
  }, [app, failedAt]);

  return current ?? shown;
}
