/*
 * Draws SettingsScreen directly, with no URL parameters and no props.
 */
import { SettingsScreen } from '@/features/settings/presentation/settings-screen';

export default function SettingsRoute() {
  return <SettingsScreen />;
}
