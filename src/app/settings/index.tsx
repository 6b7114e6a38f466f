import { StyleSheet, View } from 'react-native';

import { PartnerApplyRow } from '@/features/account/presentation/partner-apply-screen';
import { BillingSettingsRows } from '@/features/billing/presentation/settings-rows';
import { LogOutRow } from '@/features/profile/presentation/log-out';
import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function SettingsRoute() {
  return (
    <PlaceholderScreen
      pattern="/settings"
      lead={
        <View style={styles.entries}>
          <PartnerApplyRow />
          <BillingSettingsRows />
          <LogOutRow />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({ entries: { gap: 14 } });
