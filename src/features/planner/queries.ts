// The study planner's data that other features read and change, without its screens.
export { addDeadline, addStudyPlan } from './providers/planner-changes';
export { usePlanner } from './providers/planner-hooks';
export { invalidatePlanner, invalidatePlannerInvites, plannerProvider, refreshPlanner } from './providers/planner-queries';
