import { SHARED_CODE_ID } from './shared-code-id';
import { withSharedParts, type LoadBundle } from './shared-parts';

function listedParts(): Record<string, readonly string[]> {
  const listed: unknown = JSON.parse(document.getElementById(SHARED_CODE_ID)?.textContent ?? '{}');
  return typeof listed === 'object' && listed !== null ? (listed as Record<string, readonly string[]>) : {};
}

// A chunk the page already fetches ahead (the later code's links) is left to that fetch.
function preload(address: string): void {
  if ([...document.querySelectorAll('link')].some((link) => link.getAttribute('href') === address)) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = address;
  document.head.append(link);
}

// The bundler's runtime keeps its chunk loader on the global object; index.js
// imports this once that loader is set and before any chunk is asked for.
const holder = globalThis as unknown as Record<string, LoadBundle | undefined> & { __METRO_GLOBAL_PREFIX__?: string };
const LOADER = `${holder.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
const load = holder[LOADER];
if (!load) throw new Error('The chunk loader is not set up yet.');
holder[LOADER] = withSharedParts(load, listedParts(), preload);
