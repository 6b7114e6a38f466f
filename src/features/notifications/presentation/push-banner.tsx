import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { useProvider } from '@/core/container-context';
import { useLazyCode } from '@/core/lazy-code';
import { overrideWith } from '@/data/providers/provider';
import type { PushMessage } from '@/platform/push-device';
import { pageHostProvider } from '@/shell/page-host';

import { pushBannerProvider, pushProvider } from '../providers/push-controller';

import { pushBannerCode } from './push-banner-code';

/** A banner stays this long after its message arrived. */
export const BANNER_MS = 5_000;

/**
 * Every routed page with the banner of a push that arrived while the app was
 * in front above it: each new message shows for 5 s from its arrival. The
 * banner's drawing loads with the first message.
 */
export function PushBannerHost({ children }: { children?: ReactNode }) {
  const banner = useProvider(pushBannerProvider);
  // Read from the first draw on: the controller is what hears the pushes.
  const push = useProvider(pushProvider);
  const message = useStore(banner);
  // Once its drawing is in, the banner stays to slide out; until then it goes with its message, so the
  // next push fetches a drawing that did not arrive again.
  const drawn = message !== null || pushBannerCode.loaded !== null;

  useEffect(() => {
    if (message === null) return undefined;
    const timer = setTimeout(() => banner.setState(null, true), BANNER_MS);
    return () => clearTimeout(timer);
  }, [banner, message]);

  return (
    <View style={styles.host}>
      {children}
      {drawn && <Banner message={message} onHide={() => banner.setState(null, true)} onOpen={(shown) => push.open(shown)} />}
    </View>
  );
}

function Banner(props: { message: PushMessage | null; onHide: () => void; onOpen: (message: PushMessage) => void }) {
  // A banner whose drawing did not arrive is not shown; the push is in the notifications all the same.
  const drawing = useLazyCode(pushBannerCode);
  if (drawing.data === undefined) return null;
  const { PushBannerLayer } = drawing.data;
  return <PushBannerLayer {...props} />;
}

const styles = StyleSheet.create({
  host: { flex: 1 },
});

/** Start-up's line that puts the push banner over every page. */
export const pushBannerOverride = overrideWith(pageHostProvider, () => PushBannerHost);
