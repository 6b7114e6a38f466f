import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { useProvider } from '@/core/container-context';
import { space, useVd, useVdTheme } from '@/core/theme';
import { useReducedMotion } from '@/core/widgets/motion';
import { VdText } from '@/core/widgets/vd-text';
import { goToFeed } from '@/shell/navigation';

import { hashtagSpans } from '../domain/hashtags';
import { feedTagProvider } from '../providers/feed-filters';

const TOGGLE_MS = 220;

export interface HashtagTextProps {
  text: string;
  /** Lines shown until "See more"; the whole text when absent. */
  maxLines?: number;
  testID?: string;
}

/**
 * A post's text with its hashtags in the accent colour; tapping one shows the
 * feed of that tag. With `maxLines`, a longer text is cut there with "See
 * more", and opened it offers "See less".
 */
export function HashtagText({ text, maxLines, testID = 'hashtag-text' }: HashtagTextProps) {
  const vd = useVd();
  const tags = useProvider(feedTagProvider);
  const spans = useMemo(() => hashtagSpans(text), [text]);

  // The measuring copy draws the tags alike but offers no links.
  const draw = (links: boolean) =>
    spans.map((span, i) => {
      const tag = span.tag;
      if (tag === null) return span.text;
      const open = () => {
        tags.set(tag.toLowerCase());
        goToFeed();
      };
      return (
        <VdText
          key={i}
          variant="postBody"
          style={[styles.tag, { color: vd.accent }]}
          {...(links ? { role: 'link' as const, onPress: open, testID: `hashtag-${tag}` } : {})}
        >
          {span.text}
        </VdText>
      );
    });
  if (maxLines === undefined) {
    return (
      <VdText variant="postBody" style={{ color: vd.ink }} testID={testID}>
        {draw(true)}
      </VdText>
    );
  }
  return (
    <LimitedText maxLines={maxLines} measured={draw(false)} testID={testID}>
      {draw(true)}
    </LimitedText>
  );
}

interface LimitedTextProps {
  maxLines: number;
  /** The text as measured, without its links. */
  measured: ReactNode;
  children: ReactNode;
  testID: string;
}

/**
 * Whether the text needs more than its lines is measured on a hidden copy laid
 * out without a limit, at the same width: its height against the lines'.
 */
function LimitedText({ maxLines, measured, children, testID }: LimitedTextProps) {
  const vd = useVd();
  const { text } = useVdTheme();
  const reduced = useReducedMotion();
  const lineHeight = Number(text.postBody.lineHeight);
  const limit = maxLines * lineHeight;
  const [full, setFull] = useState<number | null>(null);
  const [expanded, setExpanded] = useState(false);
  const [height] = useState(() => new Animated.Value(limit));
  // Half a line of room, so a rounding of the lines' height never reads as one line more.
  const over = full !== null && full > limit + lineHeight / 2;

  useEffect(() => {
    if (!over || full === null) return;
    const move = Animated.timing(height, {
      toValue: expanded ? full : limit,
      duration: reduced ? 0 : TOGGLE_MS,
      easing: Easing.out(Easing.ease),
      // Height is layout, which only the JS driver can animate.
      useNativeDriver: false,
    });
    move.start();
    return () => move.stop();
  }, [expanded, over, full, limit, reduced, height]);

  return (
    <View testID={testID}>
      <View style={styles.measure} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
        <VdText variant="postBody" onLayout={(event) => setFull(event.nativeEvent.layout.height)} testID={`${testID}-measure`}>
          {measured}
        </VdText>
      </View>
      {over ? (
        <>
          <Animated.View style={[styles.clip, { height }]}>
            <VdText variant="postBody" style={{ color: vd.ink }} numberOfLines={expanded ? undefined : maxLines} testID={`${testID}-body`}>
              {children}
            </VdText>
          </Animated.View>
          <Pressable
            role="button"
            onPress={() => setExpanded((open) => !open)}
            style={({ pressed }) => [styles.toggle, pressed && { backgroundColor: vd.lineSoft }]}
            testID={`${testID}-toggle`}
          >
            <VdText variant="postToggle" style={{ color: vd.inkSoft }}>
              {expanded ? 'See less' : 'See more'}
            </VdText>
          </Pressable>
        </>
      ) : (
        <VdText variant="postBody" style={{ color: vd.ink }} numberOfLines={maxLines} testID={`${testID}-body`}>
          {children}
        </VdText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tag: { fontWeight: '700' },
  measure: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
  clip: { overflow: 'hidden' },
  toggle: { alignSelf: 'flex-start', paddingVertical: space.x1_5, borderRadius: 8 },
});
