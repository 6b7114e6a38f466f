// The campus events' data that other features read and change, without their screens: the category filter, an event's date in words and its place in the member's planner.
export { eventWhen } from './domain/event-dates';
export { addEventToPlanner, eventInPlannerProvider, type EventPage } from './providers/event-actions';
export { EVENT_FILTERS, eventFilterProvider } from './providers/event-filter';
