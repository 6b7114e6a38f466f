import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { VdPage } from '@/core/widgets/vd-page';
import { VdText } from '@/core/widgets/vd-text';
import { VdTopBar } from '@/core/widgets/vd-top-bar';
import { useVd } from '@/core/theme';

import { routeArgs, routeTable, type RoutePattern } from './routes';

/**
 * Stands in for a screen that is not built yet: its name and the arguments
 * the router read for it, so every path can be opened and checked.
 */
export function PlaceholderScreen({ pattern }: { pattern: RoutePattern }) {
  const vd = useVd();
  const { screen } = routeTable[pattern];
  const args: object = routeArgs(pattern, useLocalSearchParams());
  return (
    <View style={[styles.screen, { backgroundColor: vd.background }]} testID="placeholder-screen">
      <VdTopBar title={screen} showBack />
      <VdPage>
        <VdText variant="titleMedium">{screen}</VdText>
        {Object.entries(args).map(([name, value]) => (
          <VdText key={name} style={{ color: vd.inkSoft }}>{`${name}: ${JSON.stringify(value)}`}</VdText>
        ))}
      </VdPage>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
