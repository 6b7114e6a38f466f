import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { useProvider } from '@/core/container-context';
import { VerifyNudge } from '@/features/account/presentation/verify-nudge';
import { RankingFab } from '@/features/rewards/presentation/ranking-fab';
import { PlaceholderScreen } from '@/shell/placeholder-screen';
import { homeCollapsedProvider } from '@/shell/shell-state';

export default function FeedRoute() {
  const collapsed = useStore(useProvider(homeCollapsedProvider));
  return (
    <View style={styles.feed}>
      <PlaceholderScreen pattern="/feed" lead={<VerifyNudge />} />
      <RankingFab collapsed={collapsed} />
    </View>
  );
}

const styles = StyleSheet.create({ feed: { flex: 1 } });
