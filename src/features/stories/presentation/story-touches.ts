import type { ReactNode } from 'react';

// What the story area hears: phones through the gesture library
// (story-touch-area.tsx), the browser from the pointers' own events
// (story-touch-area.web.tsx), so the library stays out of the web build.

/** The gestures of the story area, as the viewer handles them; moves are the change since the last one. */
export interface StoryTouches {
  /** A tap released at `x` points from the area's left edge. */
  tap(x: number): void;
  holdStart(): void;
  holdEnd(): void;
  sidewaysStart(): void;
  sidewaysMove(dx: number): void;
  /** Its speed at release, in points a second. */
  sidewaysEnd(vx: number): void;
  verticalStart(): void;
  verticalMove(dy: number): void;
  verticalEnd(vy: number): void;
}

export interface StoryTouchAreaProps {
  /** Asked at each gesture, so it sees the values of the latest draw. */
  touches: () => StoryTouches;
  children: ReactNode;
}

/** A finger held this long without moving is a hold, which pauses the story. */
export const HOLD_MS = 500;
/** A finger that moved this far is a drag. */
export const DRAG_SLOP = 10;
