import { StyleSheet, View } from 'react-native';

import { space } from '@/core/theme';
import { PartnerApplyRow } from '@/features/account/presentation/partner-apply-row';
import { RewardsRow } from '@/features/rewards/presentation/rewards-row';
import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function ProfileRoute() {
  return (
    <PlaceholderScreen
      pattern="/profile"
      lead={
        <View style={styles.entries}>
          <RewardsRow />
          <PartnerApplyRow />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({ entries: { gap: space.x3_5 } });
