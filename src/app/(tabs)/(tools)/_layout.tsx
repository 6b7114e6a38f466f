import { Stack } from 'expo-router';

export default function ToolsTabLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
