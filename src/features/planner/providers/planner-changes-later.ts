// The planner's changes as other features load them on their first change.
// Only imported lazily: the web build gives a lazily imported module a chunk of
// its own only when no other chunk imports it directly, and planner-changes.ts
// is imported by the planner's own pages.
export { addDeadline } from './planner-changes';
