import type { Preferences } from './preferences';

/**
 * Settings that must not outlive this tab (what a member who chose not to be
 * remembered leaves): the tab's session storage, which the browser empties when
 * the tab or the browser closes.
 */
export function createSessionPreferences(): Preferences {
  return {
    getString: async (key) => sessionStorage.getItem(key),
    setString: async (key, value) => sessionStorage.setItem(key, value),
    remove: async (key) => sessionStorage.removeItem(key),
    keys: async () => Array.from({ length: sessionStorage.length }, (_, index) => sessionStorage.key(index)).filter(
      (key): key is string => key !== null,
    ),
  };
}
