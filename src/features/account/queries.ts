// The member's student verification, for other features that show it without the account's screens.
export { useStudentVerification } from './providers/verification-controller';
