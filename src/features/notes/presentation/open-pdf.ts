import { linkHandlerProvider } from '@/core/device-providers';
import { isOpenableLink } from '@/core/links';
import type { ProviderReader } from '@/data/providers/provider';

/**
 * Hands a PDF's link to whatever opens links on the device; whether it did.
 * A link the app may not open, or any failure, is false.
 */
export async function openPdf(app: ProviderReader, url: string): Promise<boolean> {
  if (!isOpenableLink(url)) return false;
  try {
    return await app.read(linkHandlerProvider).openUrl(url.trim());
  } catch {
    return false;
  }
}
