// The home tab's two routes, one chunk on the web: what they share stays with
// them instead of in the code every first screen loads.
export { HomeScreen } from './home-screen';
