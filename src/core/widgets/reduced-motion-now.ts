/** What the platform says about reduced motion before its asynchronous answer; phones answer only later. */
export function reducedMotionNow(): boolean {
  return false;
}
