/*
 * Runs phoneLibrariesInFirstScreen on temporary build folders whose index.html loads a shared
 * chunk and an entry. Each case puts a library's mark into one of those two scripts, or into
 * neither, and expects the library's name with that script's address, or an empty list.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { phoneLibrariesInFirstScreen } from './first-screen-code';

const PAGE =
  '<html><head><script src="/_expo/static/js/web/__common-0a1b.js" defer></script>' +
  '<script src="/_expo/static/js/web/index-2c3d.js" defer></script></head><body></body></html>';

/**
 * PAGE is written whatever chunks are given, so they must include both scripts it loads; reading
 * one that is not on disk would throw before any mark is looked for.
 */
function buildWith(chunks: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'first-screen-code-'));
  mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
  for (const [name, code] of Object.entries(chunks)) writeFileSync(join(root, '_expo/static/js/web', name), code);
  writeFileSync(join(root, 'index.html'), PAGE);
  return root;
}

describe('the phone-only libraries in the first screen of a web build', () => {
  it.each([
    ['none anywhere', 'run()', 'run()', []],
    ['the animation library in the shared chunk', 'throw new Error(`[Reanimated] ${e}`)', 'run()', ['react-native-reanimated in /_expo/static/js/web/__common-0a1b.js']],
    ['the gesture library in the entry', 'run()', 'e=>`[react-native-gesture-handler] ${e}`', ['react-native-gesture-handler in /_expo/static/js/web/index-2c3d.js']],
  ])('%s', (_case, common, entry, found) => {
    // A route's own chunk, loaded only when its page opens, may hold them.
    const root = buildWith({ '__common-0a1b.js': common, 'index-2c3d.js': entry, 'planner-9f9f.js': '`[Reanimated] ${e}`' });
    try {
      expect(phoneLibrariesInFirstScreen(root)).toEqual(found);
    } finally {
      // In a finally, so a failed expectation leaves no folder behind.
      rmSync(root, { recursive: true, force: true });
    }
  });
});
