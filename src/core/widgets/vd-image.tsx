import { Image, type ImageContentFit } from 'expo-image';
import { useId, useState } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

import { argb, useVd } from '@/core/theme';

import { animate, useReducedMotion } from './motion';
import { vdNetworkImage, type VdPicture } from './photos';
import { VdIcon } from './vd-icon';

const SAMPLE = 'sample://';
const CONTENT_WIDTH = 1600;
const FADE_MS = 250;

interface SampleGradient {
  /** Degrees, as in style sheets: 180 runs from top to bottom, 90 from left to right. */
  readonly angle: number;
  readonly colours: readonly number[];
  /** Where each colour sits; evenly spread when absent. */
  readonly stops?: readonly number[];
}

/** The gradients that stand in for demo pictures, by name. */
export const SAMPLE_GRADIENTS: Readonly<Record<string, SampleGradient>> = {
  sea: { angle: 170, colours: [0xff3f7fd8, 0xff86b6ef, 0xff2a9d8f, 0xff1f6f5c], stops: [0, 0.38, 0.62, 1] },
  desk: { angle: 145, colours: [0xff3a3129, 0xff6b5847, 0xffc9a77c], stops: [0, 0.55, 1] },
  notes: { angle: 160, colours: [0xfffdf6e3, 0xfff3dfb8] },
  night: { angle: 170, colours: [0xff1d2b53, 0xff4a3f7a, 0xffe07a52], stops: [0, 0.6, 1] },
  green: { angle: 150, colours: [0xffd8ead3, 0xff7fb27a] },
  calc: { angle: 150, colours: [0xffe9ecef, 0xffa8b3bf] },
  calc2: { angle: 150, colours: [0xffdde3ea, 0xff6d7e90] },
  book: { angle: 150, colours: [0xfff4d6c0, 0xffb14d2d] },
  fan: { angle: 150, colours: [0xffe6f0f7, 0xff8db3cf] },
  shoe: { angle: 150, colours: [0xfff7efe6, 0xffd4b18b] },
  lamp: { angle: 150, colours: [0xfffff3c4, 0xffe2b33c] },
  bike: { angle: 150, colours: [0xffd9e3ea, 0xff55708a] },
  print: { angle: 150, colours: [0xffece6f5, 0xff8a75b8] },
};

export interface GradientLine {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
}

/**
 * Where a gradient of `angle` degrees starts and ends in a `width` by `height`
 * box: from (−cos θ, −sin θ) to (cos θ, sin θ) with θ = angle − 90, where
 * (−1, −1) is the top-left corner and (1, 1) the bottom-right.
 */
export function gradientLine(angle: number, width: number, height: number): GradientLine {
  const theta = ((angle - 90) * Math.PI) / 180;
  const x = Math.cos(theta);
  const y = Math.sin(theta);
  return {
    x1: ((1 - x) / 2) * width,
    y1: ((1 - y) / 2) * height,
    x2: ((1 + x) / 2) * width,
    y2: ((1 + y) / 2) * height,
  };
}

export interface VdImageProps {
  /** A web address ("http..."), "sample://" and a gradient name, or a local file. */
  source?: string | null;
  fit?: ImageContentFit;
  semanticLabel?: string;
  /** The box; the picture fills it. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A rectangular picture on a sunken box, which shows until (or instead of) the picture. */
export function VdImage({ source, fit = 'cover', semanticLabel, style, testID }: VdImageProps) {
  const vd = useVd();
  const box = [styles.box, { backgroundColor: vd.surfaceSunken }, style];
  if (!source) return <View style={box} testID={testID} />;
  if (source.startsWith(SAMPLE)) {
    const gradient = SAMPLE_GRADIENTS[source.slice(SAMPLE.length)];
    return (
      <View style={box} testID={testID} accessible={gradient !== undefined} role="img" accessibilityLabel={semanticLabel}>
        {gradient && <Sample gradient={gradient} />}
      </View>
    );
  }
  if (source.startsWith('http')) {
    return (
      <View style={box} testID={testID}>
        <WebPicture key={source} picture={VdImage.providerFor(source)} fit={fit} label={semanticLabel} />
      </View>
    );
  }
  return (
    <View style={box} testID={testID}>
      <Image
        source={{ uri: source }}
        contentFit={fit}
        {...imageNaming(semanticLabel)}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

/**
 * A named picture is an image to screen readers (the browser build names the
 * image's own box by aria-label); an unnamed one is decoration they skip.
 */
function imageNaming(label: string | undefined) {
  if (label === undefined) return { 'aria-hidden': true } as const;
  return { accessible: true, role: 'img', 'aria-label': label, accessibilityLabel: label } as const;
}

/** The picture `VdImage` shows for a web address; screens load it ahead of time or ask its size through this. */
VdImage.providerFor = (url: string): VdPicture => vdNetworkImage(url, CONTENT_WIDTH);

function Sample({ gradient }: { gradient: SampleGradient }) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // Gradient ids are document-wide on the web.
  const id = `vd-sample-${useId().replace(/[^\w-]/g, '')}`;
  const line = size && gradientLine(gradient.angle, size.width, size.height);
  const last = gradient.colours.length - 1;
  return (
    <View style={StyleSheet.absoluteFill} testID="vd-sample" onLayout={(e) => setSize(e.nativeEvent.layout)}>
      {size && line && (
        <Svg width={size.width} height={size.height}>
          <LinearGradient id={id} gradientUnits="userSpaceOnUse" {...line}>
            {gradient.colours.map((colour, i) => (
              <Stop key={i} offset={gradient.stops?.[i] ?? i / last} stopColor={argb(colour)} />
            ))}
          </LinearGradient>
          <Rect width={size.width} height={size.height} fill={`url(#${id})`} />
        </Svg>
      )}
    </View>
  );
}

/** Fades in over the box when it arrives, at once when it was in memory; a muted photo glyph when it fails. */
function WebPicture({ picture, fit, label }: { picture: VdPicture; fit: ImageContentFit; label?: string }) {
  const vd = useVd();
  const reduced = useReducedMotion();
  const [opacity] = useState(() => new Animated.Value(0));
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View
        style={[StyleSheet.absoluteFill, styles.centre]}
        accessible={label !== undefined}
        role="img"
        accessibilityLabel={label}
      >
        <VdIcon icon="photo" tone={vd.inkMuted} testID="vd-image-failed" />
      </View>
    );
  }
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]} testID="vd-image-picture">
      <Image
        source={picture.source}
        contentFit={fit}
        {...imageNaming(label)}
        style={StyleSheet.absoluteFill}
        onLoad={({ cacheType }) => {
          if (cacheType === 'memory') opacity.setValue(1);
          else animate(opacity, 1, { duration: FADE_MS, reduced });
        }}
        onError={() => setFailed(true)}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
