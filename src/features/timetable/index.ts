// What other features use of the timetable: My Timetable's state, its classes and the subject colours.
export { myTimetableOf } from './domain/mine';
export { coursePalette, courseColor, paletteIndexFor, subjectColor, NEUTRAL_SUBJECT_COLOR, type Argb, type Palette } from './domain/subject-colors';
export { classesOf, dayCode, dayFull, dayNumber, dayShort } from './domain/week-grid';
export { customColorsProvider } from './providers/custom-colors';
export { mineOf, type MineState } from './providers/mine-controller';
export { useMine, useMineColor, useMyTimetable } from './providers/mine-hooks';
export type { ColorOf } from './providers/subject-palette';
export { mineProvider, myTimetableProvider, refreshMyTimetable } from './providers/timetable-queries';
export { TodayTimetableCard } from './presentation/today-card';
