import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function AcademicSettingsRoute() {
  return <PlaceholderScreen pattern="/settings/academic" />;
}
