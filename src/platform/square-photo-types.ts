/** The centred square of a picture, in its pixels, and the side it is drawn at. */
export interface SquareCrop {
  readonly left: number;
  readonly top: number;
  readonly side: number;
  readonly output: number;
}

/** Profile pictures are drawn at most this many pixels across. */
export const SQUARE_MAX_SIDE = 320;

/** The largest centred square of a `width` × `height` picture, drawn at most 320 across, never enlarged. */
export function centredSquare(width: number, height: number): SquareCrop {
  const side = Math.min(width, height);
  return {
    left: Math.floor((width - side) / 2),
    top: Math.floor((height - side) / 2),
    side,
    output: Math.min(side, SQUARE_MAX_SIDE),
  };
}

/** The platform's part of preparing a photo: reading a picked file, and drawing its centred square. */
export interface PhotoFiles {
  /** Every byte of a picked file: a device file address, or an object URL in the browser. */
  readBytes(path: string): Promise<Uint8Array>;
  /** Decodes the picture (its first frame) and encodes its centred square (`centredSquare`) as PNG. */
  centerCropSquare(bytes: Uint8Array): Promise<Uint8Array>;
}
