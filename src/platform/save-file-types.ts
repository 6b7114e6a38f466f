/** Saves bytes as a file where the member chooses. */
export interface SaveFile {
  /** The saved file's name, or null when the member cancelled. Rejects when saving fails. */
  saveFile(bytes: Uint8Array, name: string, mime: string): Promise<string | null>;
}
