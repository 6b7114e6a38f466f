import type { ImageSource } from 'expo-image';

/**
 * A picture and the width in pixels it is decoded at (the height follows its
 * proportions). Image views decode what they show at their own size; the width
 * is what a load ahead of time, or a look at its pixels, decodes it at.
 */
export interface VdPicture {
  readonly source: ImageSource;
  readonly width: number;
}

/** Straight RGBA bytes of `picture` at its width; null when it has none. Frames it decodes are released on every path. */
export type PixelReader = (picture: VdPicture) => Promise<Uint8Array | Uint8ClampedArray | null>;

/** `source` decoded at `width` pixels wide. */
export function vdDecodedImage(source: ImageSource, width: number): VdPicture {
  return { source, width };
}

/** A web image, through the app's one image cache, decoded at `width` pixels wide. */
export function vdNetworkImage(url: string, width: number): VdPicture {
  return vdDecodedImage({ uri: url }, width);
}

/**
 * A member's photo: a web address or an inline "data:" address, decoded at
 * `width` pixels wide. Null for no address, a "data:" address without its
 * comma, or any other kind of address.
 *
 * The image cache keys pictures by their address, inline ones included, so an
 * inline photo is decoded from Base64 once however often it is shown.
 */
export function vdPhoto(address: string | null | undefined, width = 384): VdPicture | null {
  if (!address) return null;
  if (address.startsWith('data:')) return address.includes(',') ? vdDecodedImage({ uri: address }, width) : null;
  if (address.startsWith('http')) return vdNetworkImage(address, width);
  return null;
}
