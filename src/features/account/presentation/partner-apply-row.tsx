import { router } from 'expo-router';

import { ListRow, VdList } from '@/core/widgets/lists';

/** The way to the partner application from the member's own pages (apart from that page, so they do not bring its code). */
export function PartnerApplyRow() {
  return (
    <VdList
      testID="partner-apply-entry"
      rows={[
        <ListRow
          key="partner"
          icon="megaphone"
          title="Community Partner"
          subtitle="Apply to post announcements for your club or organization"
          chevron
          onTap={() => router.push('/partner/apply')}
          testID="partner-apply-row"
        />,
      ]}
    />
  );
}
