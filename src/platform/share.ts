import { cacheDirectory, EncodingType, writeAsStringAsync } from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';
import { Platform, Share } from 'react-native';

import { toBase64 } from './base64';
import {
  PNG_TYPE,
  safeFileName,
  type FileSharer,
  type ImageShareOutcome,
  type LinkShareService,
  type ShareService,
} from './share-types';

export type { FileSharer, ImageShareOutcome, LinkShareService, ShareService } from './share-types';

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

export class PlatformFileSharer implements FileSharer {
  async shareFile(content: string, fileName: string, mimeType: string, subject: string): Promise<boolean> {
    if (!cacheDirectory) throw new Error('This device has no cache folder to share from');
    const uri = `${cacheDirectory}${encodeURIComponent(safeFileName(fileName))}`;
    await writeAsStringAsync(uri, content, { encoding: EncodingType.UTF8 });
    if (Platform.OS === 'ios') {
      const result = await Share.share({ url: uri }, { subject });
      return result.action !== Share.dismissedAction;
    }
    // Android's sheet does not say whether the member shared or backed out.
    await Sharing.shareAsync(uri, { mimeType, dialogTitle: subject });
    return true;
  }
}

export class SystemShareService implements LinkShareService {
  async shareLink(title: string, link: string): Promise<void> {
    // iOS shares a url as a web address; Android's sheet takes text only.
    const content = Platform.OS === 'ios' ? { url: link, title } : { message: link, title };
    await Share.share(content, { subject: title, dialogTitle: title });
  }
}
