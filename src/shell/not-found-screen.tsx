/*
 * Draws a top bar and an empty state for an unknown path, with a button that leads to
 * `INITIAL_PATH`. The button replaces the current entry instead of pushing a new one, so going
 * back from there does not return to the unknown path.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useVd } from '@/core/theme';
import { VdButton } from '@/core/widgets/buttons';
import { EmptyState } from '@/core/widgets/empty-state';
import { VdTopBar } from '@/core/widgets/vd-top-bar';

import { INITIAL_PATH } from './routes';

/** The app's own page for a path it does not have. */
export function NotFoundScreen() {
  const vd = useVd();
  const router = useRouter();
  return (
    <View style={[styles.screen, { backgroundColor: vd.background }]}>
      <VdTopBar title="Not found" showBack />
      <EmptyState
        icon="question-mark-circle"
        title="This page does not exist"
        message="The link may be mistyped, or the page has moved."
        action={
          <VdButton label="Go to the feed" testID="not-found-feed" onPress={() => router.replace(INITIAL_PATH)} />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
