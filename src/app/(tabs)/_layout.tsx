import { AppShell } from '@/shell/AppShell';

export default function TabsLayout() {
  return <AppShell />;
}
