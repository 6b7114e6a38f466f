// The deadline form and a deadline's page, one chunk for their two routes on
// the web: what they share stays with them instead of in the code every first
// screen loads.
export { DeadlineDetailScreen } from './deadline-detail-screen';
export { DeadlineFormScreen } from './deadline-form-screen';
