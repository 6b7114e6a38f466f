/*
 * Turns the remote configuration into a stack of notice strips and draws them. noticeStrips is a
 * pure function that picks the strips and their order, while AppNotices supplies its inputs,
 * including the id of the banner this device closed, and its two actions. That id lives in
 * component state for the current run and in preferences for the next one. Strip draws a single
 * entry and leaves out whatever parts it lacks.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppConfig } from '@/core/app-config';
import { useGateContext } from '@/core/gates-context';
import { VdButton, VdIconButton } from '@/core/widgets/buttons';
import { VdIcon, type VdIconName } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import { preferencesProvider } from '@/data/providers/registry';

import { useAppConfig, useIsStaff } from './app-config-hooks';
import { openConfigLink } from './config-links';
import { useProvider } from '@/core/container-context';
import { space, useVd } from '@/core/theme';

/**
 * One id is stored under this key, so closing banner "b" after banner "a" replaces "a". A banner
 * with a new id therefore shows again.
 */
export const CLOSED_BANNER_KEY = 'closed_banner';

interface StripContent {
  /**
   * Serves as the React key and as part of the strip's test ids, so it must be unique within one
   * list.
   */
  readonly key: string;
  readonly icon: VdIconName;
  readonly title: string | null;
  readonly message: string;
  /**
   * The button is drawn only when both this label and onButton are present.
   */
  readonly buttonLabel?: string | null;
  readonly onButton?: () => void;
  readonly onClose?: () => void;
}

/**
 * The strips the configuration asks for, in their order: the staff-only
 * status, read-only mode, then the banner unless it was closed.
 */
export function noticeStrips(
  config: AppConfig,
  isStaff: boolean,
  closedBannerId: string | null,
  actions: { openLink: (url: string) => void; closeBanner: (id: string) => void },
): StripContent[] {
  const strips: StripContent[] = [];
  // Maintenance wins over the community lock: with both on, staff see just the maintenance strip.
  if (isStaff && config.maintenance) {
    strips.push({
      key: 'maintenance',
      icon: 'wrench-screwdriver',
      title: 'Maintenance is on',
      message: 'Members see the maintenance screen. Only staff can use the app right now.',
    });
  } else if (isStaff && config.communityLock) {
    strips.push({
      key: 'community-lock',
      icon: 'lock-closed',
      title: 'Community locked',
      message: 'Members cannot open the feed, events or marketplace. Staff still can.',
    });
  }
  // Read-only mode is independent of the checks above and is shown to staff and members alike.
  if (config.readOnly) {
    strips.push({
      key: 'read-only',
      icon: 'eye',
      title: 'Read-only',
      message: config.readOnly.reason ?? 'You can browse as usual. Posting is paused for a while.',
    });
  }
  const banner = config.banner;
  // A message of spaces alone counts as no banner. A closed id of null hides nothing, and one left
  // from an earlier banner does not match the current id.
  if (banner && banner.message.trim() !== '' && banner.id !== closedBannerId) {
    // Kept in a constant so that the null check below still holds inside the callback that runs
    // later.
    const link = banner.buttonUrl;
    strips.push({
      key: 'banner',
      icon: 'megaphone',
      title: banner.title,
      message: banner.message,
      buttonLabel: banner.buttonLabel,
      onButton: link === null ? undefined : () => actions.openLink(link),
      onClose: () => actions.closeBanner(banner.id),
    });
  }
  return strips;
}

/** The notice strips at the top of the home screen; nothing at all when there are none. */
export function AppNotices() {
  const config = useAppConfig();
  const isStaff = useIsStaff();
  const preferences = useProvider(preferencesProvider);
  const gate = useGateContext();
  // Stays null until the stored id has been read or a banner is closed.
  const [closedId, setClosedId] = useState<string | null>(null);

  useEffect(() => {
    // Cleared on cleanup, so an answer that arrives after unmounting sets no state.
    let live = true;
    preferences
      .getString(CLOSED_BANNER_KEY)
      .then((id) => {
        // A null answer is ignored, so it cannot undo a banner closed while the read was still
        // running.
        if (live && id !== null) setClosedId(id);
      })
      // Without the closed id the banner keeps showing.
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [preferences]);

  const strips = noticeStrips(config, isStaff, closedId, {
    openLink: (url) => void openConfigLink(gate, url),
    closeBanner: (id) => {
      // State changes first, so the strip goes at once without waiting for the write.
      setClosedId(id);
      // A failed write only means the banner returns after the next start.
      preferences.setString(CLOSED_BANNER_KEY, id).catch(() => undefined);
    },
  });
  if (strips.length === 0) return null;
  return (
    <View testID="app-notices">
      {strips.map(({ key, ...strip }) => (
        <Strip key={key} id={key} {...strip} />
      ))}
    </View>
  );
}

/**
 * React keeps key for itself and does not pass it as a prop, so the same value also arrives as id.
 */
function Strip({ id, icon, title, message, buttonLabel, onButton, onClose }: Omit<StripContent, 'key'> & { id: string }) {
  const vd = useVd();
  return (
    <View testID={`notice-${id}`} style={[styles.strip, { backgroundColor: vd.accentSoft, borderBottomColor: vd.accentLine }]}>
      <VdIcon icon={icon} tone={vd.accent} size={20} />
      <VdText variant="banner" style={[styles.text, { color: vd.ink }]}>
        {title !== null && <VdText variant="bannerStrong" style={{ color: vd.accent }}>{`${title}  `}</VdText>}
        {message}
      </VdText>
      {buttonLabel && onButton && (
        <VdButton variant="text" label={buttonLabel} testID={`notice-${id}-button`} onPress={onButton} style={styles.button} />
      )}
      {onClose && <VdIconButton icon="x-mark" label="Close" testID={`notice-${id}-close`} onPress={onClose} size={18} />}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x2_5,
    paddingLeft: space.x4,
    paddingRight: space.x1,
    paddingVertical: space.x1_5,
    minHeight: 48,
    borderBottomWidth: 1,
  },
  text: { flex: 1 },
  button: { minHeight: 40 },
});
