/*
 * Plays one Rewind as a full-screen story: the outer component picks between spinner, failure,
 * not-found and story, and the story steps through its pages by clock or by tap. Page changes,
 * pauses and shares write a ref first, then React state, then the clock, because the clock's
 * callback can run between renders. An effect then reads the clock to draw the progress bar, so
 * the effect that builds the clock must stay declared before it. With reduced motion on, the clock
 * is not started and pages change by tap alone.
 */
import { useMutation } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

import { useMemberQuery } from '@/core/member-query';
import { useContainer } from '@/core/container-context';
import { useStillShown } from '@/core/still-shown';
import { StoryClock } from '@/core/story-clock';
import { buildVdTheme, space, VdThemeContext } from '@/core/theme';
import { displayFontFiles } from '@/core/theme/display-fonts';
import { LoadFailed } from '@/core/widgets/async-view';
import { useReducedMotion } from '@/core/widgets/motion';
import { showVdToast } from '@/core/widgets/toast';
import { VdIcon, type VdFilledIconName } from '@/core/widgets/vd-icon';
import { isNotFound } from '@/data/api/transport-failure';
import type { Rewind } from '@/data/models/rewind';

import { displayName, visibleRewindPages, type RewindPageId } from '../domain/rewind-deck';
import { REWIND_PAGE, shareRewindPageMutation } from '../providers/rewind-providers';
import { rewindProvider } from '../providers/rewind-queries';

import { archivo, PAGE_HEIGHT, PAGE_WIDTH, RW } from './rewind-kit';
import { buildRewindPage } from './rewind-pages';

/**
 * Time a page gets when the deck plays by itself. A five-page deck left alone runs 5 × 6000 ms =
 * 30 seconds and then leaves the screen.
 */
export const PAGE_MS = 6000;
const FADE_MS = 300;
/**
 * Height kept free under the page for the control bar. The page is fitted into what is left, so a
 * taller bar needs a larger value here or it can cover the page's lower edge.
 */
const BOTTOM_STRIP = 104;
/**
 * The two tap zones split the page 34 to 66 and together cover its width. If one changes, the
 * other must too, or they overlap or leave a gap.
 */
const BACK_ZONE = PAGE_WIDTH * 0.34;
const FORWARD_ZONE = PAGE_WIDTH * 0.66;
export const DRAW_FAILED = 'We could not draw that page. Please try again.';
const DRAW_FAILED_MS = 4000;

// The player is a dark stage in either theme; the shared panels on it take the dark palette.
const STAGE_THEME = buildVdTheme('dark');

/** "/rewind/:id": a built Semester Rewind played as a story, its faces loaded on the first opening. */
export function RewindScreen({ id }: { id: number }) {
  const rewind = useMemberQuery((memberId) => rewindProvider(memberId, id));
  // A face that fails to load leaves the system face in its place: the story still plays.
  const [fontsLoaded, fontError] = useFonts(displayFontFiles);
  // TanStack Query fills `error` only once its retries are used up, while `failureReason` is set
  // by the first failed attempt. Taking either one lets the screen answer at once instead of
  // spinning through the retries.
  const failure = rewind.error ?? rewind.failureReason;

  // Data wins over failure: once a Rewind has loaded, a failed refetch leaves the story playing.
  // With data in hand but fonts still pending, the spinner stays until they load or fail. The
  // not-found test must come before the general failure, which would match it too and offer a
  // retry.
  let body;
  if (rewind.data !== undefined && (fontsLoaded || fontError)) body = <Story rewind={rewind.data} />;
  // A Rewind that is not there (another member's, or a mistyped link) says so from the first answer.
  else if (rewind.data === undefined && isNotFound(failure)) body = <NoSuchRewind />;
  else if (rewind.data === undefined && failure !== null)
    body = <LoadFailed onRetry={() => void rewind.refetch()} />;
  else body = <ActivityIndicator color={RW.amber} size="large" accessibilityLabel="Loading" />;

  return (
    <VdThemeContext.Provider value={STAGE_THEME}>
      <View style={styles.screen} testID="rewind-screen">
        <StatusBar hidden />
        {body}
      </View>
    </VdThemeContext.Provider>
  );
}

/**
 * Goes back when there is history. A screen opened straight from a link has none, so it is
 * replaced by `/records`, which keeps the player from staying underneath in the stack.
 */
