import { useQuery } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { useAuthUser } from '@/core/session-hooks';
import { argb } from '@/core/theme';

import { legibleOn } from './colour-mix';
import { photoBackdropProvider, WHITE } from './photo-backdrop';
import { vdPhoto } from './photos';
import { VdText } from './vd-text';

const INITIALS_COLOURS = [0xff2d5a4f, 0xffb56a3d, 0xff5f6fae, 0xff9b6fb0, 0xff2f7a6b, 0xffc88a45, 0xffb14d2d].map(argb);

/** The initials' fill: the same for a username wherever it is shown. */
export function initialsColour(username: string): string {
  let sum = 0;
  for (let i = 0; i < username.length; i++) sum += username.charCodeAt(i);
  return INITIALS_COLOURS[sum % INITIALS_COLOURS.length] ?? WHITE;
}

/** The first letters of the first two words of `name`, in capitals. */
export function initialsOf(name: string): string {
  return name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => word.charAt(0))
    .join('')
    .toUpperCase();
}

export interface VdAvatarProps {
  name: string;
  username: string;
  /** Diameter of the circle. */
  size: number;
  /** The photo address as the caller knows it: a web or "data:" address. */
  url?: string | null;
  testID?: string;
}

/**
 * A member's round picture, or their initials on a colour. The signed-in
 * member's avatars follow their current photo, even in lists fetched before
 * they changed it.
 */
export function VdAvatar({ name, username, size, url, testID }: VdAvatarProps) {
  // Only this one value is watched, so other changes to the member leave avatars alone.
  const ownPhoto = useAuthUser((user) => (user !== null && user.username === username ? user.avatarUrl : null));
  const address = ownPhoto ?? url ?? null;
  // The image view decodes the photo at the size it shows it.
  const picture = vdPhoto(address);
  const backdrop = useQuery({ ...photoBackdropProvider(address ?? ''), enabled: picture !== null });
  const circle = { width: size, height: size, borderRadius: size / 2 };
  const fontSize = Math.round(size * 0.36);

  if (!picture) {
    return (
      // A light fill is deepened just enough for the white initials to read on it.
      <View testID={testID} style={[styles.circle, circle, { backgroundColor: legibleOn(initialsColour(username), WHITE) }]}>
        <VdText numberOfLines={1} style={[styles.initials, { fontSize, lineHeight: Math.ceil(fontSize * 1.25) }]}>
          {initialsOf(name)}
        </VdText>
      </View>
    );
  }
  return (
    <View testID={testID} style={[styles.circle, circle, { backgroundColor: backdrop.data ?? WHITE }]}>
      <Image
        key={address}
        source={picture.source}
        contentFit="cover"
        testID="vd-avatar-photo"
        style={{ width: size, height: size }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initials: { color: WHITE, fontWeight: '800' },
});
