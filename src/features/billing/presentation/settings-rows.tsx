/*
 * Lists two rows for the settings: one pushes the /billing route, the other opens the voucher
 * sheet. The sheet needs the app container, read here through a hook, and its promise is dropped
 * because nothing waits for the sheet to close.
 */
import { useRouter } from 'expo-router';

import { useContainer } from '@/core/container-context';
import { ListRow, VdList } from '@/core/widgets/lists';

import { showVoucherSheet } from './voucher-sheet';

/** The settings' ways to the payment history and the voucher sheet. */
export function BillingSettingsRows() {
  const app = useContainer();
  const router = useRouter();
  return (
    <VdList
      testID="billing-settings-entries"
      rows={[
        <ListRow key="billing" icon="receipt-percent" title="Billing & receipts" chevron onTap={() => router.push('/billing')} testID="settings-billing" />,
        <ListRow key="voucher" icon="ticket" title="Claim a voucher" chevron onTap={() => void showVoucherSheet(app)} testID="settings-voucher" />,
      ]}
    />
  );
}
