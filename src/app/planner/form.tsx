import { useEffect } from 'react';

import { DeadlineFormScreen } from '@/features/planner/presentation/deadline-form-screen';
import { DEADLINE_FORM_PATH, isDeadlineFormHandOff } from '@/features/planner/presentation/show-deadline-form';
import { useHandedValue } from '@/shell/route-handoff';

export default function DeadlineFormRoute() {
  const handed = useHandedValue(DEADLINE_FORM_PATH, isDeadlineFormHandOff);
  // Whoever opened the form hears when it closes, however it closes.
  useEffect(() => () => handed?.closed(), [handed]);
  return <DeadlineFormScreen options={handed?.options ?? {}} />;
}
