// My Timetable's page, a chunk of its own on the web: the first screen of
// "/timetable" loads none of the catalogue planner's or a subject's page.
export { MineScreen } from './mine-screen';
