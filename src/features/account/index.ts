// What other features use of the account: the member's student verification.
export { useStudentVerification } from './providers/verification-controller';
export { VerifyNudge } from './presentation/verify-nudge';
