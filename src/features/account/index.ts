export { AccountSkeleton, StatusHero } from './presentation/account-components';
export { showAvatarSheet } from './presentation/avatar-sheet';
export { confirmUnlinkStudentEmail } from './presentation/unlink-student-email';
export { PartnerApplyRow, PartnerApplyScreen } from './presentation/partner-apply-screen';
export { partnerApplicationProvider } from './providers/partner-application';
export { photoPickerProvider, PhotoRejected, type PhotoPicker } from './providers/photo-picker';
export {
  studentVerificationProvider,
  useStudentVerification,
  verificationControllerProvider,
} from './providers/verification-controller';
export { VerifyNudge } from './presentation/verify-nudge';
