import { Tabs, useNavigation, useRouter } from 'expo-router';
import { CommonActions } from 'expo-router/react-navigation';
import { createElement, useCallback, type ComponentProps } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { canCreateInCommunity, canPostAnnouncement, studentAllows } from '@/core/gates';
import { useGateContext } from '@/core/gates-context';
import { useStillShown } from '@/core/still-shown';
import { Collapsible } from '@/core/widgets/collapsible';
import { OfflineStrip } from '@/core/widgets/offline-strip';
import { useContainer, useProvider } from '@/core/container-context';

import { AppPopupHost } from './app-popup';
import { createActionsProvider } from './create-actions';
import { showQuickCreateSheet, type QuickCreateAction } from './quick-create';
import { SHELL_TABS } from './routes';
import { homeCollapsedProvider, tabReselectProvider } from './shell-state';
import { tabsHostProvider } from './tabs-host';
import { VdBottomNav } from './vd-bottom-nav';

type TabBarProps = Parameters<NonNullable<ComponentProps<typeof Tabs>['tabBar']>>[0];

const HOME_TAB = 0;

// In the browser, Back and Forward walk the address history, tab changes included.
const BACK_BEHAVIOR = Platform.OS === 'web' ? 'history' : 'firstRoute';

/** The community gate's verb for each action that creates community content. */
const COMMUNITY_VERBS: Partial<Record<QuickCreateAction, string>> = {
  post: 'post',
  notes: 'share notes',
  sell: 'sell on the Marketplace',
  story: 'post a story',
};

/**
 * The frame around the four tabs. Each tab keeps its own page stack while
 * another is shown, and is built when first visited.
 */
export function AppShell() {
  const TabsHost = useProvider(tabsHostProvider);
  // The shell is a page of the root stack: it is focused while no page is pushed above it.
  const navigation = useNavigation();
  const tabsOnTop = useCallback(() => navigation.isFocused(), [navigation]);
  // The host is the same component for the whole run: start-up chose it.
  const tabs = (
    <Tabs screenOptions={{ headerShown: false }} backBehavior={BACK_BEHAVIOR} tabBar={(props) => <ShellBottom {...props} />}>
      {SHELL_TABS.map(({ tab }) => (
        <Tabs.Screen key={tab} name={`(${tab})`} />
      ))}
    </Tabs>
  );
  return <AppPopupHost>{createElement(TabsHost, { tabsOnTop }, tabs)}</AppPopupHost>;
}

/** The offline strip above the tab bar, which hides while the home header is collapsed. */
function ShellBottom({ state, navigation }: TabBarProps) {
  const collapsed = useStore(useProvider(homeCollapsedProvider));
  const reselect = useProvider(tabReselectProvider);
  const create = useCreateFlow();

  const onTab = (index: number) => {
    const route = state.routes[index];
    const first = SHELL_TABS[index]?.root.slice(1);
    if (!route || first === undefined) return;
    if (index !== state.index) {
      navigation.navigate(route.name);
      return;
    }
    reselect.bump(index);
    // A tab already on its first page stays as it is, for its own re-tap reaction (such as scrolling up).
    const pages = route.state?.routes;
    if (!pages || (pages.length === 1 && pages[0]?.name === first)) return;
    // Back to the tab's first page alone, also when the stack never held it (Home opened at "/events").
    const routes = state.routes.map((r) => (r.key === route.key ? { ...r, state: { routes: [{ name: first }] } } : r));
    navigation.dispatch({ ...CommonActions.reset({ ...state, routes }), target: state.key });
  };

  return (
    <View style={styles.bottom}>
      <OfflineStrip />
      <View role="navigation">
        <Collapsible testID="tab-bar" visible={!(state.index === HOME_TAB && collapsed)}>
          <VdBottomNav currentIndex={state.index} onTab={onTab} onCreate={() => void create()} />
        </Collapsible>
      </View>
    </View>
  );
}

/** The Create button's flow: the sheet, the community gate, then the chosen action. */
function useCreateFlow(): () => Promise<void> {
  const app = useContainer();
  const router = useRouter();
  const gate = useGateContext();
  const stillShown = useStillShown();

  return async () => {
    const user = gate.member;
    const action = await showQuickCreateSheet(app, {
      canAnnounce: canPostAnnouncement(user),
      cleared: canCreateInCommunity(gate),
      onVerify: () => router.push('/verify'),
    });
    if (action === undefined || !stillShown()) return;
    const verb = COMMUNITY_VERBS[action];
    if (verb !== undefined && !studentAllows(gate, verb)) return;
    const open = app.read(createActionsProvider).get(action);
    if (open) {
      await open({ gate, navigate: (path) => router.navigate(path), shown: stillShown });
      return;
    }
    // The composer, story camera, sell and announcement forms come with their features;
    // until then each action opens the page its form will open on.
    switch (action) {
      case 'post':
      case 'story':
        router.navigate('/feed');
        return;
      case 'sell':
        router.navigate('/market');
        return;
      case 'deadline':
        router.push('/planner?new=1');
        return;
      case 'event':
        router.navigate('/events');
        return;
    }
  };
}

const styles = StyleSheet.create({ bottom: { width: '100%' } });
