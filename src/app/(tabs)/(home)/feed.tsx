import { useStore } from 'zustand';

import { useProvider } from '@/core/container-context';
import { homePages } from '@/features/feed/presentation/home-pages-code';
import { RankingFab } from '@/features/rewards/presentation/ranking-fab';
import { LazyRoute } from '@/shell/lazy-route';
import { homeCollapsedProvider } from '@/shell/shell-state';

export const routeCode = homePages;

export default function FeedRoute() {
  const collapsed = useStore(useProvider(homeCollapsedProvider));
  return <LazyRoute code={homePages} page={({ HomeScreen }) => <HomeScreen segment="feed" ranking={<RankingFab collapsed={collapsed} />} />} />;
}
