import { createContext, useContext, useEffect } from 'react';

import type { GridPicture } from '../domain/grid-image';

/** Holds the week grid now on screen, for the screen's "Download as image"; empty while none is shown. */
export interface GridCapture {
  current: GridPicture | null;
}

export const GridCaptureContext = createContext<GridCapture | null>(null);

/** Marks a week grid as the one to save while it is mounted. */
export function useGridCapture(picture: GridPicture | null): void {
  const capture = useContext(GridCaptureContext);
  useEffect(() => {
    if (!capture || picture === null) return;
    capture.current = picture;
    return () => {
      if (capture.current === picture) capture.current = null;
    };
  }, [capture, picture]);
}