function useLeave() {
  const router = useRouter();
  return () => (router.canGoBack() ? router.back() : router.replace('/records'));
}

function Story({ rewind }: { rewind: Rewind }) {
  // Worked out once, when the story mounts. A refetch may bring new `rewind` data, but the number
  // and order of pages stay put, so `place` cannot end up past the end.
  const [pages] = useState(() => visibleRewindPages(rewind.payload, rewind.narration));
  const leave = useLeave();
  // `Player` relies on having at least one page, so an empty deck stops here.
  if (pages.length === 0) {
    return (
      <View style={styles.empty} testID="rewind-empty">
        <Text style={[archivo(RW.paper, 600), styles.emptyText]}>This Rewind has no pages to show.</Text>
        <ChromeButton label="Close" icon="x-mark" onPress={leave} testID="rewind-empty-close" />
      </View>
    );
  }
  return <Player rewind={rewind} pages={pages} />;
}

function NoSuchRewind() {
  const leave = useLeave();
  return (
    <View style={styles.empty} testID="rewind-not-found">
      <Text role="heading" style={[archivo(RW.paper, 600), styles.emptyText]}>
        This Rewind could not be found.
      </Text>
      <ChromeButton label="Close" icon="x-mark" onPress={leave} testID="rewind-not-found-close" />
    </View>
  );
}

