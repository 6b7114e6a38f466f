import type { Preferences } from './preferences';

/**
 * Settings that must not outlive the run (what a member who chose not to be
 * remembered leaves): the phone keeps them in memory alone.
 */
export function createSessionPreferences(): Preferences {
  const entries = new Map<string, string>();
  return {
    getString: async (key) => entries.get(key) ?? null,
    setString: async (key, value) => {
      entries.set(key, value);
    },
    remove: async (key) => {
      entries.delete(key);
    },
    keys: async () => [...entries.keys()],
  };
}
