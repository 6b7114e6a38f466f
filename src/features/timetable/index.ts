// What other features use of the timetable: My Timetable's state, its classes and the subject colours.
export { dayCode, dayFull, dayShort } from './domain/week-grid';
export { customColorsProvider } from './providers/custom-colors';
export { mineOf, type MineState } from './providers/mine-controller';
export { useMine, useMineColor } from './providers/mine-hooks';
export type { ColorOf } from './providers/subject-palette';
export { TodayTimetableCard } from './presentation/today-card';
