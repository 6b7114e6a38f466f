/*
 * Shows who the member has blocked and lets them unblock each one. `BlockedMembersScreen` reads
 * the list through the moderation feature's hook and leaves waiting, failure and retry to
 * `AsyncView`; `BlockedList` draws the loaded members. Neither keeps a copy of the list, so a row
 * disappears when the hook delivers a list without that member, not when the button is pressed.
 */
import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container-context';
import { dayMonth } from '@/core/format';
import { useStillShown } from '@/core/still-shown';
import { useVd } from '@/core/theme';
import { AsyncView } from '@/core/widgets/async-view';
import { VdAvatar } from '@/core/widgets/avatar';
import { VdButton } from '@/core/widgets/buttons';
import { EmptyState } from '@/core/widgets/empty-state';
import { ListRow, VdList } from '@/core/widgets/lists';
import { VdPage } from '@/core/widgets/vd-page';
import { VdText } from '@/core/widgets/vd-text';
import { VdTopBar } from '@/core/widgets/vd-top-bar';
import { unblock, useBlockedMembers, type BlockedMember } from '@/features/moderation';

const AVATAR_SIZE = 38;

/**
 * "/settings/blocked": the members the signed-in member has blocked, each with
 * "Unblock". The list is the moderation feature's; an unblock asks it again.
 */
export function BlockedMembersScreen() {
  const vd = useVd();
  const blocked = useBlockedMembers();
  // The top bar stands outside `AsyncView`, so the title and the way back stay while the list
  // loads or has failed.
  return (
    <View testID="blocked-members-screen" style={[styles.screen, { backgroundColor: vd.background }]}>
      <VdTopBar title="Blocked members" showBack />
      <AsyncView value={blocked} onRetry={() => void blocked.refetch()} data={(members) => <BlockedList members={members} />} />
    </View>
  );
}

/**
 * Gets its members only from a loaded answer, so an empty list here means that no one is blocked.
 * The explanation stands above both the empty state and the rows.
 */
function BlockedList({ members }: { members: readonly BlockedMember[] }) {
  const vd = useVd();
  const app = useContainer();
  // Like the container, this comes from a hook and has to be read while rendering; the buttons'
  // press handlers only pass it on to `unblock`.
  const shown = useStillShown();
  return (
    <VdPage>
      <VdText variant="bodyMedium" style={{ color: vd.inkSoft }}>
        Blocked members cannot comment on your posts or send you gifts, and you will not see their content. They are not notified.
      </VdText>
      {members.length === 0 ? (
        <EmptyState icon="no-symbol" title="No one blocked" message="You can block anyone from their profile or posts." />
      ) : (
        <VdList
          testID="blocked-members"
          rows={members.map(({ user, blockedAt }) => (
            <ListRow
              key={user.id}
              leading={<VdAvatar name={user.name} username={user.username} url={user.avatarUrl} size={AVATAR_SIZE} />}
              title={user.name}
              subtitle={`Blocked ${dayMonth(blockedAt)}`}
              trailing={
                <VdButton variant="outlined" label="Unblock" testID={`blocked-unblock-${user.id}`} onPress={() => void unblock(app, user, shown)} />
              }
              testID={`blocked-member-${user.id}`}
            />
          ))}
        />
      )}
    </VdPage>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
