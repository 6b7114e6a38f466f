import type { ImperativeRouter } from 'expo-router';

export type Router = Pick<ImperativeRouter, 'push'>;

export type ReviewTab = 'overdue' | 'invites';

/** The academic calendar behind the week pill. */
export function openAcademicCalendar(router: Router): void {
  router.push('/planner/academic');
}

/** The review page on its overdue list, or on the invitations. */
export function openReview(router: Router, tab: ReviewTab = 'overdue'): void {
  router.push(tab === 'invites' ? '/planner/review?tab=invites' : '/planner/review');
}
