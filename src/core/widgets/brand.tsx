import { useEffect, useState } from 'react';
import { Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Text as SvgText } from 'react-native-svg';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { provider } from '@/data/providers/provider';
import { useProvider } from '@/core/container-context';
import { resolveVdFont, space, useVd, VD_SERIF } from '@/core/theme';

import { useLoop, useReducedMotion } from './motion';
import { VdText } from './vd-text';

/** How far a pull has gone towards the refresh threshold (0 to 1), and whether a refresh runs. */
export interface PullState {
  readonly progress: number;
  readonly refreshing: boolean;
}

export const IDLE_PULL: PullState = { progress: 0, refreshing: false };

/** The home lists' pull, shown by every brand without a pull of its own (the top bar's). */
export const homeBrandPull = provider('homeBrandPull', () => createStore<PullState>(() => IDLE_PULL));
/** Bumped by the home screen to ask its lists to refresh. */
export const homeRefreshTrigger = provider('homeRefreshTrigger', () => createStore(() => 0));

// The logo on a 64 grid: a rounded tile and a "V" with a dot above it.
const TILE = 'M20 4h24a16 16 0 0 1 16 16v24a16 16 0 0 1-16 16H20A16 16 0 0 1 4 44V20A16 16 0 0 1 20 4Z';
const VEE = 'M19 25 32 47 45 25';

function LogoArt({ size, solid }: { size: number; solid: boolean }) {
  const vd = useVd();
  if (!solid) {
    return (
      <Svg width={size} height={size} viewBox="0 0 64 64" fill="none" stroke={vd.ink} strokeWidth={2.5}>
        <Path d={TILE} />
        <Path d={VEE} strokeLinecap="round" strokeLinejoin="round" />
        <Circle cx={32} cy={16} r={3} />
      </Svg>
    );
  }
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64">
      <Path d={TILE} fill={vd.accent} />
      <Path
        d={VEE}
        fill="none"
        stroke={vd.onAccent}
        strokeWidth={7}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle cx={32} cy={16} r={4} fill={vd.onAccent} />
    </Svg>
  );
}

/** The logo picture alone. */
export function VdLogo({ size }: { size: number }) {
  return (
    <View accessible role="img" accessibilityLabel="Vardok" style={{ width: size, height: size }}>
      <LogoArt size={size} solid />
    </View>
  );
}

export interface Sweep {
  readonly progress: number;
  readonly erasing: boolean;
}

const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** One loop of the refreshing mark: it fills over the first half and erases over the second. */
export function sweepOf(t: number): Sweep {
  const at = t < 0 ? t + 1 : t;
  if (at < 0.5) return { progress: easeInOut(2 * at), erasing: false };
  return { progress: 1 - easeInOut(2 * (at - 0.5)), erasing: true };
}

export interface BrandFrame {
  /** False: the plain logo; true: the mark drawn at `sweep`. */
  readonly active: boolean;
  readonly sweep: Sweep;
  /** The share of the word's width drawn solid, from the left. */
  readonly fill: number;
  readonly opacity: number;
}

/** What the brand draws for a pull state at loop time `t` (used only while refreshing). */
export function brandFrame(pull: PullState, t: number): BrandFrame {
  if (pull.refreshing) {
    return {
      active: true,
      sweep: sweepOf(t),
      fill: easeInOut(clamp01(t / 0.78)),
      opacity: clamp01(1 - (t - 0.84) / 0.16),
    };
  }
  const active = pull.progress > 0;
  return {
    active,
    sweep: { progress: pull.progress, erasing: false },
    fill: active ? pull.progress : 1,
    opacity: 1,
  };
}

const MARK = 32;

/** The solid logo over its outline, revealed from the bottom while filling and kept at the top while erasing. */
function LogoMark({ sweep }: { sweep: Sweep }) {
  const shown = clamp01(sweep.progress) * MARK;
  const anchor = sweep.erasing ? { top: 0 } : { bottom: 0 };
  return (
    <View style={styles.mark} testID="vd-brand-mark">
      <LogoArt size={MARK} solid={false} />
      <View style={[styles.reveal, anchor, { height: shown }]}>
        <View style={[styles.markSolid, anchor]}>
          <LogoArt size={MARK} solid />
        </View>
      </View>
    </View>
  );
}

