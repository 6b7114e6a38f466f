import { provider } from '@/data/providers/provider';

import { ASSET_FILES } from './assets-index';

/** The bundled file at `path` ("assets/badges/top-gifter.svg"), for an image source; undefined when the app has none. */
export function bundledAsset(path: string): number | undefined {
  return ASSET_FILES[path];
}

/**
 * Which artwork files the app carries. The list is read once, on the first
 * question, and kept for the run.
 */
export class AssetIndex {
  private paths: ReadonlySet<string> | undefined;
  private reading: Promise<ReadonlySet<string>> | undefined;

  constructor(private readonly readManifest: () => Promise<readonly string[]>) {}

  async has(path: string): Promise<boolean> {
    if (this.paths) return this.paths.has(path);
    // Questions asked while the list is being read share that one read.
    this.reading ??= this.readManifest().then(
      (listed) => (this.paths = new Set(listed)),
      (error: unknown) => {
        this.reading = undefined;
        throw error;
      },
    );
    return (await this.reading).has(path);
  }

  /** The answer at once once the list has been read; undefined before. */
  hasNow(path: string): boolean | undefined {
    return this.paths?.has(path);
  }
}

export const assetIndexProvider = provider('assetIndex', () => new AssetIndex(async () => Object.keys(ASSET_FILES)));
