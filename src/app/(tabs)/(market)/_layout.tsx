import { Stack } from 'expo-router';

export default function MarketTabLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
