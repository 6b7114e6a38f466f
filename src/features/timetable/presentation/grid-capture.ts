import { createContext, useContext, useEffect } from 'react';

import type { GridPicture } from '../domain/grid-image';

/** Holds the week grid now on screen, for the screen's "Download as image"; empty while none is shown. */
export class GridCapture {
  private picture: GridPicture | null = null;

  get current(): GridPicture | null {
    return this.picture;
  }

  show(picture: GridPicture): void {
    this.picture = picture;
  }

  /** Only the grid that is still the one shown clears it. */
  hide(picture: GridPicture): void {
    if (this.picture === picture) this.picture = null;
  }
}

export const GridCaptureContext = createContext<GridCapture | null>(null);

/** Marks a week grid as the one to save while it is mounted. */
export function useGridCapture(picture: GridPicture | null): void {
  const capture = useContext(GridCaptureContext);
  useEffect(() => {
    if (!capture || picture === null) return;
    capture.show(picture);
    return () => capture.hide(picture);
  }, [capture, picture]);
}
