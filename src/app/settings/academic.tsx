/*
 * Draws AcademicSettingsScreen directly, with no URL parameters and no props.
 */
import { AcademicSettingsScreen } from '@/features/profile/presentation/academic-settings-screen';

export default function AcademicSettingsRoute() {
  return <AcademicSettingsScreen />;
}
