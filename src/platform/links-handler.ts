import * as Clipboard from 'expo-clipboard';
import { Linking } from 'react-native';

import type { LinkHandler } from './links-handler-types';

export type { LinkHandler } from './links-handler-types';

export function createLinkHandler(): LinkHandler {
  return {
    // The system rejects when no installed app handles the link.
    openUrl: (url) => Linking.openURL(url).then(
      () => true,
      () => false,
    ),
    copyText: async (text) => {
      await Clipboard.setStringAsync(text);
    },
  };
}
