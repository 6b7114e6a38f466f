// The study planner's data that other features read and change, without its screens.
// The changes' code comes on the first change (a chunk of its own on the web):
// a first screen that shows the planner's data does not load it.
export { plannerChanges } from './providers/planner-changes-code';
export { usePlanner } from './providers/planner-hooks';
export { invalidatePlanner, invalidatePlannerInvites, plannerProvider, refreshPlanner } from './providers/planner-queries';
