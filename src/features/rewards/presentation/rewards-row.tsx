/*
 * Draws one card row that shows the member's points and opens the rewards route on a tap. The
 * figure is read from the session's user instead of a wallet fetch, and is 0 when there is no
 * user.
 */
import { useRouter } from 'expo-router';

import { thousands } from '@/core/format';
import { useAuthUser } from '@/core/session-hooks';
import { PointsCoin } from '@/core/widgets/gifts';
import { ListRow } from '@/core/widgets/lists';
import { VdCard } from '@/core/widgets/vd-card';

/** The way to the rewards screen, with the balance the member record carries. */
export function RewardsRow() {
  const router = useRouter();
  const points = useAuthUser((user) => user?.points ?? 0);
  return (
    <VdCard padding={0}>
      <ListRow
        title="Rewards"
        subtitle={`${thousands(points)} points · check in, earn and spend`}
        leading={<PointsCoin size={28} />}
        chevron
        onTap={() => router.push('/rewards')}
        testID="profile-rewards"
      />
    </VdCard>
  );
}
