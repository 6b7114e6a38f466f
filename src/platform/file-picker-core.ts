/** A file the member picked on the device: an address `uploadPart` and a byte read accept, its name and its size in bytes. */
export interface PickedDocument {
  readonly path: string;
  readonly name: string;
  readonly size: number;
}

export interface FilePicking {
  /** One file whose name ends in one of `extensions` ("pdf"); null when the member cancels. */
  pickFile(request: { readonly extensions: readonly string[] }): Promise<PickedDocument | null>;
  /** The length in bytes of the file at a picked address (a photo's, say); null when it cannot be read. */
  sizeOf(path: string): Promise<number | null>;
}

/** What the platform's picker reports of the chosen file. */
export interface ChosenDocument {
  readonly uri: string;
  readonly name: string;
  readonly size?: number;
}

/** The picker's size when it gave one; a missing or zero size is measured, and an unknown length counts as 0. */
export async function documentOf(chosen: ChosenDocument, measure: (path: string) => Promise<number | null>): Promise<PickedDocument> {
  const reported = chosen.size ?? 0;
  const size = reported >= 1 ? reported : ((await measure(chosen.uri)) ?? 0);
  return { path: chosen.uri, name: chosen.name, size };
}

/** The media types the picker filters by, for the extensions the app asks for. */
export const PICKER_TYPES: Readonly<Record<string, readonly string[]>> = {
  pdf: ['application/pdf'],
  json: ['application/json'],
  // Some phones label a CSV file by its older type.
  csv: ['text/csv', 'text/comma-separated-values'],
};

export const pickerTypes = (extensions: readonly string[]) => extensions.flatMap((extension) => PICKER_TYPES[extension] ?? ['*/*']);
