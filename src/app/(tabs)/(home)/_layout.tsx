import { Stack } from 'expo-router';

import { TabStack } from '@/shell/tab-stack';

/** The feed and the events are two faces of one page: switching between them does not animate. */
export default function HomeTabLayout() {
  return (
    <TabStack animation="none">
      <Stack.Screen name="feed" />
      <Stack.Screen name="events" />
    </TabStack>
  );
}
