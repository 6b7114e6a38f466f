// The timetable's pages, one chunk for its three routes on the web: what they
// share stays with them instead of in the code every first screen loads.
export { SubjectDetailScreen } from './subject-detail-screen';
export { TimetableScreen } from './timetable-screen';
