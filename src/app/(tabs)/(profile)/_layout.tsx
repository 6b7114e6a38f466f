import { Stack } from 'expo-router';

export default function ProfileTabLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
