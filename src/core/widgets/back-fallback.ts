import { createContext } from 'react';

/**
 * What Back does on a page that has nothing under it in its stack, as when a
 * reload or a link opened it; null: such a page shows no back control.
 */
export const BackFallbackContext = createContext<(() => void) | null>(null);