function Player({ rewind, pages }: { rewind: Rewind; pages: readonly RewindPageId[] }) {
  const app = useContainer();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const shown = useStillShown();
  const leave = useLeave();
  const sharing = useMutation(shareRewindPageMutation());
  const autoplay = !useReducedMotion();
  const [place, setPlace] = useState(0);
  const [paused, setPaused] = useState(false);
  const [isSharing, setSharing] = useState(false);
  const boundary = useRef<View>(null);
  // One value serves all the pages, as only the current bar moves. With reduced motion it starts
  // at 1, so the current page shows as a full bar.
  const [progress] = useState(() => new Animated.Value(autoplay ? 0 : 1));
  // The handlers read these, not the rendered state: the clock calls them between renders.
  const now = useRef({ place: 0, paused: false, sharing: false });
  // Null until the first effect has run and again after unmount, hence the optional calls in the
  // handlers.
  const clock = useRef<StoryClock | null>(null);

  // Both directions pass through here. The reset comes before the start so that the new page gets
  // its full time, not the rest of the old page's. While paused, the page still changes but the
  // clock stays stopped until Play is pressed.
  const go = (i: number) => {
    now.current.place = i;
    setPlace(i);
    clock.current?.reset();
    if (!now.current.paused && autoplay) clock.current?.start();
  };
  const next = () => {
    // Without this check, a call that arrives once the screen is no longer shown could reach
    // `leave` on the last page and navigate away from whatever screen is on top.
    if (!shown()) return;
    if (now.current.place < pages.length - 1) go(now.current.place + 1);
    else leave();
  };
  const prev = () => {
    // On the first page a back tap does nothing: the page does not restart and its clock runs on.
    if (now.current.place > 0) go(now.current.place - 1);
  };
  const togglePause = () => {
    // Reads the ref, so two quick presses before a render cancel out rather than both pausing.
    // Resuming calls `start` without the `reset` that a page change makes.
    const pausing = !now.current.paused;
    now.current.paused = pausing;
    setPaused(pausing);
    if (pausing) clock.current?.stop();
    else if (autoplay) clock.current?.start();
  };
  const share = () => {
    // The button is drawn disabled only at the next render; until then the ref turns away a second
    // press.
    if (now.current.sharing) return;
    now.current.sharing = true;
    // The story pauses so that it does not turn the page by itself during the capture. Nothing
    // here resumes it afterwards: the member presses Play.
    now.current.paused = true;
    setSharing(true);
    setPaused(true);
    clock.current?.stop();
    // `place` counts from 0 and the mutation gets it counted from 1, so index 2 goes out as 3. The
    // ref is cleared after success and failure alike, or no further share could start.
    sharing
      .mutateAsync({ page: boundary, place: now.current.place + 1 })
      .catch(() => {
        if (shown()) showVdToast(app, DRAW_FAILED, { duration: DRAW_FAILED_MS });
      })
      .finally(() => {
        now.current.sharing = false;
        if (shown()) setSharing(false);
      });
  };

  const latestNext = useRef(next);
  // No dependency list: after each render the ref takes the newest `next`. The clock calls through
  // the ref, so it need not be rebuilt, losing its place, whenever `next` changes.
  useEffect(() => {
    latestNext.current = next;
  });

  useEffect(() => {
    // Rebuilt only when `autoplay` changes. The cleanup resets the old clock so that it is not
    // left running, and empties the ref so that late handler calls do nothing.
    const pageClock = new StoryClock(PAGE_MS, () => latestNext.current());
    clock.current = pageClock;
    if (autoplay) pageClock.start();
    return () => {
      pageClock.reset();
      clock.current = null;
    };
  }, [autoplay]);

  // The current bar follows the clock; only the bar redraws as it runs.
  useEffect(() => {
    // Effects run in the order they are declared, so at mount the ref already holds the clock.
    // Were this effect first, it would find null and the bar would not move.
    const pageClock = clock.current;
    progress.setValue(autoplay ? (pageClock?.fraction() ?? 0) : 1);
    // A stopped clock leaves the bar frozen at its fraction. If a running one reports 0.25 done
    // and 4500 ms remaining, the bar is set to 25% and fills the other 75% in 4500 ms.
    if (!pageClock?.running) return;
    // The value drives a width, a layout property the native driver cannot animate, so this runs
    // in JavaScript.
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: pageClock.remaining(),
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [progress, autoplay, place, paused]);

  const id: RewindPageId = pages[place] ?? pages[0] ?? 'cover';
  const name = displayName(rewind.payload.profile);
  // Pausing or sharing renders the player again but keeps this same element, so React can skip the
  // page's whole tree.
  const page = useMemo(
    () => buildRewindPage(rewind.payload, rewind.narration, name, id),
    [rewind, name, id],
  );

  const stageHeight = Math.max(0, window.height - BOTTOM_STRIP);
  // The smaller ratio wins, so the page fits both ways and keeps its shape. A window 800 high
  // leaves 800 - 104 = 696 for the stage; one under 104 high gives 0, not a negative scale.
  const scale = Math.min(window.width / PAGE_WIDTH, stageHeight / PAGE_HEIGHT);

  // Only the view held by `boundary` is handed to the share, so the progress row and tap zones sit
  // beside it and stay out of the picture. `collapsable={false}` stops React Native from
  // flattening that view away, which would leave nothing to capture.
  return (
    <>
      <View style={[styles.stage, { height: stageHeight }]}>
        <View style={{ width: PAGE_WIDTH * scale, height: PAGE_HEIGHT * scale }}>
          <View style={[styles.scaled, { transform: [{ scale }] }]}>
            <View ref={boundary} collapsable={false} style={styles.boundary} testID="rewind-page-box">
              <PageFade key={id} fade={autoplay}>
                {page}
              </PageFade>
            </View>
            <ProgressRow count={pages.length} place={place} progress={progress} />
            <Pressable
              role="button"
              accessibilityLabel="Previous page"
              onPress={prev}
              style={[styles.zone, { left: 0, width: BACK_ZONE }]}
              testID="rewind-back-zone"
            />
            <Pressable
              role="button"
              accessibilityLabel="Next page"
              onPress={next}
              style={[styles.zone, { right: 0, width: FORWARD_ZONE }]}
              testID="rewind-forward-zone"
            />
          </View>
        </View>
      </View>
      <Pressable
        role="button"
        accessibilityLabel="Close"
        onPress={leave}
        style={[styles.close, { top: insets.top + 8 }]}
        testID="rewind-close"
      >
        <VdIcon icon="x-mark" size={22} tone={RW.ink} />
      </Pressable>
      <View style={[styles.bar, { paddingBottom: insets.bottom + space.x3 }]}>
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          <Svg width="100%" height="100%" preserveAspectRatio="none">
            <LinearGradient id="rewind-bar-fade" x1="0" y1="1" x2="0" y2="0">
              <Stop offset="0" stopColor={RW.ink} stopOpacity={0xf0 / 0xff} />
              <Stop offset="1" stopColor={RW.ink} stopOpacity={0} />
            </LinearGradient>
            <Rect width="100%" height="100%" fill="url(#rewind-bar-fade)" />
          </Svg>
        </View>
        <View style={styles.controls}>
          <ChromeButton
            label={paused ? 'Play' : 'Pause'}
            icon={paused ? 'play' : 'pause'}
            onPress={togglePause}
            testID="rewind-pause"
          />
          <ChromeButton
            label={isSharing ? 'Saving…' : 'Share'}
            icon="share"
            filled
            onPress={isSharing ? undefined : share}
            testID="rewind-share"
          />
        </View>
      </View>
    </>
  );
}

/** The new page fades in over 300 ms; at once where motion is reduced. */
function PageFade({ fade, children }: { fade: boolean; children: ReactNode }) {
  // Read once per mount. The caller's `key` gives each page id its own mount; without it, the
  // second page would find the opacity already at 1 and not fade.
  const [opacity] = useState(() => new Animated.Value(fade ? 0 : 1));
  useEffect(() => {
    if (!fade) return;
    const run = Animated.timing(opacity, { toValue: 1, duration: FADE_MS, easing: Easing.linear, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [fade, opacity]);
  return (
    <Animated.View testID="rewind-page-fade" style={[styles.fill, { opacity }]}>
      {children}
    </Animated.View>
  );
}

/**
 * With three pages and `place` 1, the first bar is full, the second follows `progress` (0.25
 * becomes '25%') and the third is empty.
 */
function ProgressRow({ count, place, progress }: { count: number; place: number; progress: Animated.Value }) {
  const current = progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <View style={styles.progress} pointerEvents="none" testID="rewind-progress">
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={[styles.track, i < count - 1 && styles.trackGap]}>
          <Animated.View
            testID={i === place ? 'rewind-progress-current' : undefined}
            style={[styles.fillBar, { width: i < place ? '100%' : i === place ? current : '0%' }]}
          />
        </View>
      ))}
    </View>
  );
}

