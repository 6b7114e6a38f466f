import { useStore } from 'zustand';

import { useProvider } from '@/core/container-context';
import { useLazyCode } from '@/core/lazy-code';
import { homePages } from '@/features/feed/presentation/home-pages-code';
import { rankingFabCode } from '@/features/rewards/presentation/ranking-fab-code';
import { LazyRoute } from '@/shell/lazy-route';
import { homeCollapsedProvider } from '@/shell/shell-state';

export const routeCode = homePages;

export default function FeedRoute() {
  const collapsed = useStore(useProvider(homeCollapsedProvider));
  // The rankings' pill lies over the feed and is not what the member came for: on the web its code comes after the feed's first frame.
  const RankingFab = useLazyCode(rankingFabCode).data?.RankingFab;
  return <LazyRoute code={homePages} page={({ HomeScreen }) => <HomeScreen segment="feed" ranking={RankingFab && <RankingFab collapsed={collapsed} />} />} />;
}
