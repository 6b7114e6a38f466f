import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function BlockedMembersRoute() {
  return <PlaceholderScreen pattern="/settings/blocked" />;
}
