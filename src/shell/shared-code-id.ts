/** The page's data block naming the shared code each chunk needs: written by scripts/shared-code.ts, read by shared-code.web.ts. */
export const SHARED_CODE_ID = 'vd-shared-code';
