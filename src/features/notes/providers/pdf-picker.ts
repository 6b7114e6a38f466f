import { filePickingProvider, photoFilesProvider } from '@/core/device-providers';
import { provider, type ProviderReader } from '@/data/providers/provider';
import type { PickedPdf } from '@/data/repositories/notes-repository';

import { withinPdfLimits } from '../domain/pdf-check';

/**
 * Lets the member pick one PDF: its name, its size (measured when the picker
 * reports none) and the address the upload streams it from. Only a file the
 * library could take (30 KB to 10 MB) is read, for its first bytes to be
 * checked; any other is never read. Null when the member cancels; a picker or
 * read that fails reaches the caller.
 */
export async function pickPdf(app: ProviderReader): Promise<PickedPdf | null> {
  const picked = await app.read(filePickingProvider).pickFile({ extensions: ['pdf'] });
  if (picked === null) return null;
  const bytes = withinPdfLimits(picked.size) ? await app.read(photoFilesProvider).readBytes(picked.path) : null;
  return { name: picked.name, size: picked.size, bytes, path: picked.path };
}

/** What the upload form calls to pick a PDF; tests put their own in its place. */
export const pdfPickerProvider = provider<() => Promise<PickedPdf | null>>('pdfPicker', (c) => () => pickPdf(c));
