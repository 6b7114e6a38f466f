/*
 * Draws PrivacySettingsScreen directly, with no URL parameters and no props.
 */
import { PrivacySettingsScreen } from '@/features/settings/presentation/privacy-settings-screen';

export default function PrivacySettingsRoute() {
  return <PrivacySettingsScreen />;
}
