// What the rest of the app uses of the campus events: the keys of their lists, which the live counts fetch again.
export { ACADEMIC_CALENDAR_KEY, EVENTS_KEY } from './providers/events-queries';
