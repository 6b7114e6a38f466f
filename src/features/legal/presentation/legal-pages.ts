// The legal and contact pages, one chunk for their four routes on the web: what
// they share stays with them instead of in the code every first screen loads.
export { LegalScreen } from './legal-screen';
