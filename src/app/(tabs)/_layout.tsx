/*
 * Puts AppShell around the tab groups as their shared layout.
 */
import { AppShell } from '@/shell/app-shell';

export default function TabsLayout() {
  return <AppShell />;
}
