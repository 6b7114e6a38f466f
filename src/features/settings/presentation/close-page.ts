import { router } from 'expo-router';
import { useContext } from 'react';

import { BackFallbackContext } from '@/core/widgets/back-fallback';

/** Back to the page below, or for a page opened alone, to its tab's first page. */
export function useClosePage(): () => void {
  const fallback = useContext(BackFallbackContext);
  return () => {
    if (router.canGoBack()) router.back();
    else fallback?.();
  };
}
