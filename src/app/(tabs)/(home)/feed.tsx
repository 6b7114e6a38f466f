import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { useProvider } from '@/core/container-context';
import { VerifyNudge } from '@/features/account/presentation/verify-nudge';
import { PostFeed } from '@/features/feed/presentation/post-feed';
import { NotificationBell } from '@/features/notifications/presentation/notification-bell';
import { RankingFab } from '@/features/rewards/presentation/ranking-fab';
import { homeCollapsedProvider } from '@/shell/shell-state';

export default function FeedRoute() {
  const collapsed = useStore(useProvider(homeCollapsedProvider));
  return (
    <View style={styles.feed}>
      <PostFeed lead={<VerifyNudge />} actions={<NotificationBell />} />
      <RankingFab collapsed={collapsed} />
    </View>
  );
}

const styles = StyleSheet.create({ feed: { flex: 1 } });
