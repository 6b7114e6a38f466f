import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { space } from '@/core/theme';
import type { FullScreenLayerControls } from '@/core/widgets/full-screen-layer';
import type { StoryStreak } from '@/data/models/story';
import { toBase64 } from '@/platform/base64';

import { photoKind } from '../domain/photo-size';
import { Frame, RoundButton } from './camera-parts';
import type { StoryPhoto } from './story-editor';

const EDGE = space.x3;

export interface StoryEditorProps {
  photo: StoryPhoto;
  close: (streak?: StoryStreak) => void;
  controls: FullScreenLayerControls;
}

/** The photo as an address the image views take. */
export function photoSource(bytes: Uint8Array): string {
  return `data:image/${photoKind(bytes) ?? 'jpeg'};base64,${toBase64(bytes)}`;
}

export function StoryEditor({ photo, close }: StoryEditorProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <Frame>
        <Image
          source={{ uri: photoSource(photo.bytes) }}
          resizeMode="cover"
          style={[StyleSheet.absoluteFill, { transform: [{ scaleX: photo.mirror ? -1 : 1 }, { scale: photo.zoom }] }]}
        />
        <View style={styles.topLeft}>
          <RoundButton icon="x-mark" label="Discard" testID="story-editor-discard" onPress={() => close()} />
        </View>
      </Frame>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  topLeft: { position: 'absolute', top: EDGE, left: EDGE },
});
