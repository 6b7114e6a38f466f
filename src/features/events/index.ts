// What the rest of the app uses of the campus events: their lists, the category filter, the actions on an event and its summaries.
export { eventCountdown, eventWhen } from './domain/event-dates';
export { CalendarCard } from './presentation/calendar-card';
export { EventRow } from './presentation/event-row';
export { PlannerCard } from './presentation/planner-card';
export { PlannerSummaries } from './presentation/planner-summaries';
export { addEventToPlanner, eventInPlannerProvider, type EventPage } from './providers/event-actions';
export { EVENT_FILTERS, EventFilter, eventFilterProvider } from './providers/event-filter';
export {
  academicCalendarProvider,
  eventsByProvider,
  eventsProvider,
  useEvents,
  useEventsCampus,
} from './providers/events-queries';
export { EventsView } from './presentation/events-view';
