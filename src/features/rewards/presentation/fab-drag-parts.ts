import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { FAB_HEIGHT, FAB_WIDTH, type FabPoint } from '../domain/ranking-fab';

export const FAB_MOVE_MS = 260;
export const FAB_FADE_MS = 200;
export const FAB_DRAG_SLOP_PX = 6;
/** How faded a tucked pill is. */
export const TUCKED_OPACITY = 0.55;

export const fabDragStyles = StyleSheet.create({
  fab: { position: 'absolute', left: 0, top: 0, width: FAB_WIDTH, height: FAB_HEIGHT },
});

export interface FabDragProps {
  /** The area the pill moves in. */
  width: number;
  height: number;
  /** Where the pill rests; it moves there whenever it is not dragged. */
  placed: FabPoint;
  dragging: boolean;
  /** Faded while tucked away. */
  tucked: boolean;
  reduced: boolean;
  onStart: () => void;
  /** The drag ended with the pill here. */
  onDrop: (point: FabPoint) => void;
  /** The pointer came up or was taken away; `dropped` when the drag ended in `onDrop`. */
  onFinalize: (dropped: boolean) => void;
  children: ReactNode;
}
