/*
 * Watches the configuration store and offers its popup in a sheet, while the page underneath
 * renders unchanged. An offer goes through the stored seen id, the write of the new id and one
 * frame's wait before the sheet opens. Two flags local to the effect guard those steps: one
 * against overlapping attempts, one against finishing after unmount.
 */
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { appConfigProvider, type AppPopup } from '@/core/app-config';
import type { GateContext } from '@/core/gates';
import { useGateContext } from '@/core/gates-context';
import { VdButton } from '@/core/widgets/buttons';
import { showVdSheet } from '@/core/widgets/sheet';
import { VdImage } from '@/core/widgets/vd-image';
import { VdText } from '@/core/widgets/vd-text';
import { preferencesProvider } from '@/data/providers/registry';

import { openConfigLink } from './config-links';
import { space, useVd } from '@/core/theme';

export const SEEN_POPUP_KEY = 'seen_popup';

/**
 * Resolves on the next animation frame, giving pending rendering a turn before the sheet opens.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Shows its page and, over it, the configured popup once per popup id. */
export function AppPopupHost({ children }: { children: ReactNode }) {
  const gate = useGateContext();

  useEffect(() => {
    const { app } = gate;
    const config = app.read(appConfigProvider);
    const preferences = app.read(preferencesProvider);
    let live = true;
    let open = false;

    const tryShow = async (popup: AppPopup) => {
      // The store can change again while an attempt is reading, writing or showing; without this
      // check the same popup could open twice.
      if (open) return;
      open = true;
      try {
        // The mounted check comes before the write, so a popup is not marked as seen when the host
        // went away during the read.
        if ((await preferences.getString(SEEN_POPUP_KEY)) === popup.id || !live) return;
        // Counted as seen before it shows, so closing the app over it does not bring it back.
        await preferences.setString(SEEN_POPUP_KEY, popup.id);
        await nextFrame();
        if (!live) return;
        await showVdSheet(app, popup.title, (close) => <PopupContent popup={popup} gate={gate} close={close} />);
      } catch {
        // This attempt ends quietly; a later configuration may try again.
      } finally {
        // Runs after the early returns too, so an already seen popup does not block a later one.
        open = false;
      }
    };

    const offer = () => {
      const popup = config.store.getState().config?.popup;
      if (popup) void tryShow(popup);
    };
    // Subscribing reports later changes only, so a configuration that is already loaded has to be
    // offered here.
    offer();
    const unsubscribe = config.store.subscribe(offer);
    return () => {
      live = false;
      unsubscribe();
    };
  }, [gate]);

  return children;
}

function PopupContent({ popup, gate, close }: { popup: AppPopup; gate: GateContext; close: () => void }) {
  const vd = useVd();
  // The configured button needs both its label and its link; otherwise the popup just closes.
  const link = popup.buttonLabel !== null ? popup.buttonUrl : null;
  // For example, the label "Join" with no link gives null here, and the button reads "Got it" and
  // only closes.
  const label = link !== null ? popup.buttonLabel : null;
  return (
    <View style={styles.content}>
      {popup.imageUrl !== null && /^https?:\/\//i.test(popup.imageUrl) && (
        <VdImage source={popup.imageUrl} style={styles.image} />
      )}
      {popup.body !== null && <VdText style={{ color: vd.inkSoft }}>{popup.body}</VdText>}
      <VdButton
        label={label ?? 'Got it'}
        testID="app-popup-button"
        onPress={() => {
          // The sheet closes first, so it is not left over the page the link opens.
          close();
          if (link !== null) void openConfigLink(gate, link);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { gap: space.x3_5, alignSelf: 'stretch' },
  image: { width: '100%', aspectRatio: 1.6, borderRadius: 14 },
});
