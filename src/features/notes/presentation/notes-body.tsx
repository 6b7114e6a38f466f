/*
 * Supplies the pieces that stand around or in place of the list of notes: the welcome, the call to
 * verify, the failed load and the empty library. None of them keeps state or moves to another
 * page; each draws what it is given and reports a tap through a callback, so the screen that uses
 * them decides what happens next. Two are built on NoteNotice, and the empty library takes its
 * wording and its case from emptyLibrary.
 */
import { StyleSheet, View } from 'react-native';

import { space, useVd } from '@/core/theme';
import { VdButton, VdIconButton } from '@/core/widgets/buttons';
import { EmptyState } from '@/core/widgets/empty-state';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { NoteScope } from '@/data/models/notes';

import { emptyLibrary } from '../domain/library-texts';

import { NoteNotice } from './note-notice';

/** The viewer's welcome, until dismissed for this visit. */
export function WelcomeNotice({ text, onDismiss }: { text: string; onDismiss: () => void }) {
  // Dismissing only calls onDismiss; the notice stays until the caller stops drawing it. The band
  // gives the side margins, because the card itself stretches to the full width of its column.
  return (
    <View style={styles.band}>
      <NoteNotice
        tone="ok"
        message={text}
        testID="notes-welcome"
        corner={<VdIconButton icon="x-mark" size={16} label="Dismiss" testID="notes-welcome-dismiss" onPress={onDismiss} />}
      />
    </View>
  );
}

/** For a member who is not a verified student yet: browsing is open, downloading and sharing need verifying. */
export function VerifyStrip({ onVerify }: { onVerify: () => void }) {
  // The middle column takes the spare width, so the text wraps between the icon and the button
  // instead of pushing the button off the strip.
  const vd = useVd();
  return (
    <View testID="notes-verify" style={[styles.strip, { backgroundColor: vd.accentSoft, borderColor: vd.accentLine }]}>
      <VdIcon icon="check-badge" size={22} tone={vd.accent} />
      <View style={styles.grow}>
        <VdText variant="tableKey">Verify your student status</VdText>
        <VdText variant="cardSubtitle" style={{ color: vd.inkSoft }}>
          You can browse everything here. Verifying unlocks downloading and sharing.
        </VdText>
      </View>
      <VdButton variant="text" label="Verify Now" testID="notes-verify-now" onPress={onVerify} />
    </View>
  );
}

/** The first page could not be loaded: the reason, and a way to ask again. */
export function LoadFailedNotice({ text, onRetry }: { text: string; onRetry: () => void }) {
  // The tone is "warn", not "bad", so the card takes the warning colours. NoteNotice is a polite
  // live region, so the reason is read out without interrupting.
  return (
    <View style={styles.band}>
      <NoteNotice
        tone="warn"
        message={text}
        testID="notes-failed"
        actions={<VdButton variant="outlined" label="Try again" testID="notes-retry" onPress={onRetry} />}
      />
    </View>
  );
}

/**
 * The first three values choose which empty state appears. The callbacks are all required, though
 * a given state uses at most two of them.
 */
export interface EmptyLibraryProps {
  query: string;
  scope: NoteScope;
  verified: boolean;
  onClearSearch: () => void;
  onWiden: () => void;
  onUpload: () => void;
  onVerify: () => void;
}

/** Why the library shows nothing, with the way on: a wider search, the first upload or verifying. */
export function EmptyLibraryState({ query, scope, verified, onClearSearch, onWiden, onUpload, onVerify }: EmptyLibraryProps) {
  // The case and its texts come from one call, so the title and message always belong to the
  // buttons drawn below.
  const empty = emptyLibrary({ query, scope, verified });
  // There is no default branch: a kind added to emptyLibrary needs its own case here, or nothing
  // is returned for it.
  switch (empty.kind) {
    // Clearing the search is always offered; the wider search appears only when widen is set, as
    // the second button.
    case 'search':
      return (
        <EmptyState
          icon="magnifying-glass"
          title={empty.title}
          message={empty.message}
          action={
            <View style={styles.actions}>
              <VdButton variant="outlined" label="Clear search" testID="notes-clear-search" onPress={onClearSearch} />
              {empty.widen && <VdButton label="Search all campuses" testID="notes-widen" onPress={onWiden} />}
            </View>
          }
        />
      );
    case 'first':
      return (
        <EmptyState
          icon="document-text"
          title={empty.title}
          message={empty.message}
          action={<VdButton label="Upload the first set" icon="arrow-up-tray" testID="notes-upload-first" onPress={onUpload} />}
        />
      );
    // The only way on here is verifying, so no upload button is shown.
    case 'locked':
      return (
        <EmptyState
          icon="lock-closed"
          title={empty.title}
          message={empty.message}
          action={<VdButton label="Verify my student email" testID="notes-verify-email" onPress={onVerify} />}
        />
      );
  }
}

/**
 * The empty state's buttons are centred and wrap; the separate row gap keeps them apart when a
 * narrow screen puts one below the other.
 */
const styles = StyleSheet.create({
  band: { paddingHorizontal: space.x4, paddingTop: space.x3 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x3,
    marginHorizontal: space.x4,
    marginTop: space.x3,
    padding: space.x3,
    borderRadius: 14,
    borderWidth: 1,
  },
  grow: { flex: 1, gap: space.x0_5 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: space.x2_5, rowGap: space.x2 },
});
