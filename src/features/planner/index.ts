// What the rest of the app uses of the study planner.
export { forgetPlannerOnMemberChange } from './providers/planner-controller';
