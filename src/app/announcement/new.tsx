/*
 * Draws the announcement form and passes on the opener's closed callback. Without a hand-off,
 * onClosed is undefined and the form still draws.
 */
import { AnnouncementFormScreen } from '@/features/events/presentation/announcement-form-screen';
import { ANNOUNCEMENT_FORM_PATH, isAnnouncementFormHandOff } from '@/features/events/presentation/show-announcement-form';
import { useHandedValue } from '@/shell/route-handoff';

export default function AnnouncementFormRoute() {
  const handed = useHandedValue(ANNOUNCEMENT_FORM_PATH, isAnnouncementFormHandOff);
  return <AnnouncementFormScreen onClosed={handed?.closed} />;
}
