import type { StillShown } from '@/core/links';
import { ListRow, VdList } from '@/core/widgets/lists';
import { showVdSheet } from '@/core/widgets/sheet';
import type { UserProfile } from '@/data/models/profile';
import type { ProviderReader } from '@/data/providers/provider';
import { confirmBlock, showReportSheet, unblock } from '@/features/moderation';

type MemberChoice = 'block' | 'report';

/**
 * The "More" sheet of another member's profile: block (or unblock) and report.
 * Completes when the chosen action has finished; either block action moves the
 * content epoch, so the card comes again with the new state.
 */
export async function showMemberMenu(app: ProviderReader, profile: UserProfile, stillShown: StillShown): Promise<void> {
  const { user, blocked } = profile;
  const choice = await showVdSheet<MemberChoice>(app, `@${user.username}`, (close) => (
    <VdList
      testID="member-menu"
      rows={[
        <ListRow
          key="block"
          icon="no-symbol"
          title={blocked ? 'Unblock' : 'Block'}
          subtitle="They won't be told"
          onTap={() => close('block')}
          testID="member-menu-block"
        />,
        <ListRow key="report" icon="flag" title="Report member" danger onTap={() => close('report')} testID="member-menu-report" />,
      ]}
    />
  ));
  if (choice === undefined || !stillShown()) return;
  if (choice === 'report') await showReportSheet(app, String(user.id), 'member');
  else if (blocked) await unblock(app, user, stillShown);
  else await confirmBlock(app, user, stillShown);
}
