import type { FilePicking, PickedDocument } from './file-picker-core';

/** Hands out the queued picks in order (null: the member cancelled, an error: the picker failed) and records the asks. */
export class FakeFilePicking implements FilePicking {
  readonly asks: (readonly string[])[] = [];
  readonly queue: (PickedDocument | null | Error)[] = [];

  async pickFile({ extensions }: { readonly extensions: readonly string[] }): Promise<PickedDocument | null> {
    this.asks.push(extensions);
    const next = this.queue.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }

  /** Sizes by path; an unknown path cannot be read. */
  readonly sizes = new Map<string, number>();

  async sizeOf(path: string): Promise<number | null> {
    return this.sizes.get(path) ?? null;
  }
}
