// What the rest of the app draws of the study planner; its data alone is in queries.ts.
export { agendaDayLabel, classesMeetOn } from './domain/agenda';
export { daysBetween } from './domain/dates';
export { DeadlineAgendaRow, ROW_TITLE_INSET } from './presentation/agenda-rows';
export { InviteAnswers } from './presentation/invites-tab';
export { addStudyPlan } from './providers/planner-changes';
export { toggleDone } from './presentation/planner-actions';
export { showDeadlineForm } from './presentation/show-deadline-form';
export { UniBand, UniTypePill } from './presentation/uni-band';
