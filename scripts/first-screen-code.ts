// Fails a web build whose first screen's code holds the phones' animation and
// gesture libraries: every page loads that code before it draws, and the two
// nearly doubled it once, through widgets that had no web variant. The web
// build draws its motion and follows its pointers itself (the .web.tsx files).
// Run after `expo export`: npx tsx scripts/first-screen-code.ts dist
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { scriptsLoaded } from './later-code';

/**
 * Texts each library carries in its production code (its own messages'
 * prefixes), which minifying keeps.
 */
export const PHONE_ONLY_LIBRARIES = [
  { name: 'react-native-reanimated', mark: '[Reanimated]' },
  { name: 'react-native-gesture-handler', mark: '[react-native-gesture-handler]' },
] as const;

/** The libraries found in the scripts index.html loads, each with the script it is in. */
export function phoneLibrariesInFirstScreen(root: string): string[] {
  const html = readFileSync(path.join(root, 'index.html'), 'utf8');
  return scriptsLoaded(html).flatMap((address) => {
    const code = readFileSync(path.join(root, ...address.split('/')), 'utf8');
    return PHONE_ONLY_LIBRARIES.filter(({ mark }) => code.includes(mark)).map(({ name }) => `${name} in ${address}`);
  });
}

if (require.main === module) {
  const root = process.argv[2];
  if (!root) throw new Error('Usage: tsx scripts/first-screen-code.ts <web build folder>');
  const found = phoneLibrariesInFirstScreen(root);
  if (found.length > 0) {
    console.error(`The first screen's code holds a library meant for phones only:\n  ${found.join('\n  ')}`);
    process.exit(1);
  }
  console.log(`No phone-only library in the first screen's code of ${root}`);
}
