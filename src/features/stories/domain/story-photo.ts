/** A photo on its way to the editor: its encoded bytes, flipped for a front lens, and the scale the camera zoomed to. */
export interface StoryPhoto {
  readonly bytes: Uint8Array;
  readonly mirror: boolean;
  readonly zoom: number;
}
