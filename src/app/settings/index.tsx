import { StyleSheet, View } from 'react-native';

import { space } from '@/core/theme';
import { PartnerApplyRow } from '@/features/account/presentation/partner-apply-screen';
import { LegalEntries } from '@/features/legal/presentation/legal-entries';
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
          <LegalEntries />
          <BillingSettingsRows />
          <LogOutRow />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({ entries: { gap: space.x3_5 } });
