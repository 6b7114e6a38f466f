/*
 * Draws the deadline form through LazyRoute, with options handed over by whoever opened it. Opened
 * without a hand-off, it gets empty options and has nobody to tell when it closes.
 */
import { useEffect } from 'react';

import { deadlinePages } from '@/features/planner/presentation/deadline-pages-code';
import { DEADLINE_FORM_PATH, isDeadlineFormHandOff } from '@/features/planner/presentation/show-deadline-form';
import { LazyRoute } from '@/shell/lazy-route';
import { useHandedValue } from '@/shell/route-handoff';

export const routeCode = deadlinePages;

export default function DeadlineFormRoute() {
  const handed = useHandedValue(DEADLINE_FORM_PATH, isDeadlineFormHandOff);
  // Whoever opened the form hears when it closes, however it closes.
  useEffect(() => () => handed?.closed(), [handed]);
  return <LazyRoute code={deadlinePages} page={({ DeadlineFormScreen }) => <DeadlineFormScreen options={handed?.options ?? {}} />} />;
}
