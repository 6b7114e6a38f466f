export type PhotoSource = 'gallery' | 'camera';

export type PhotoMimeType = 'image/jpeg' | 'image/png' | 'image/webp';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A picked photo, already scaled and re-encoded. */
export interface PickedFile extends Size {
  /** A file address on the phone, an object URL in the browser; `uploadPart` reads both. */
  readonly path: string;
  readonly name: string;
  readonly mimeType: PhotoMimeType;
  /** The encoded file's length in bytes, for the callers' size rules. */
  readonly size: number;
}

/** What the caller allows: the photo is scaled down to fit, never up. */
export interface PhotoLimits {
  readonly maxWidth: number;
  readonly maxHeight?: number;
  /** 0 to 100; lossless PNG ignores it. */
  readonly quality: number;
}

export interface PhotoPicking {
  /** One photo from the camera or the gallery; null when the member cancels. */
  pickPhoto(source: PhotoSource, limits: PhotoLimits): Promise<PickedFile | null>;
  /** Up to `limit` photos from the gallery (empty when cancelled); `limit` is at least 1. */
  pickPhotos(limit: number, limits: PhotoLimits): Promise<PickedFile[]>;
}

/** A photo as the platform's picker hands it over, before any scaling. */
export interface ChosenPhoto {
  readonly uri: string;
  readonly name: string | null;
  readonly mimeType: string | null;
}

export interface EncodedPhoto extends Size {
  readonly uri: string;
  readonly mimeType: PhotoMimeType;
  /** In bytes. */
  readonly bytes: number;
}

/** The chosen file is no picture this platform can decode (a HEIC photo in a browser without HEIC, say). */
export class PhotoUnreadable extends Error {
  constructor() {
    super('The platform could not decode the picked photo');
    this.name = 'PhotoUnreadable';
  }
}

/** The platform's part: its picker, and drawing one photo anew (failing with `PhotoUnreadable` when it cannot decode it). */
export interface PhotoPlatform {
  /** The photos the member chose, at most `max` of them; empty when cancelled. */
  choose(source: PhotoSource, max: number): Promise<ChosenPhoto[]>;
  /** Draws the photo at `fit` of its own size and encodes it as `mimeType`. */
  encode(photo: ChosenPhoto, fit: (size: Size) => Size, mimeType: PhotoMimeType, quality: number): Promise<EncodedPhoto>;
}

const EXTENSIONS: Record<PhotoMimeType, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};

export function isPhotoMimeType(value: string): value is PhotoMimeType {
  return value === 'image/jpeg' || value === 'image/png' || value === 'image/webp';
}

/** The largest size of the same shape within the limits, in whole pixels; never larger than `size`. */
export function fitWithin(size: Size, maxWidth: number, maxHeight?: number): Size {
  const scale = Math.min(1, maxWidth / size.width, maxHeight === undefined ? 1 : maxHeight / size.height);
  if (scale === 1) return size;
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}

/** PNG and WebP keep their kind (transparency survives); anything else, HEIC included, becomes JPEG. */
function encodingFor(photo: ChosenPhoto): PhotoMimeType {
  const declared = photo.mimeType?.toLowerCase();
  if (declared === 'image/png' || declared === 'image/webp') return declared;
  if (declared) return 'image/jpeg';
  const extension = photo.name?.split('.').pop()?.toLowerCase();
  if (extension === 'png') return 'image/png';
  if (extension === 'webp') return 'image/webp';
  return 'image/jpeg';
}

/** The picked name with the extension of what it now holds: "IMG_1.HEIC" → "IMG_1.jpg". */
function encodedName(photo: ChosenPhoto, mimeType: PhotoMimeType): string {
  const original = photo.name ?? photo.uri.split(/[?#]/)[0]?.split('/').pop() ?? '';
  const stem = original.includes('.') ? original.slice(0, original.lastIndexOf('.')) : original;
  return `${stem || 'photo'}.${EXTENSIONS[mimeType]}`;
}

/** The pickers refuse a limit below 1: callers pass the number of photos still allowed. */
export function checkPhotoLimit(limit: number): void {
  if (!Number.isInteger(limit) || limit < 1) throw new RangeError(`A photo limit must be at least 1, not ${limit}`);
}

export function photoPicking(platform: PhotoPlatform): PhotoPicking {
  const prepare = async (photo: ChosenPhoto, limits: PhotoLimits): Promise<PickedFile> => {
    const quality = Math.min(100, Math.max(0, limits.quality));
    const encoded = await platform.encode(
      photo,
      (size) => fitWithin(size, limits.maxWidth, limits.maxHeight),
      encodingFor(photo),
      quality,
    );
    return {
      path: encoded.uri,
      name: encodedName(photo, encoded.mimeType),
      mimeType: encoded.mimeType,
      width: encoded.width,
      height: encoded.height,
      size: encoded.bytes,
    };
  };

  const pickPhoto = async (source: PhotoSource, limits: PhotoLimits): Promise<PickedFile | null> => {
    const [photo] = await platform.choose(source, 1);
    return photo ? prepare(photo, limits) : null;
  };

  return {
    pickPhoto,
    async pickPhotos(limit, limits) {
      checkPhotoLimit(limit);
      if (limit === 1) {
        const photo = await pickPhoto('gallery', limits);
        return photo ? [photo] : [];
      }
      // A browser's file input cannot cap the selection, so the cap is applied here as well.
      const photos = (await platform.choose('gallery', limit)).slice(0, limit);
      return Promise.all(photos.map((photo) => prepare(photo, limits)));
    },
  };
}
