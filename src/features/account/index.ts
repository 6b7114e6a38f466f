// What other features use of the account: the member's student verification, its nudge and the display picture sheet.
export { useStudentVerification } from './providers/verification-controller';
export { showAvatarSheet } from './presentation/open-avatar-sheet';
export { VerifyNudge } from './presentation/verify-nudge';
