import type { SaveFile } from './save-file-types';

/** Keeps what it was given; answers null while `cancel` is set, and rejects with `failure` when one is set. */
export class FakeSaveFile implements SaveFile {
  readonly saved: { bytes: Uint8Array; name: string; mime: string }[] = [];
  cancel = false;
  failure: Error | null = null;

  async saveFile(bytes: Uint8Array, name: string, mime: string): Promise<string | null> {
    if (this.failure) throw this.failure;
    if (this.cancel) return null;
    this.saved.push({ bytes, name, mime });
    return name;
  }
}
