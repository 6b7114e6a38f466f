import { queryOptions } from '@tanstack/react-query';

import { containerOf } from '@/data/providers/container';
import { provider } from '@/data/providers/provider';
import { argb } from '@/core/theme';

import { readPhotoPixels } from './photo-pixels';
import { vdPhoto, type PixelReader } from './photos';

/** Google account photos are never transparent. */
export const GOOGLE_PHOTO_HOST = 'googleusercontent.com';

export const NEAR_BLACK = argb(0xff1e1813);
export const WHITE = argb(0xffffffff);

const SAMPLE_WIDTH = 24;
const WAIT_MS = 10_000;
const OPAQUE_ALPHA = 200;
const MIN_TRANSPARENT_SHARE = 0.04;
const BRIGHT = 0.72;

const JPEG = /\.jpe?g(\?|$)/;

function hostOf(address: string): string | null {
  try {
    return new URL(address).hostname.toLowerCase() || null;
  } catch {
    return null;
  }
}

/** Addresses whose pictures cannot be transparent, so there is nothing to look at. */
export function cannotBeTransparent(address: string, googleHost = GOOGLE_PHOTO_HOST): boolean {
  const lower = address.toLowerCase();
  const host = hostOf(address);
  if (host !== null && (host === googleHost || host.endsWith(`.${googleHost}`))) return true;
  return JPEG.test(lower) || lower.startsWith('data:image/jpeg') || lower.startsWith('data:image/jpg');
}

/**
 * What to put behind a picture with transparent areas: near black behind a
 * mostly bright one, white otherwise; null when it is (almost) opaque.
 */
export function backdropFor(rgba: ArrayLike<number>): string | null {
  let opaque = 0;
  let transparent = 0;
  let luminance = 0;
  for (let i = 0; i + 3 < rgba.length; i += 4) {
    if ((rgba[i + 3] ?? 0) < OPAQUE_ALPHA) {
      transparent++;
      continue;
    }
    opaque++;
    luminance += (0.2126 * (rgba[i] ?? 0) + 0.7152 * (rgba[i + 1] ?? 0) + 0.0722 * (rgba[i + 2] ?? 0)) / 255;
  }
  const all = opaque + transparent;
  if (all === 0 || transparent / all < MIN_TRANSPARENT_SHARE) return null;
  return opaque > 0 && luminance / opaque > BRIGHT ? NEAR_BLACK : WHITE;
}

function within<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The picture took too long')), ms);
    work.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

/**
 * The backdrop colour of each photo address, looked at once per address and
 * kept for the run (also across members: it depends on the picture alone).
 * Every failure gives no colour.
 */
export class PhotoBackdrops {
  private readonly results = new Map<string, Promise<string | null>>();

  constructor(
    private readonly readPixels: PixelReader,
    private readonly googleHost = GOOGLE_PHOTO_HOST,
  ) {}

  of(address: string): Promise<string | null> {
    let result = this.results.get(address);
    if (!result) {
      result = this.lookAt(address);
      this.results.set(address, result);
    }
    return result;
  }

  private async lookAt(address: string): Promise<string | null> {
    if (cannotBeTransparent(address, this.googleHost)) return null;
    const picture = vdPhoto(address, SAMPLE_WIDTH);
    if (!picture) return null;
    try {
      const pixels = await within(this.readPixels(picture), WAIT_MS);
      return pixels ? backdropFor(pixels) : null;
    } catch {
      return null;
    }
  }
}

export const photoBackdropsProvider = provider('photoBackdrops', () => new PhotoBackdrops(readPhotoPixels));

/** The colour behind the photo at `address`, or null for none. */
export const photoBackdropProvider = (address: string) =>
  queryOptions({
    queryKey: ['photoBackdropProvider', address] as const,
    queryFn: ({ client }) => containerOf(client).read(photoBackdropsProvider).of(address),
    staleTime: Infinity,
    gcTime: Infinity,
    retry: false,
  });
