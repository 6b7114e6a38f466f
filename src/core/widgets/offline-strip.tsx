/*
 * Shows a strip with a way to the timetable while the app is offline, and slides it in and out.
 * OfflineStrip turns the online flag into what Reveal shows, and keeps a drawn flag of its own, so
 * that the content outlasts the offline state until Reveal reports that it is hidden.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Easing, StyleSheet, View } from 'react-native';

import { useAppOnline } from '@/core/container-context';
import { space, useVd } from '@/core/theme';

import { VdButton } from './buttons';
import { Reveal } from './collapsible';
import { VdIcon } from './vd-icon';
import { VdText } from './vd-text';

const SLIDE_MS = 220;
const EASE_OUT = Easing.out(Easing.cubic);

/** The thin strip under the tab content while the app is offline. */
export function OfflineStrip() {
  const online = useAppOnline();
  // The strip's content stays drawn while it shrinks away, then leaves.
  const [drawn, setDrawn] = useState(!online);
  // Setting state while rendering makes React render again before it goes on to the children, so
  // the content is already there when the slide opens. The test of drawn keeps this from looping.
  if (!online && !drawn) setDrawn(true);

  return (
    <Reveal shown={!online} duration={SLIDE_MS} easing={EASE_OUT} anchor="top" onHidden={() => setDrawn(false)}>
      {drawn && <OfflineStripContent />}
    </Reveal>
  );
}

function OfflineStripContent() {
  const vd = useVd();
  const router = useRouter();
  return (
    <View
      testID="offline-strip"
      aria-live="polite"
      style={[styles.strip, { backgroundColor: vd.surfaceAlt, borderTopColor: vd.line }]}
    >
      <VdIcon icon="signal-slash" size={18} tone={vd.inkSoft} />
      <VdText variant="stripText" style={[styles.text, { color: vd.inkSoft }]}>
        <VdText variant="stripText" style={[styles.lead, { color: vd.inkSoft }]}>{"You're offline. "}</VdText>
        Your saved timetable still works; the rest waits for internet.
      </VdText>
      <VdButton
        variant="text"
        label="Timetable"
        testID="offline-strip-timetable"
        onPress={() => router.push('/timetable')}
        style={styles.button}
      />
    </View>
  );
}

/**
 * The text takes the width that the icon and the button leave, so its long sentence wraps between
 * them.
 */
const styles = StyleSheet.create({
  strip: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: 1,
    paddingLeft: space.x4,
    paddingRight: space.x1_5,
    paddingVertical: space.x2,
  },
  text: { flex: 1, marginLeft: space.x2_5 },
  lead: { fontWeight: '800' },
  button: { minHeight: 40, minWidth: 48 },
});
