import { draftFolder, type DraftFiles } from './draft-files-types';

/** Draft files in memory; a test may delete one behind the draft's back through `files`. */
export class FakeDraftFiles implements DraftFiles {
  readonly files = new Map<string, Uint8Array>();

  async keep(bytes: Uint8Array, fileName: string): Promise<string> {
    const path = `mem:${draftFolder()}/${fileName}`;
    this.files.set(path, bytes.slice());
    return path;
  }

  async read(path: string): Promise<Uint8Array | null> {
    return this.files.get(path) ?? null;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }

  async clear(): Promise<void> {
    this.files.clear();
  }
}