const WORD = 'Vardok';
const WORD_SIZE = 19;
const WORD_LINE = 24;
// Gelasio's ascent and descent (of 2048 units), to put the drawn word on the text's own baseline.
const WORD_BASELINE = (WORD_LINE - (WORD_SIZE * (1900 + 700)) / 2048) / 2 + (WORD_SIZE * 1900) / 2048;
const WORD_STYLE = { fontFamily: VD_SERIF, fontWeight: '700', fontSize: WORD_SIZE, lineHeight: WORD_LINE } as const;

function Word({ fill, opacity }: { fill: number; opacity: number }) {
  const vd = useVd();
  const [width, setWidth] = useState(0);
  const face = resolveVdFont(WORD_STYLE).fontFamily;
  const drawn = (solid: boolean) => (
    <Svg width={width} height={WORD_LINE}>
      <SvgText
        x={0}
        y={WORD_BASELINE}
        fontFamily={face}
        fontSize={WORD_SIZE}
        fill={solid ? vd.ink : 'none'}
        fillOpacity={solid ? opacity : 0}
        stroke={solid ? 'none' : vd.ink}
        strokeWidth={0.9}
        strokeOpacity={0.55}
      >
        {WORD}
      </SvgText>
    </Svg>
  );
  return (
    <View>
      {/* The invisible word gives the box its size; the drawn layers sit on it. */}
      <VdText style={[WORD_STYLE, styles.measure]} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        {WORD}
      </VdText>
      {width > 0 && (
        <>
          <View style={styles.layer}>{drawn(false)}</View>
          <View style={[styles.layer, styles.clip, { width: width * clamp01(fill) }]} testID="vd-brand-fill">
            {drawn(true)}
          </View>
        </>
      )}
    </View>
  );
}

const SPIN_MS = 2200;

function usePull(pull: StoreApi<PullState> | undefined): PullState {
  const home = useProvider(homeBrandPull);
  return useStore(pull ?? home);
}

/** The logo and the word; it follows a pull, and loops while a refresh runs. */
export function VdBrand({ pull, label = 'Vardok' }: { pull?: StoreApi<PullState>; label?: string }) {
  const state = usePull(pull);
  const reduced = useReducedMotion();
  // Under reduced motion a refresh shows the brand at rest.
  const still = reduced && state.refreshing;
  const spin = useLoop(SPIN_MS, state.refreshing && !still);
  const [t, setT] = useState(0);

  useEffect(() => {
    const id = spin.addListener(({ value }) => setT(value));
    return () => spin.removeListener(id);
  }, [spin]);

  const frame = brandFrame(still ? IDLE_PULL : state, t);
  return (
    <View accessible role="img" accessibilityLabel={label} style={styles.brand}>
      <View style={styles.mark}>{frame.active ? <LogoMark sweep={frame.sweep} /> : <LogoArt size={MARK} solid />}</View>
      <Word fill={frame.fill} opacity={frame.opacity} />
    </View>
  );
}

/** The centred, always looping brand of a page or list that is loading. */
export function VdLoader() {
  const [loading] = useState(() => createStore<PullState>(() => ({ progress: 0, refreshing: true })));
  return (
    <View style={styles.loader} testID="vd-loader">
      <View style={styles.loaderScale}>
        <VdBrand pull={loading} label="Loading" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  brand: { flexDirection: 'row', alignItems: 'center', gap: space.x1_75, alignSelf: 'flex-start' },
  mark: { width: MARK, height: MARK },
  reveal: { position: 'absolute', left: 0, right: 0, overflow: 'hidden' },
  markSolid: { position: 'absolute', left: 0, width: MARK, height: MARK },
  measure: { opacity: 0 },
  layer: { position: 'absolute', left: 0, top: 0 },
  clip: { overflow: 'hidden', height: WORD_LINE },
  loader: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loaderScale: { transform: [{ scale: 1.35 }] },
});

