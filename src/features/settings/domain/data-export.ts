/**
 * The export's file name as the server gave it, kept to one name in a folder
 * and always ending in ".json", whatever it claimed to be.
 */
export function exportFileName(name: string): string {
  const single = name.replace(/[/\\]/g, '_').replace(/^\.+/, '').trim();
  const stem = single.replace(/\.[A-Za-z0-9]{1,8}$/, '');
  return `${stem || 'vardok-data'}.json`;
}
