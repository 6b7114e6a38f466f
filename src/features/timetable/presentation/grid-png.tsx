/*
 * Turns an SVG string into PNG bytes by mounting it in a hidden spot and capturing the native
 * view. A call to render stores the request in state, the next React render puts the host in the
 * tree, and the effect then captures it, settles the caller's promise and clears the request.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { useProvider } from '@/core/container-context';
import { viewToPngProvider } from '@/core/device-providers';

interface Pending {
  readonly svg: string;
  readonly width: number;
  readonly height: number;
  readonly scale: number;
  readonly done: (bytes: Promise<Uint8Array | null>) => void;
}

/** Phones draw the SVG off screen and capture that view; `host` must be mounted by the screen. */
export function useSvgPng(): {
  host: ReactNode;
  render: (svg: string, width: number, height: number, scale: number) => Promise<Uint8Array | null>;
} {
  const viewToPng = useProvider(viewToPngProvider);
  const target = useRef<View | null>(null);
  const [pending, setPending] = useState<Pending | null>(null);
  useEffect(() => {
    // React attaches refs before it runs effects, so the target is already set here, provided the
    // screen renders `host`.
    if (pending === null) return;
    const bytes = viewToPng.capture(target, { width: pending.width, height: pending.height, pixelRatio: pending.scale });
    pending.done(bytes);
    // Both outcomes clear the request, so a failed capture also unmounts the drawing; the caller
    // still sees the failure through `done`.
    bytes.then(
      () => setPending(null),
      () => setPending(null),
    );
  }, [pending, viewToPng]);
  // `collapsable={false}` keeps Android from flattening the view away, which would leave the ref
  // nothing native to capture.
  const host =
    pending === null ? null : (
      <View ref={target} collapsable={false} pointerEvents="none" style={[styles.offscreen, { width: pending.width, height: pending.height }]}>
        <SvgXml xml={pending.svg} width={pending.width} height={pending.height} />
      </View>
    );
  const render = (svg: string, width: number, height: number, scale: number) =>
    new Promise<Uint8Array | null>((resolve, reject) => {
      setPending({ svg, width, height, scale, done: (bytes) => bytes.then(resolve, reject) });
    });
  return { host, render };
}

const styles = StyleSheet.create({
  offscreen: { position: 'absolute', left: -100_000, top: 0 },
});
