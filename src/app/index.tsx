import { StyleSheet, Text, View } from 'react-native';

/** The first screen until the router sends each member to their own. */
export default function Index() {
  return (
    <View style={styles.page} testID="first-screen">
      <Text style={styles.brand}>Vardok</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  brand: { fontSize: 28, fontWeight: '700' },
});
