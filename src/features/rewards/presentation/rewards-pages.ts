// The points wallet's page and the check-in sheet, one chunk on the web: the
// check-in they share stays with them instead of in the code every first
// screen loads.
export { showCheckinSheet } from './checkin-sheet';
export { RewardsScreen } from './rewards-screen';
