// The catalogue planner's and a subject's pages, one chunk for their two routes
// on the web: what they share stays with them.
export { CataloguePlannerScreen } from './catalogue-planner-screen';
export { SubjectDetailScreen } from './subject-detail-screen';
