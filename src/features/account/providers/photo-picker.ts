import { photoFilesProvider, photoPickingProvider } from '@/core/device-providers';
import { PhotoUnreadable, type PhotoPicking, type PhotoSource } from '@/platform/photo-picker';
import type { PhotoFiles } from '@/platform/square-photo';
import { provider } from '@/data/providers/provider';
import type { PickedImage } from '@/data/repositories/account-repository';

import {
  isPhotoType,
  mimeFromName,
  PHOTO_MAX_KB,
  PHOTO_TOO_LARGE_MESSAGE,
  PHOTO_TYPE_MESSAGE,
  PHOTO_UNPROCESSABLE_MESSAGE,
} from '../domain/photo-rules';

/** A picked photo that cannot be used; `message` says why, for the member. */
export class PhotoRejected extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PhotoRejected';
  }
}

export interface PickOptions {
  source?: PhotoSource;
  /** 6144 unless given. */
  maxKilobytes?: number;
  /** Given: the photo becomes the PNG of its centred square (`centredSquare`). */
  squareSide?: number;
  /** The refusal of a photo over the limit; the 6 MB sentence unless given. */
  tooLargeMessage?: string;
}

export interface PhotoPicker {
  /** The photo ready to upload; null when the member picked nothing. Fails with `PhotoRejected`. */
  pick(options?: PickOptions): Promise<PickedImage | null>;
}

export interface PhotoToPrepare extends Omit<PickOptions, 'source'> {
  bytes: Uint8Array;
  fileName: string;
  mimeType: string | null;
}

/**
 * Checks a picked photo's type, then its size as picked, before anything else
 * is done with it; with `squareSide`, turns it into the PNG of its centred square.
 */
export async function preparePhoto(files: PhotoFiles, photo: PhotoToPrepare): Promise<PickedImage> {
  const { bytes, fileName, mimeType, maxKilobytes = PHOTO_MAX_KB, squareSide, tooLargeMessage } = photo;
  if (!isPhotoType(mimeType)) throw new PhotoRejected(PHOTO_TYPE_MESSAGE);
  if (bytes.length > maxKilobytes * 1024) throw new PhotoRejected(tooLargeMessage ?? PHOTO_TOO_LARGE_MESSAGE);
  if (squareSide === undefined) return { bytes, mimeType, fileName };
  let square: Uint8Array;
  try {
    square = await files.centerCropSquare(bytes);
  } catch {
    throw new PhotoRejected(PHOTO_UNPROCESSABLE_MESSAGE);
  }
  return { bytes: square, mimeType: 'image/png', fileName: 'avatar.png' };
}

const PICK_LIMITS = { maxWidth: 1600, maxHeight: 1600, quality: 90 } as const;

/** The device's picker: scaled to fit 1600 × 1600 at quality 90, then checked and prepared. */
export class DevicePhotoPicker implements PhotoPicker {
  constructor(
    private readonly picking: PhotoPicking,
    private readonly files: PhotoFiles,
  ) {}

  async pick({ source = 'gallery', ...options }: PickOptions = {}): Promise<PickedImage | null> {
    let picked;
    try {
      picked = await this.picking.pickPhoto(source, PICK_LIMITS);
    } catch (failure) {
      // A file the platform cannot even decode is not a picture of a type the app takes.
      if (failure instanceof PhotoUnreadable) throw new PhotoRejected(PHOTO_TYPE_MESSAGE);
      throw failure;
    }
    if (picked === null) return null;
    const bytes = await this.files.readBytes(picked.path);
    const mimeType = mimeFromName(picked.name) ?? picked.mimeType;
    return preparePhoto(this.files, { ...options, bytes, fileName: picked.name, mimeType });
  }
}

export const photoPickerProvider = provider<PhotoPicker>(
  'photoPicker',
  (c) => new DevicePhotoPicker(c.read(photoPickingProvider), c.read(photoFilesProvider)),
);
