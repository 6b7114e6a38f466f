/** The page's data block listing the code it does not load itself: written by scripts/later-code.ts, read by route-code.web.ts. */
export const LATER_CODE_ID = 'vd-later-code';
