import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function AcademicSettingsRoute() {
  return <PlaceholderScreen pattern="/settings/academic" />;
}
