import { fileSharerProvider } from '@/core/device-providers';
import type { ProviderReader } from '@/data/providers/provider';
import { accountRepositoryProvider } from '@/data/providers/registry';

import { exportFileName } from '../domain/data-export';

/** Fetches the member's data and hands it to the share sheet (a download on the web); null when the sheet was dismissed. */
export async function shareDataExport(app: ProviderReader): Promise<string | null> {
  const data = await app.read(accountRepositoryProvider).exportData();
  const fileName = exportFileName(data.fileName);
  const shared = await app.read(fileSharerProvider).shareFile(data.json, fileName, 'application/json', 'My Vardok data');
  return shared ? fileName : null;
}
