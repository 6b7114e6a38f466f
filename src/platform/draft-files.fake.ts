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

  /** A data address, as the fake `uploadPart` reads one. */
  async address(path: string): Promise<string | null> {
    const bytes = this.files.get(path);
    return bytes === undefined ? null : `data:application/octet-stream;base64,${Buffer.from(bytes).toString('base64')}`;
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }

  async clear(): Promise<void> {
    this.files.clear();
  }
}
