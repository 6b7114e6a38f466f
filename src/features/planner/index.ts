// What the rest of the app uses of the study planner.
export { forgetPlannerOnMemberChange } from './providers/planner-controller';
export type { DeadlineDraftCard, DeadlineFormOptions } from './domain/deadline-form';
export { showDeadlineForm } from './presentation/show-deadline-form';
