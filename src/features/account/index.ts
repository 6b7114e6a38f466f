// What other features draw of the account: the verification nudge and the display picture sheet; the verification's data alone is in queries.ts.
export { showAvatarSheet } from './presentation/open-avatar-sheet';
export { LazyVerifyNudge } from './presentation/lazy-verify-nudge';
