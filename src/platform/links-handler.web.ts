import type { LinkHandler } from './links-handler-types';

export type { LinkHandler } from './links-handler-types';

export function createLinkHandler(): LinkHandler {
  return {
    openUrl: async (url) => {
      if (/^https?:/i.test(url)) {
        // A blocked pop-up gives no window. "noopener" would hide that too, so cut the opener by hand.
        const opened = window.open(url, '_blank');
        if (!opened) return false;
        opened.opener = null;
        return true;
      }
      // mailto:, tel: and the app's own links go to the browser's protocol handlers.
      window.location.assign(url);
      return true;
    },
    copyText: async (text) => {
      // Fetched on the first copy: no first screen copies anything.
      const Clipboard = await import('expo-clipboard');
      await Clipboard.setStringAsync(text);
    },
  };
}
