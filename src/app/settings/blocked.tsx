import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function BlockedMembersRoute() {
  return <PlaceholderScreen pattern="/settings/blocked" />;
}
