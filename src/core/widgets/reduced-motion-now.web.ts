/** The browser answers at once, so the first animations already know. */
export function reducedMotionNow(): boolean {
  return typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
}
