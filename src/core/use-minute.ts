import { useEffect, useState } from 'react';

import { useProvider } from '@/core/container-context';
import { clockProvider } from '@/data/providers/registry';

const MINUTE_MS = 60_000;

/** The clock's time, read again every minute, so that relative times and "left" labels move on while a page stays open. */
export function useMinute(): Date {
  const clock = useProvider(clockProvider);
  const [now, setNow] = useState(clock);
  useEffect(() => {
    const timer = setInterval(() => setNow(clock()), MINUTE_MS);
    return () => clearInterval(timer);
  }, [clock]);
  return now;
}

