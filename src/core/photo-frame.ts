import { provider } from '@/data/providers/provider';

/** A post's photos are framed square, or 4:5 upright for tall photos (width over height). */
export const SQUARE = 1.0;
export const PORTRAIT = 0.8;

/** A photo at least nine tenths as wide as it is high is framed square. */
export function frameRatioOf(width: number, height: number): number {
  return width > 0 && height > 0 && width / height >= 0.9 ? SQUARE : PORTRAIT;
}

const MAX_RATIOS = 400;

/**
 * The frame ratio of every photo measured in this run, by address, so a photo
 * seen again takes its shape at once. Past `limit` entries (400 unless told)
 * it starts again empty.
 */
export class PhotoRatios {
  private readonly ratios = new Map<string, number>();

  constructor(private readonly limit = MAX_RATIOS) {}

  get(url: string): number | undefined {
    return this.ratios.get(url);
  }

  get size(): number {
    return this.ratios.size;
  }

  set(url: string, ratio: number): void {
    if (this.ratios.size > this.limit) this.ratios.clear();
    this.ratios.set(url, ratio);
  }
}

/** The frame ratios measured in this run, shared by every photo frame. */
export const photoRatiosProvider = provider('photoRatios', () => new PhotoRatios());
