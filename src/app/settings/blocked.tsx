/*
 * Draws BlockedMembersScreen directly, with no URL parameters and no props.
 */
import { BlockedMembersScreen } from '@/features/settings/presentation/blocked-members-screen';

export default function BlockedMembersRoute() {
  return <BlockedMembersScreen />;
}
