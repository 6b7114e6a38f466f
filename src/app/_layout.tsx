import { ContainerProvider } from '@/core/container-context';
import { useFacesAfterFirstScreen, useVdFonts } from '@/core/theme';
import { authSessionOverride } from '@/features/auth/providers/auth-session';
import { forgetTimetableOnSignOut } from '@/features/timetable/providers/mine-cache';
import { main } from '@/shell/main';
import { useRouteCodeAfterFirstScreen, withFirstScreenCode } from '@/shell/route-code';
import { StartupFailedScreen, useStartup } from '@/shell/startup';
import { VardokApp } from '@/shell/vardok-app';

async function start() {
  const container = await withFirstScreenCode(main([authSessionOverride]));
  forgetTimetableOnSignOut(container);
  return container;
}

export default function RootLayout() {
  const startup = useStartup(start);
  // On the web this waits for nothing: the page brings the faces.
  const fontsReady = useVdFonts();
  useFacesAfterFirstScreen(startup !== null && fontsReady);
  useRouteCodeAfterFirstScreen(startup !== null && fontsReady && !('failed' in startup));

  if (!startup || !fontsReady) return null;
  if ('failed' in startup) return <StartupFailedScreen onRetry={startup.retry} />;
  return (
    <ContainerProvider container={startup.container}>
      <VardokApp />
    </ContainerProvider>
  );
}
