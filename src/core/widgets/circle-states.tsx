/*
 * Draws the full-page states that replace community content: one for a paused community, one for a
 * post that cannot be shown. Both screens only supply wording, an icon and a destination to a
 * shared scaffold, which owns the layout, the theme colours and the top bar. The paused screen
 * also passes in optional extras built from its error. Each button replaces the current page
 * instead of pushing a new one, so going back does not land on the dead page again.
 */
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { space, useVd } from '@/core/theme';
import { BackFallbackContext } from '@/core/widgets/back-fallback';
import { VdButton } from '@/core/widgets/buttons';
import { VdIcon, type VdIconName } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import { VdTopBar } from '@/core/widgets/vd-top-bar';
import type { CommunityLockedException } from '@/data/repositories/errors';

import { reopeningLine } from '@/core/circle-texts';

interface StateScaffoldProps {
  /**
   * Drawn at 40 inside the 84-wide tile, in the accent colour when tinted and in muted ink
   * otherwise.
   */
  icon: VdIconName;
  /** The icon on the accent's tint, else on the sunken surface. */
  tinted: boolean;
  /**
   * Appears as the heading in the centred column; the top bar is given no title content, so the
   * text is not shown twice.
   */
  title: string;
  message: string;
  /** Shown under the message, in order. */
  extras?: ReactNode;
  /**
   * Required, because with no page below this one the top bar offers no way back and the button is
   * the only exit.
   */
  button: { label: string; icon?: VdIconName; onPress: () => void; testID: string };
  testID: string;
}

/** A whole page in place of community content that cannot be shown, with one way on. */
function StateScaffold({ icon, tinted, title, message, extras, button, testID }: StateScaffoldProps) {
  // The scroll content grows to fill the page, which centres a short message vertically, while a
  // long reason or large text can still scroll.
  const vd = useVd();
  return (
    <View style={[styles.page, { backgroundColor: vd.background }]} testID={testID}>
      {/* Back only to a page under this one: opened from a link, the button is the way on. */}
      <BackFallbackContext.Provider value={null}>
        <VdTopBar titleContent={null} showBack />
      </BackFallbackContext.Provider>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <View style={[styles.tile, { backgroundColor: tinted ? vd.accentSoft : vd.surfaceSunken }]}>
            <VdIcon icon={icon} size={40} tone={tinted ? vd.accent : vd.inkMuted} />
          </View>
          <VdText variant="stateTitle" role="heading" style={[styles.centred, styles.title, { color: vd.ink }]}>
            {title}
          </VdText>
          <VdText variant="stateMessage" style={[styles.centred, styles.message, { color: vd.inkSoft }]}>
            {message}
          </VdText>
          {extras}
          <VdButton label={button.label} icon={button.icon} onPress={button.onPress} testID={button.testID} style={styles.button} />
        </View>
      </ScrollView>
    </View>
  );
}

/** The operators' own words about a pause. */
function ReasonBox({ text }: { text: string }) {
  // Rendered only for a non-empty reason, since the caller's truthiness test skips both null and
  // the empty string; otherwise an empty bordered box would appear.
  const vd = useVd();
  return (
    <View style={[styles.reason, { backgroundColor: vd.surface, borderColor: vd.line }]} testID="community-locked-reason">
      <VdText variant="stateReason" style={{ color: vd.inkSoft }}>
        {text}
      </VdText>
    </View>
  );
}

/** Shown while the operators have paused the community: their reason, and when it should be back. */
export function CommunityLockedScreen({ error }: { error: CommunityLockedException }) {
  // Needed here only for the accent colour of the reopening line; the scaffold reads the theme for
  // itself.
  const vd = useVd();
  // The reason and the time are independent: either, both or neither may be shown under the fixed
  // message.
  const router = useRouter();
  return (
    <StateScaffold
      testID="community-locked"
      icon="lock-closed"
      tinted
      title="The Community is paused"
      message="Access to the Vardok Community has been temporarily locked by our team. The rest of Vardok is still available."
      extras={
        <>
          {error.reason ? <ReasonBox text={error.reason} /> : null}
          {error.until && (
            <VdText variant="labelCompact" style={[styles.centred, styles.reopening, { color: vd.accent }]} testID="community-locked-until">
              {reopeningLine(error.until)}
            </VdText>
          )}
        </>
      }
      button={{ label: 'Back to Vardok', onPress: () => router.replace('/tools'), testID: 'community-locked-back' }}
    />
  );
}

/** Shown for a post that was deleted, removed or never existed. */
export function PostUnavailableScreen() {
  // Takes no props, so the same wording covers every cause and the page cannot tell the reader
  // which one applies.
  const router = useRouter();
  return (
    <StateScaffold
      testID="post-unavailable"
      icon="chat-bubble-left-right"
      tinted={false}
      title="This post isn’t available"
      message="It may have been deleted by its author or removed by our moderators. The link you followed might also be out of date."
      button={{ label: 'Back to Community', icon: 'chevron-left', onPress: () => router.replace('/feed'), testID: 'post-unavailable-back' }}
    />
  );
}

/**
 * The column centres its children at their own width, so the reason box and the button need their
 * own stretch to fill it, up to 460.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: space.x6 },
  column: { width: '100%', maxWidth: 460, alignSelf: 'center', alignItems: 'center' },
  tile: { width: 84, height: 84, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  title: { marginTop: space.x5 },
  message: { marginTop: space.x2_5 },
  reason: { marginTop: space.x3_5, alignSelf: 'stretch', borderWidth: 1, borderRadius: 14, padding: space.x3_5 },
  reopening: { marginTop: space.x3 },
  button: { marginTop: space.x6, alignSelf: 'stretch' },
});
