// What the rest of the app uses of the campus events: their lists and the category filter.
export { EVENT_FILTERS, EventFilter, eventFilterProvider } from './providers/event-filter';
export {
  ACADEMIC_CALENDAR_KEY,
  academicCalendarProvider,
  EVENTS_KEY,
  eventsByProvider,
  eventsProvider,
  useEvents,
  useEventsCampus,
} from './providers/events-queries';
