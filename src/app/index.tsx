import { StyleSheet, View } from 'react-native';

import { VdText } from '@/core/widgets/VdText';
import { useVd } from '@/shell/theme';

/** The first screen until the router sends each member to their own. */
export default function Index() {
  const vd = useVd();
  return (
    <View style={[styles.page, { backgroundColor: vd.background }]} testID="first-screen">
      <VdText variant="headlineMedium">Vardok</VdText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
