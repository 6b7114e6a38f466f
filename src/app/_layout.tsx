import { Platform } from 'react-native';

import { ContainerProvider } from '@/core/container-context';
import { marketFilterCleanup } from '@/core/market-filter-controller';
import { memberCleanups } from '@/core/member-data';
import { mineCacheCleanup } from '@/core/my-timetable-cache';
import { useFacesAfterFirstScreen, useVdFonts } from '@/core/theme';
import { authSessionOverride } from '@/features/auth/providers/auth-session';
import { announceEventAction } from '@/features/events/providers/announce-action';
import { eventFilterCleanup } from '@/features/events/providers/event-filter';
import { circleCleanup } from '@/features/feed/providers/circle-cleanup';
import { writePostAction } from '@/features/feed/providers/post-action';
import { recentToolsCleanup } from '@/features/hub/providers/recent-tools';
import { recentSearchesCleanup } from '@/features/search/providers/recent-searches';
import { notesFilterCleanup } from '@/features/notes/providers/notes-filter';
import { pushDeviceOverride } from '@/features/notifications/presentation/allow-notifications';
import { pushBannerOverride } from '@/features/notifications/presentation/push-banner';
import { pushControllerOverride } from '@/features/notifications/providers/push-controller';
import { shareNotesAction } from '@/features/notes/providers/share-notes-action';
import { sellItemAction } from '@/features/marketplace/providers/sell-action';
import { newItemsCleanup } from '@/features/realtime/providers/new-item-counts';
import { gradCreditsCleanup } from '@/features/records/providers/grad-credits';
import { checkinPopupOverride } from '@/features/rewards/presentation/checkin-popup-host';
import { askAiCleanup } from '@/features/tools/providers/ask-ai-chat-store';
import { storyCameraAction } from '@/features/stories/providers/story-camera-action';
import { createActions } from '@/shell/create-actions';
import { main } from '@/shell/main';
import { useRouteCodeAfterFirstScreen, withFirstScreenCode } from '@/shell/route-code';
import { StartupFailedScreen, startupRun, useStartup } from '@/shell/startup';
import { VardokApp } from '@/shell/vardok-app';

/** Everything a feature keeps for the signed-in member goes when the member changes: one line each. */
const MEMBER_CLEANUPS = memberCleanups(
  mineCacheCleanup,
  gradCreditsCleanup,
  recentToolsCleanup,
  circleCleanup,
  notesFilterCleanup,
  marketFilterCleanup,
  eventFilterCleanup,
  newItemsCleanup,
  askAiCleanup,
  recentSearchesCleanup,
);

/** The Create sheet's flows that features bring: one line each. */
const CREATE_ACTIONS = createActions(writePostAction, shareNotesAction, sellItemAction, announceEventAction, storyCameraAction);

const STARTUP = startupRun(() =>
  withFirstScreenCode(main([authSessionOverride, checkinPopupOverride, pushDeviceOverride, pushControllerOverride, pushBannerOverride, MEMBER_CLEANUPS, CREATE_ACTIONS])),
);
// The browser evaluates this file with the entry, well before the root's first draw and effects:
// the session restore, the first page's code and its data leave now instead of after them.
if (Platform.OS === 'web') STARTUP.begin();

export default function RootLayout() {
  const startup = useStartup(STARTUP);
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
