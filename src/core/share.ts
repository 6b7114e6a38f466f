import { cacheDirectory, EncodingType, writeAsStringAsync } from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';
import { Platform, Share } from 'react-native';

import { PNG_TYPE, safeFileName, type ImageShareOutcome, type LinkShareService, type ShareService } from './share-types';

export type { ImageShareOutcome, LinkShareService, ShareService } from './share-types';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: spreading a whole picture into one call would overflow the argument list.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

/** The share sheets take files by address, so the picture goes to the cache first. */
async function cacheFile(bytes: Uint8Array, fileName: string): Promise<string> {
  if (!cacheDirectory) throw new Error('This device has no cache folder to share from');
  const uri = `${cacheDirectory}${encodeURIComponent(safeFileName(fileName))}`;
  await writeAsStringAsync(uri, toBase64(bytes), { encoding: EncodingType.Base64 });
  return uri;
}

export class PlatformShareService implements ShareService {
  async shareImage(bytes: Uint8Array, fileName: string, text: string, title: string): Promise<ImageShareOutcome> {
    const uri = await cacheFile(bytes, fileName);
    if (Platform.OS === 'ios') {
      // iOS's own sheet takes the file together with the message.
      await Share.share({ url: uri, message: text }, { subject: title });
    } else {
      // Android's file share carries no message text; the title heads the chooser.
      await Sharing.shareAsync(uri, { mimeType: PNG_TYPE, dialogTitle: title });
    }
    return 'shared';
  }
}

export class SystemShareService implements LinkShareService {
  async shareLink(title: string, link: string): Promise<void> {
    // iOS shares a url as a web address; Android's sheet takes text only.
    const content = Platform.OS === 'ios' ? { url: link, title } : { message: link, title };
    await Share.share(content, { subject: title, dialogTitle: title });
  }
}
