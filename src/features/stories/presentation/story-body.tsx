import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useProvider } from '@/core/container-context';
import { isWebAddress } from '@/core/links';
import { PhotoRatios } from '@/core/photo-frame';
import { space } from '@/core/theme';
import { PhotoSizeProbe } from '@/core/widgets/photo-frame';
import { vdDecodedImage } from '@/core/widgets/photos';
import { VdImage } from '@/core/widgets/vd-image';
import { VdText } from '@/core/widgets/vd-text';
import type { Story } from '@/data/models/story';
import { provider } from '@/data/providers/provider';

import { photoFit } from '../domain/story-gestures';

import { StoryGradient } from './story-gradient';

/** Story photos' shapes (width over height) measured in this run, by address; past 200 it starts again empty. */
export const storyRatiosProvider = provider('storyRatios', () => new PhotoRatios(200));

const BACKDROP_WIDTH = 24;
const VEIL = 'rgba(0, 0, 0, 0.45)';
const TEXT_INSET_Y = 44;

/** A text story on its gradient, or a photo over a dimmed, blurred copy of itself. */
export const StoryBody = memo(function StoryBody({ story }: { story: Story }) {
  if (story.isText) {
    return (
      <View style={StyleSheet.absoluteFill} testID="story-body-text">
        <StoryGradient background={story.background} />
        <View style={styles.textBox}>
          <VdText variant="storyText" style={styles.text}>
            {story.text ?? ''}
          </VdText>
        </View>
      </View>
    );
  }
  const url = story.imageUrl;
  return (
    <View style={StyleSheet.absoluteFill} testID="story-body-photo">
      {url !== null && isWebAddress(url) && (
        <>
          {/* A 24-px-wide decode stretched over the area: blurred by its own smallness. */}
          <Image source={vdDecodedImage({ uri: url }, BACKDROP_WIDTH).source} contentFit="cover" blurRadius={BACKDROP_WIDTH} style={StyleSheet.absoluteFill} aria-hidden />
          <View style={[StyleSheet.absoluteFill, { backgroundColor: VEIL }]} />
        </>
      )}
      <StoryPhoto url={url} label={`Story by ${story.author.username}`} />
    </View>
  );
});

/** The photo fills the area when its shape is close to the area's, else it is shown whole; whole until measured. */
function StoryPhoto({ url, label }: { url: string | null; label: string }) {
  const ratios = useProvider(storyRatiosProvider);
  const [area, setArea] = useState({ width: 0, height: 0 });
  // Raised when this photo's shape lands in the shared cache.
  const [, setMeasured] = useState(0);
  const known = url === null ? undefined : ratios.get(url);
  const measurable = url !== null && isWebAddress(url) && known === undefined;
  return (
    <View style={StyleSheet.absoluteFill} onLayout={(event) => setArea(event.nativeEvent.layout)} testID="story-photo">
      <VdImage source={url} fit={photoFit(known, area.width, area.height)} semanticLabel={label} style={[StyleSheet.absoluteFill, styles.photo]} testID="story-photo-image" />
      {measurable && (
        <PhotoSizeProbe
          key={url}
          url={url}
          testID="story-photo-probe"
          onSize={(width, height) => {
            if (height <= 0) return;
            ratios.set(url, width / height);
            setMeasured((n) => n + 1);
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  textBox: { flex: 1, justifyContent: 'center', paddingHorizontal: space.x7, paddingVertical: TEXT_INSET_Y },
  text: { color: '#FFFFFF', textAlign: 'center' },
  photo: { backgroundColor: 'transparent' },
});
