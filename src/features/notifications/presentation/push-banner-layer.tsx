/*
 * Draws a push message as a card near the top of the page and animates it in and out. The caller
 * owns the current message: taps and swipes are only reported through `onHide` and `onOpen`, and
 * the card leaves when `message` comes back as null. The layer keeps the last message in `shown`,
 * to have something to draw during the slide out, and clears it when that slide has finished. One
 * animated value, 0 for away and 1 for in place, drives both opacity and position.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { boxShadowOf, space, useVd } from '@/core/theme';
import { VdLogo } from '@/core/widgets/brand';
import { animate, useReducedMotion } from '@/core/widgets/motion';
import { VdText } from '@/core/widgets/vd-text';
import type { PushMessage } from '@/platform/push-device';

const SLIDE_MS = 260;
const MAX_WIDTH = 480;
const LOGO_TILE = 36;
const LOGO = 22;
const BELOW_STATUS_BAR = space.x2;
/** An upward drag this far dismisses the card. */
const SWIPE_UP_PX = 24;
/**
 * In card heights, negative for upward: a card 80 px high starts 96 px above its resting place.
 */
const OFF_SCREEN = -1.2;

function BannerCard({ message, onTap, onDismiss }: { message: PushMessage; onTap: () => void; onDismiss: () => void }) {
  const vd = useVd();
  // Created once for the card's lifetime, so the handlers keep the `onDismiss` of the first
  // render; a different callback passed later is not picked up.
  const [swipe] = useState(() =>
    PanResponder.create({
      // Takes the touch over only after more than 12 px upward, so a tap with a slightly moving
      // finger still counts as a press. Releasing needs more than 24 px: a drag of 18 px cancels
      // the press but leaves the card, one of 30 px dismisses it.
      onMoveShouldSetPanResponder: (_, gesture) => gesture.dy < -SWIPE_UP_PX / 2,
      onPanResponderRelease: (_, gesture) => {
        if (gesture.dy < -SWIPE_UP_PX) onDismiss();
      },
    }),
  );
  // Names the whole card for screen readers, since the label is read in place of the texts inside.
  const label = `Notification. ${message.title}. ${message.body}`;
  return (
    <Pressable
      {...swipe.panHandlers}
      role="button"
      aria-label={label}
      aria-live="polite"
      onPress={onTap}
      testID="push-banner"
      style={[styles.card, { backgroundColor: vd.surface, borderColor: vd.line, boxShadow: boxShadowOf(vd.shadows) }]}
    >
      <View style={[styles.logoTile, { backgroundColor: vd.accentSoft }]}>
        <VdLogo size={LOGO} />
      </View>
      <View style={styles.words}>
        <View style={styles.titleLine}>
          <VdText variant="rowTitle" numberOfLines={1} style={[styles.title, { color: vd.ink }]}>
            {message.title}
          </VdText>
          <VdText variant="meta" style={{ color: vd.inkMuted }}>
            now
          </VdText>
        </View>
        {message.body !== '' && (
          <VdText variant="textCompact" numberOfLines={2} style={{ color: vd.inkSoft }}>
            {message.body}
          </VdText>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The banner of the newest push over the page: a new message slides in at
 * once; a removed one stays drawn until it has slid away. A tap opens it, an
 * upward swipe puts it away.
 */
export function PushBannerLayer({ message, onHide, onOpen }: { message: PushMessage | null; onHide: () => void; onOpen: (message: PushMessage) => void }) {
  const insets = useSafeAreaInsets();
  const reduced = useReducedMotion();
  // The card stays drawn while it slides away.
  const [shown, setShown] = useState<PushMessage | null>(message);
  // Made once and starts at 0, so a message present at the first render slides in as well.
  const [place] = useState(() => new Animated.Value(0));
  // An estimate until the first layout reports the real height; it only affects how far the card
  // travels.
  const [height, setHeight] = useState(80);

  // Set during render, not in an effect, so a new message is never first drawn with the old text.
  // It settles after one pass because the two are then the same object. Null is skipped, which
  // keeps the old card for the slide out.
  if (message !== null && message !== shown) setShown(message);

  useEffect(() => {
    const slide = animate(
      place,
      message === null ? 0 : 1,
      { duration: SLIDE_MS, easing: message === null ? Easing.in(Easing.cubic) : Easing.out(Easing.cubic), reduced },
      (finished) => {
        // A slide out that was interrupted must not clear the card, because a new message may have
        // taken it over.
        if (finished && message === null) setShown(null);
      },
    );
    // Stops the running slide before the next begins, so two animations never drive `place` at
    // once.
    return () => slide.stop();
  }, [message, place, reduced]);

  // Stands below the hooks, which must run on every render, even with nothing to draw.
  if (shown === null) return null;
  // The layer reaches across the page, and `box-none` lets touches beside the card through to what
  // is below. Halfway through the slide, with a height of 80, the card sits 48 px above its place
  // at half opacity.
  return (
    <Animated.View
      // Sliding away, it is no longer there to tap or to hear.
      pointerEvents={message === null ? 'none' : 'box-none'}
      aria-hidden={message === null}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      style={[
        styles.layer,
        { top: insets.top + BELOW_STATUS_BAR, opacity: place, transform: [{ translateY: place.interpolate({ inputRange: [0, 1], outputRange: [OFF_SCREEN * height, 0] }) }] },
      ]}
    >
      <BannerCard
        message={shown}
        onDismiss={onHide}
        onTap={() => {
          // Hiding comes first, and the message is not lost by it: `shown` here is the value this
          // render captured.
          onHide();
          onOpen(shown);
        }}
      />
    </Animated.View>
  );
}

/**
 * On wide screens the card stops growing at its maximum width, and the layer's `alignItems` keeps
 * it centred.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', left: space.x3, right: space.x3, alignItems: 'center' },
  card: {
    width: '100%',
    maxWidth: MAX_WIDTH,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x3,
    padding: space.x3,
    borderRadius: space.x4,
    borderWidth: StyleSheet.hairlineWidth,
  },
  logoTile: { width: LOGO_TILE, height: LOGO_TILE, borderRadius: space.x2_5, alignItems: 'center', justifyContent: 'center' },
  words: { flex: 1, gap: space.x0_5 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: space.x2 },
  title: { flex: 1 },
});
