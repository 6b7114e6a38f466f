// What the rest of the app uses of the study planner.
export { agendaDayLabel, byDueTime, classesMeetOn } from './domain/agenda';
export { daysBetween } from './domain/dates';
export type { DeadlineDraftCard, DeadlineFormOptions } from './domain/deadline-form';
export { DeadlineAgendaRow, RowDivider } from './presentation/agenda-rows';
export { toggleDone } from './presentation/planner-actions';
export { showDeadlineForm } from './presentation/show-deadline-form';
export { UniBand, UniTypePill } from './presentation/uni-band';
export { usePlanner } from './providers/planner-hooks';
export { addDeadline, addStudyPlan } from './providers/planner-changes';
export { invalidatePlanner, plannerProvider, refreshPlanner } from './providers/planner-queries';
