/*
 * Fills the screen with the theme's background and stacks a top bar with a back button over the
 * planner view, which gets no props and finds its own data.
 */
import { StyleSheet, View } from 'react-native';

import { useVd } from '@/core/theme';
import { VdTopBar } from '@/core/widgets/vd-top-bar';

import { TimetablePlannerView } from './timetable-planner-view';

/** "/timetable/planner": the catalogue planner under its own top bar. */
export function TimetablePlannerScreen() {
  const vd = useVd();
  return (
    <View style={[styles.screen, { backgroundColor: vd.background }]}>
      <VdTopBar title="Timetable Planner" showBack />
      <TimetablePlannerView />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
