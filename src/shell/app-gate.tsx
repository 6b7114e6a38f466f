/*
 * Decides on each render whether the routed page or a full-page block screen is drawn. AppGate
 * combines the current configuration, the staff check and the pathname. When it blocks, it hands
 * BlockScreen ready-made texts and a button that asks the configuration controller to refresh.
 * BlockScreen holds no state and knows nothing of maintenance beyond its test id, so the rules for
 * who gets past stay in AppGate.
 */
import { usePathname } from 'expo-router';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appConfigProvider } from '@/core/app-config';
import { VdLogo } from '@/core/widgets/brand';
import { VdButton } from '@/core/widgets/buttons';
import { VdIcon, type VdIconName } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';

import { useAppConfig, useIsStaff } from './app-config-hooks';
import { useProvider } from '@/core/container-context';
import { formatBackBy } from './maintenance-time';
import { ALWAYS_OPEN, SIGNED_OUT_PAGES } from './redirect';
import { space, useVd } from '@/core/theme';

const DEFAULT_MAINTENANCE = 'Vardok is being worked on. Everything you saved is safe.';

/**
 * Puts the maintenance screen in place of every page while maintenance is on,
 * except for staff. Signing in and the legal pages stay open, or staff who are
 * signed out could never get past it.
 */
export function AppGate({ children }: { children: ReactNode }) {
  const maintenance = useAppConfig().maintenance;
  const isStaff = useIsStaff();
  const pathname = usePathname();
  const controller = useProvider(appConfigProvider);
  // The hooks above run before this early return because React needs the same hooks in the same
  // order on every render. One true condition is enough to let the page through. Both sets are
  // matched against the whole pathname, so a path nested under a listed one needs its own entry.
  if (!maintenance || isStaff || SIGNED_OUT_PAGES.has(pathname) || ALWAYS_OPEN.has(pathname)) return children;

  // A null end time passes through the && as null, which is the value BlockScreen leaves out.
  return (
    <BlockScreen
      icon="wrench-screwdriver"
      title="We'll be right back"
      message={maintenance.reason ?? DEFAULT_MAINTENANCE}
      note={maintenance.until && `Back by ${formatBackBy(maintenance.until)}`}
      buttonLabel="Try again"
      onButton={() => void controller.refresh()}
    />
  );
}

interface BlockScreenProps {
  icon: VdIconName;
  title: string;
  message: string;
  note: string | null;
  buttonLabel: string;
  /**
   * Without a handler no button is drawn, even though the label is required.
   */
  onButton?: () => void;
}

/**
 * The safe-area insets are added to the padding, so content keeps clear of notches and system bars
 * while the background still fills the screen.
 */
function BlockScreen({ icon, title, message, note, buttonLabel, onButton }: BlockScreenProps) {
  const vd = useVd();
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      role="main"
      testID="maintenance-screen"
      style={{ backgroundColor: vd.background }}
      contentContainerStyle={[styles.block, { paddingTop: insets.top + space.x6, paddingBottom: insets.bottom + space.x6 }]}
    >
      <View style={styles.column}>
        <VdLogo size={44} />
        <View style={[styles.badge, { backgroundColor: vd.accentSoft }]}>
          <VdIcon icon={icon} tone={vd.accent} size={36} />
        </View>
        <VdText variant="titleLarge" role="heading" style={[styles.centred, { color: vd.ink }]}>
          {title}
        </VdText>
        <VdText style={[styles.centred, { color: vd.inkSoft }]}>{message}</VdText>
        {note !== null && <VdText style={[styles.centred, styles.note, { color: vd.inkMuted }]}>{note}</VdText>}
        {onButton && <VdButton label={buttonLabel} testID="block-screen-button" onPress={onButton} style={styles.button} />}
      </View>
    </ScrollView>
  );
}

/**
 * With flexGrow the short content is centred in the full height, while a long message can still
 * grow and scroll. The badge's radius is half its 76 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  block: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: space.x6 },
  column: { width: '100%', maxWidth: 380, alignItems: 'center', gap: space.x3_5 },
  badge: { width: 76, height: 76, borderRadius: 38, alignItems: 'center', justifyContent: 'center', marginTop: space.x2_5 },
  centred: { textAlign: 'center' },
  note: { fontWeight: '700' },
  button: { alignSelf: 'stretch', marginTop: space.x2 },
});
