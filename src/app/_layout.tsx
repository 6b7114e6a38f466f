import { useFonts } from 'expo-font';

import { ContainerProvider } from '@/core/container-context';
import { vdFontFiles } from '@/core/theme';
import { authSessionOverride } from '@/features/auth';
import { forgetPlannerOnMemberChange } from '@/features/planner';
import { forgetTimetableOnSignOut } from '@/features/timetable';
import { main } from '@/shell/main';
import { StartupFailedScreen, useStartup } from '@/shell/startup';
import { VardokApp } from '@/shell/vardok-app';

async function start() {
  const container = await main([authSessionOverride]);
  forgetTimetableOnSignOut(container);
  forgetPlannerOnMemberChange(container);
  return container;
}

export default function RootLayout() {
  const startup = useStartup(start);
  // A font that fails to load falls back to the system face rather than holding up the start.
  const [fontsLoaded, fontError] = useFonts(vdFontFiles);

  if (!startup || !(fontsLoaded || fontError)) return null;
  if ('failed' in startup) return <StartupFailedScreen onRetry={startup.retry} />;
  return (
    <ContainerProvider container={startup.container}>
      <VardokApp />
    </ContainerProvider>
  );
}
