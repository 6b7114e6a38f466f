import { createStore } from 'zustand/vanilla';

import { CAPTION_START, type CaptionDrag } from '../domain/caption';
import { DRAW_START, WHITE, type TextStyleKind } from '../domain/caption-styles';
import { ORIGIN, type Placement, type Point } from '../domain/editor-geometry';
import type { Size } from '../domain/photo-size';

export type Tool = 'none' | 'text' | 'draw';

export interface Stroke {
  readonly colour: string;
  /** Grows while the finger moves; the strokes' drawing is told through the repaint, not the store. */
  readonly points: Point[];
}

/** One open editor's state: what the member did to the photo, and where the page stands. */
export interface EditorState {
  readonly tool: Tool;
  readonly text: string;
  readonly style: TextStyleKind;
  readonly textColour: string;
  readonly pickerOpen: boolean;
  readonly drawColour: string;
  /** The caption's top edge as a fraction of the canvas height. */
  readonly place: number;
  readonly strokes: readonly Stroke[];
  readonly posting: boolean;
  /** The caption being dragged: where it is and whether it is over the bin. */
  readonly drag: CaptionDrag | null;
  readonly error: string | null;
  readonly canvas: Size;
  readonly placement: Placement;
  readonly hint: boolean;
}

export const newEditorStore = (zoom: number) =>
  createStore<EditorState>(() => ({
    tool: 'none',
    text: '',
    style: 'caption',
    textColour: WHITE,
    pickerOpen: false,
    drawColour: DRAW_START,
    place: CAPTION_START,
    strokes: [],
    posting: false,
    drag: null,
    error: null,
    canvas: { width: 0, height: 0 },
    placement: { scale: zoom, offset: ORIGIN },
    hint: false,
  }));
