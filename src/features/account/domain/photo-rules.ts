import type { PhotoMimeType } from '@/platform/photo-picker-core';

export const PHOTO_TYPE_MESSAGE = 'Please use a JPG, PNG or WEBP image.';
/** The same sentence whatever the limit: callers with another limit pass their own words. */
export const PHOTO_TOO_LARGE_MESSAGE = 'That image is larger than 6 MB. Please pick a smaller one.';
export const PHOTO_UNPROCESSABLE_MESSAGE = 'We could not process that image. Please try a different one.';
export const PHOTO_MAX_KB = 6144;

const BY_EXTENSION: Readonly<Record<string, PhotoMimeType>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

/** The picture type a file name says, by its extension in any case; null for anything else. */
export function mimeFromName(fileName: string): PhotoMimeType | null {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return BY_EXTENSION[extension] ?? null;
}

export function isPhotoType(mimeType: string | null): mimeType is PhotoMimeType {
  return mimeType === 'image/jpeg' || mimeType === 'image/png' || mimeType === 'image/webp';
}
