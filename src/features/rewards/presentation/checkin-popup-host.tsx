import { useEffect, useRef } from 'react';

import { useContainer } from '@/core/container-context';
import { signedInMemberId } from '@/core/session';
import { testRunProvider } from '@/core/test-run';
import { vdSheetProvider } from '@/core/widgets/sheet';
import { overrideWith, type ProviderReader } from '@/data/providers/provider';
import { connectivityProvider, queryClientProvider } from '@/data/providers/registry';
import { tabsHostProvider, type TabsHostProps } from '@/shell/tabs-host';

import { rewardsProvider } from '@/core/rewards-queries';

import { rewardsPages } from './rewards-pages-code';

export const POPUP_DELAY_MS = 3000;

const sheetOpen = (app: ProviderReader) => app.read(vdSheetProvider).store.getState().sheets.some((sheet) => !sheet.closing);

/**
 * Offers today's check-in when it is still open: for a signed-in member, on
 * line, with a fresh wallet, while the tabs are on top and no sheet covers
 * them. Whatever fails on the way shows nothing.
 */
async function offerCheckin(app: ProviderReader, live: () => boolean, tabsOnTop: () => boolean): Promise<void> {
  const memberId = signedInMemberId(app);
  if (memberId === null || !live()) return;
  if (!app.read(connectivityProvider).appOnline.getState()) return;
  const wallet = await app.read(queryClientProvider).fetchQuery({ ...rewardsProvider(memberId), staleTime: 0 });
  if (!live() || !wallet.canCheckinToday) return;
  const covered = () => !tabsOnTop() || sheetOpen(app);
  if (covered()) return;
  // The sheet and its motion load only when it is offered (on the web with the wallet's page), not with the first screen.
  const { showCheckinSheet } = await rewardsPages.load();
  if (!live() || covered()) return;
  await showCheckinSheet(app);
}

/**
 * Wraps the tabs, and 3 s after they are first shown offers today's check-in.
 * It asks once for each time the tabs are shown (after start-up, after
 * signing in), never under the test runner.
 */
export function CheckinPopupHost({ children, tabsOnTop }: TabsHostProps) {
  const app = useContainer();
  const onTop = useRef(tabsOnTop);
  useEffect(() => {
    onTop.current = tabsOnTop;
  });

  useEffect(() => {
    if (app.read(testRunProvider)) return;
    let live = true;
    const timer = setTimeout(() => {
      offerCheckin(app, () => live, () => onTop.current()).catch(() => undefined);
    }, POPUP_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [app]);

  return children;
}

/** Start-up's line that puts the check-in host around the tabs. */
export const checkinPopupOverride = overrideWith(tabsHostProvider, () => CheckinPopupHost);
