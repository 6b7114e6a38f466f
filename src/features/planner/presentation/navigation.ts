/** The review screen's tabs; the overdue list is the default one. */
export type ReviewTab = 'overdue' | 'invites';

export const ACADEMIC_CALENDAR_PATH = '/planner/academic';
export const REVIEW_PATH = '/planner/review';

interface Pusher {
  push(path: string): void;
}

/** Opens the semester's academic calendar. */
export function openAcademicCalendar(router: Pusher): void {
  router.push(ACADEMIC_CALENDAR_PATH);
}

/** Opens the overdue review, on the invites tab when asked. */
export function openReview(router: Pusher, tab: ReviewTab = 'overdue'): void {
  router.push(tab === 'invites' ? `${REVIEW_PATH}?tab=invites` : REVIEW_PATH);
}
