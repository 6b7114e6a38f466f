// A member's pages (one's own tab, another member's page, their gift and badge
// walls), one chunk on the web: what they share stays with them instead of in
// the code every first screen loads.
export { BadgeWallScreen } from './badge-wall-screen';
export { GiftWallScreen } from './gift-wall-screen';
export { ProfileScreen, UserScreen } from './profile-screens';
