// What the rest of the app draws of the campus events: an event's row and the planner's summaries, with one member's events; their data alone is in queries.ts.
export { EventRow } from './presentation/event-row';
export { PlannerSummaries } from './presentation/planner-summaries';
export { eventsByProvider } from './providers/events-queries';
