/*
 * Shows a bottom sheet that previews a result or prediction card, lets the student pick its colour
 * theme, and shares it as a picture. Opening the sheet warms up the renderer, and mounting its
 * body loads the logo and fonts, so that little is left to wait for at the tap. The chosen theme
 * redraws the same card view that is later captured, so the picture matches the preview. A tap
 * starts the share mutation, whose outcome comes back as the busy label or an error line.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { bundledAsset } from '@/core/assets';
import { viewToPngProvider } from '@/core/device-providers';
import { VdButton } from '@/core/widgets/buttons';
import { showVdSheet } from '@/core/widgets/sheet';
import { StateLayer } from '@/core/widgets/state-layer';
import { VdText } from '@/core/widgets/vd-text';
import { isMutationRunning } from '@/data/providers/mutations';
import type { ProviderReader } from '@/data/providers/provider';
import type { ShareCardModel } from '@/features/records/domain/share-card-model';
import { space, useVd, useVdCardFonts } from '@/core/theme';

import { shareCardMutation } from '../providers/records-providers';

import { LOGO_PATH, SHARE_CARD_HEIGHT, SHARE_CARD_WIDTH, ShareCard, ShareCardTheme } from './share-card';

/**
 * The picture has twice the card's own size in each direction: 540 × 675 becomes 1080 × 1350
 * pixels.
 */
const CAPTURE = { width: SHARE_CARD_WIDTH, height: SHARE_CARD_HEIGHT, pixelRatio: 2 };
const FAILED = 'We could not draw your card. Please try again.';
const HINT = 'Post it on Instagram, TikTok or WhatsApp — that is how your friends find Vardok.';

const DOT = 30;
const DOT_TAP = 44;
/**
 * More than half the 44-wide tap box, so the splash reaches 2 beyond it on each side: 44 / 2 - 24
 * = -2.
 */
const SPLASH_RADIUS = 24;
const RING = 2;
const PREVIEW_RADIUS = 10;
/** The sheet's content margins, for the width before the first layout. */
const SHEET_MARGINS = 32;

/** Opens the sheet that previews the card in the chosen theme and shares it as a picture. */
export async function showShareCardSheet(app: ProviderReader, model: ShareCardModel): Promise<void> {
  const title = model.kind === 'pred' ? 'Your Exam Target Card' : 'Your Result Card';
  // Called before the sheet opens, so the renderer's loading overlaps the time spent choosing a
  // theme.
  app.read(viewToPngProvider).prepare();
  await showVdSheet(app, title, () => <ShareCardBody model={model} />);
}

/** Puts the logo in the image cache, so the preview has it painted before the student shares. */
function preloadLogo(): void {
  // Without a bundled asset there is nothing to load ahead. The load is called inside a `then`, so
  // even an error thrown at once ends in the `catch` and not in the effect that runs this.
  const logo = bundledAsset(LOGO_PATH);
  if (logo === undefined) return;
  // A logo that cannot load is drawn as the lettered box; nothing to report.
  Promise.resolve()
    .then(() => Image.loadAsync(logo))
    .catch(() => undefined);
}

/**
 * Selection shows in the halo and in the border colour. Both keep their size when it changes, so
 * the row of dots does not shift.
 */
function ThemeDot({ theme, selected, onPress }: { theme: ShareCardTheme; selected: boolean; onPress: () => void }) {
  const vd = useVd();
  return (
    <Pressable
      testID={`share-card-theme-${theme.name.toLowerCase()}`}
      role="radio"
      accessibilityLabel={theme.name}
      aria-checked={selected}
      onPress={onPress}
      style={styles.dotTap}
    >
      {(state) => (
        <>
          <View pointerEvents="none" style={styles.splash}>
            <StateLayer color={vd.ink} state={state} radius={SPLASH_RADIUS} />
          </View>
          <View style={[styles.halo, selected && { backgroundColor: vd.accentLine }]}>
            <View
              style={[styles.dot, { backgroundColor: theme.swatch, borderColor: selected ? vd.accent : vd.line }]}
            />
          </View>
        </>
      )}
    </Pressable>
  );
}

/**
 * The two fields are always set together: a share starts busy with no error and ends idle, with a
 * message only if it failed. Keeping them in one state means a render cannot see half a change.
 */
interface Status {
  readonly busy: boolean;
  readonly error: string | null;
}

