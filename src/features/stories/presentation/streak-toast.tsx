/*
 * Shows a toast for a story streak, with a flame beside a title and a line that are both worked
 * out from the streak.
 */
import { StyleSheet, View } from 'react-native';

import { space } from '@/core/theme';
import { showVdToast } from '@/core/widgets/toast';
import { VdText } from '@/core/widgets/vd-text';
import type { StoryStreak } from '@/data/models/story';
import type { ProviderReader } from '@/data/providers/provider';

import { streakLine, streakTitle } from '../domain/story-texts';

const STREAK_TOAST_MS = 4000;

/** The snack bar that celebrates the member's story streak once a story is posted. */
export function showStreakToast(app: ProviderReader, streak: StoryStreak): void {
  // Both texts are made once and used twice, so the plain message and the drawn content cannot
  // differ.
  const title = streakTitle(streak);
  const line = streakLine(streak);
  showVdToast(app, `${title} ${line}`, {
    duration: STREAK_TOAST_MS,
    // The toast hands in its text colour as `ink`. The flame is hidden from screen readers because
    // it adds nothing to the words.
    content: (ink) => (
      <View style={styles.row} testID="streak-toast">
        <VdText variant="streakFlame" aria-hidden>
          🔥
        </VdText>
        <View style={styles.column}>
          <VdText variant="streakTitle" style={{ color: ink }}>
            {title}
          </VdText>
          <VdText variant="streakLine" style={{ color: ink }}>
            {line}
          </VdText>
        </View>
      </View>
    ),
  });
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.x3 },
  column: { flex: 1 },
});
