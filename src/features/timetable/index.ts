// What other features use of the timetable: My Timetable's state and today's card.
export { mineOf } from './providers/mine-controller';
export { TodayTimetableCard } from './presentation/today-card';