function ShareCardBody({ model }: { model: ShareCardModel }) {
  const vd = useVd();
  const client = useQueryClient();
  const sharing = useMutation(shareCardMutation());
  const screen = useWindowDimensions();
  const [selected, setSelected] = useState(0);
  const [status, setStatus] = useState<Status>({ busy: false, error: null });
  // A first guess that gives the preview a size before layout: a window 390 wide starts at 390 -
  // 32 = 358. `onLayout` then replaces it with the measured width.
  const [width, setWidth] = useState(screen.width - SHEET_MARGINS);
  // The card's own faces load with its first sheet; a face that fails leaves the system face in its place.
  const fontsLoaded = useVdCardFonts();
  // Points at the card inside the scaled view, so the capture is not tied to the preview's reduced
  // size.
  const boundary = useRef<View>(null);

  // The empty list runs this once per mount. `preloadLogo` returns nothing, so there is no
  // cleanup.
  useEffect(preloadLogo, []);

  // The outcome reaches the sheet only while it is shown.
  const share = () => {
    // Asks the mutation cache, not `status`: state set by a first tap is not visible until the
    // next render, so two taps in one batch would both pass a check on it. The key must be the one
    // the mutation runs under.
    if (isMutationRunning(client, { mutationKey: shareCardMutation().mutationKey })) return;
    // Also wipes the message of an earlier failure, so an old error does not stand beside a new
    // attempt.
    setStatus({ busy: true, error: null });
    sharing.mutate(
      { card: boundary, size: CAPTURE, model },
      {
        onSuccess: () => setStatus({ busy: false, error: null }),
        onError: () => setStatus({ busy: false, error: FAILED }),
      },
    );
  };

  const theme = ShareCardTheme.all[selected] ?? ShareCardTheme.all[0];
  // A 4:5 box as wide as the sheet, at most half the window's height.
  const previewWidth = Math.min(width, (screen.height / 2) * (SHARE_CARD_WIDTH / SHARE_CARD_HEIGHT));
  // In a window 700 high with a sheet 358 wide, half the height allows 350 × 0.8 = 280, which is
  // less than 358. The preview is then 280 × 350 and the scale 280 / 540, about 0.52.
  const scale = previewWidth / SHARE_CARD_WIDTH;

  // The preview box has its full size even while the fonts load, so the controls below do not jump
  // when the card appears. `collapsable={false}` keeps the captured view from being flattened
  // away, which would leave the ref without a target.
  return (
    <View onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
      <View style={styles.dots} role="radiogroup" accessibilityLabel="Card theme">
        {ShareCardTheme.all.map((t, i) => (
          <ThemeDot key={t.name} theme={t} selected={i === selected} onPress={() => setSelected(i)} />
        ))}
        <VdText testID="share-card-theme-name" variant="metaSemiBold" style={[styles.themeName, { color: vd.inkSoft }]}>
          {theme.name}
        </VdText>
      </View>
      <View
        testID="share-card-preview"
        style={[styles.preview, { width: previewWidth, height: previewWidth * (SHARE_CARD_HEIGHT / SHARE_CARD_WIDTH) }]}
      >
        {fontsLoaded && (
          <View style={[styles.scaled, { transform: [{ scale }] }]}>
            <View ref={boundary} collapsable={false}>
              <ShareCard model={model} theme={theme} />
            </View>
          </View>
        )}
      </View>
      <VdText variant="sheetHint" style={[styles.hint, { color: vd.inkMuted }]}>{HINT}</VdText>
      <VdButton
        label={status.busy ? 'Generating…' : 'Share via…'}
        icon="share"
        busy={status.busy}
        onPress={share}
        testID="share-card-share"
        style={styles.button}
      />
      {status.error !== null && (
        <VdText testID="share-card-error" role="alert" variant="notice" style={[styles.error, { color: vd.danger }]}>
          {status.error}
        </VdText>
      )}
    </View>
  );
}

/**
 * The halo is 30 + 2 × 2 = 34 wide with a radius of 17, a circle that shows 2 around the dot.
 * Sizes derive from the constants, so changing `DOT` or `RING` keeps the shapes round and centred.
 */
const styles = StyleSheet.create({
  dots: { flexDirection: 'row', alignItems: 'center' },
  dotTap: { width: DOT_TAP, height: DOT_TAP, alignItems: 'center', justifyContent: 'center' },
  splash: {
    position: 'absolute',
    left: DOT_TAP / 2 - SPLASH_RADIUS,
    top: DOT_TAP / 2 - SPLASH_RADIUS,
    width: SPLASH_RADIUS * 2,
    height: SPLASH_RADIUS * 2,
  },
  halo: {
    width: DOT + RING * 2,
    height: DOT + RING * 2,
    borderRadius: DOT / 2 + RING,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, borderWidth: RING },
  themeName: { marginLeft: space.x1_5 },
  preview: { marginTop: space.x2, alignSelf: 'center', borderRadius: PREVIEW_RADIUS, overflow: 'hidden' },
  // The card keeps its own size, the size it is captured at; only the preview shrinks it.
  scaled: { width: SHARE_CARD_WIDTH, height: SHARE_CARD_HEIGHT, transformOrigin: 'left top' },
  hint: { marginTop: space.x2_5 },
  button: { marginTop: space.x3 },
  error: { marginTop: space.x2_5 },
});
