/**
 * Files the app keeps for a half-written form (its picked photos), in storage
 * the app owns, so a draft never points at a file another app may move.
 */
export interface DraftFiles {
  /** Keeps a copy of `bytes`; the path names the file and ends in `fileName`. */
  keep(bytes: Uint8Array, fileName: string): Promise<string>;
  /** Null when no file is at `path` (any more). */
  read(path: string): Promise<Uint8Array | null>;
  exists(path: string): Promise<boolean>;
  /** An address a picture view and `uploadPart` read the file at; null when it is gone. */
  address(path: string): Promise<string | null>;
  /** Nothing happens for a path with no file. */
  remove(path: string): Promise<void>;
  /** Every kept file goes. */
  clear(): Promise<void>;
}

/** The last part of a draft file's path: the name it was kept under. */
export const draftFileName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** A fresh folder name for each kept file, so two picks named alike never meet. */
export const draftFolder = () =>
  `${Date.now().toString(36)}${Math.floor(Math.random() * 0x100000000).toString(36)}`;
