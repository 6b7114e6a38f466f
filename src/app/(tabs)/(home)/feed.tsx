import { useStore } from 'zustand';

import { useProvider } from '@/core/container-context';
import { HomeScreen } from '@/features/feed/presentation/home-screen';
import { RankingFab } from '@/features/rewards/presentation/ranking-fab';
import { homeCollapsedProvider } from '@/shell/shell-state';

export default function FeedRoute() {
  const collapsed = useStore(useProvider(homeCollapsedProvider));
  return <HomeScreen segment="feed" ranking={<RankingFab collapsed={collapsed} />} />;
}