interface ChromeButtonProps {
  readonly label: string;
  readonly icon: VdFilledIconName;
  /** Absent: the button is disabled. */
  readonly onPress?: () => void;
  readonly filled?: boolean;
  readonly testID: string;
}

/**
 * A missing `onPress` blocks presses, tells assistive technology and dims the button to 0.45. The
 * label is shown in capitals but read out as given.
 */
function ChromeButton({ label, icon, onPress, filled = false, testID }: ChromeButtonProps) {
  const ink = filled ? RW.ink : RW.amber;
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      aria-disabled={onPress === undefined}
      disabled={onPress === undefined}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.chrome,
        { backgroundColor: filled ? RW.amber : 'transparent', opacity: onPress === undefined ? 0.45 : pressed ? 0.8 : 1 },
      ]}
    >
      <VdIcon icon={icon} size={16} tone={ink} filled />
      <Text style={[archivo(ink, 800), styles.chromeLabel]}>{label.toUpperCase()}</Text>
    </Pressable>
  );
}

/**
 * `scaled` shrinks towards its top left corner because a transform does not change layout: the
 * wrapper already has the scaled size, and a centre origin would shift the page out of it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: RW.ink, justifyContent: 'center', alignItems: 'center' },
  fill: { flex: 1 },
  stage: { position: 'absolute', left: 0, right: 0, top: 0, alignItems: 'center', justifyContent: 'center' },
  // The page keeps the size it is captured at; only the stage shrinks it.
  scaled: { width: PAGE_WIDTH, height: PAGE_HEIGHT, transformOrigin: 'left top' },
  // A share during the fade draws the stage behind the page, as the member sees it.
  boundary: { width: REWIND_PAGE.width, height: REWIND_PAGE.height, overflow: 'hidden', backgroundColor: RW.ink },
  progress: { position: 'absolute', left: 12, top: 10, right: 12, height: 3, flexDirection: 'row' },
  track: { flex: 1, height: 3, backgroundColor: RW.track, overflow: 'hidden' },
  trackGap: { marginRight: space.x0_75 },
  fillBar: { height: 3, backgroundColor: RW.amber },
  zone: { position: 'absolute', top: 0, bottom: 0 },
  close: {
    position: 'absolute',
    right: 12,
    width: 44,
    height: 44,
    backgroundColor: RW.amber,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: space.x4, paddingTop: space.x3 },
  controls: { flexDirection: 'row', justifyContent: 'center', gap: space.x2 },
  chrome: {
    minWidth: 112,
    minHeight: 44,
    paddingHorizontal: space.x4,
    borderWidth: 2,
    borderColor: RW.amber,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.x1_75,
  },
  chromeLabel: { fontSize: 12, letterSpacing: 1.2 },
  empty: { alignItems: 'center', gap: space.x4, padding: space.x6 },
  emptyText: { fontSize: 16, textAlign: 'center' },
});
