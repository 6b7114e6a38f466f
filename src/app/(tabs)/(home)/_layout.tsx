import { Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { AppNotices } from '@/shell/app-notices';
import { TabStack } from '@/shell/tab-stack';

/**
 * The feed and the events are two faces of one page: switching between them
 * does not animate. The configuration's notices head both until the home
 * screen's own header takes them in.
 */
export default function HomeTabLayout() {
  return (
    <View style={styles.page}>
      <AppNotices />
      <TabStack animation="none">
        <Stack.Screen name="feed" />
        <Stack.Screen name="events" />
      </TabStack>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
