export { AccountSkeleton, NoticeStrip, StatusHero, type NoticeTone } from './presentation/account-components';
export { showAvatarSheet } from './presentation/avatar-sheet';
export { confirmUnlinkStudentEmail } from './presentation/unlink-student-email';
export { partnerApplicationProvider, partnerControllerProvider } from './providers/partner-controller';
export { photoPickerProvider, PhotoRejected, type PhotoPicker } from './providers/photo-picker';
export {
  studentVerificationProvider,
  useStudentVerification,
  verificationControllerProvider,
} from './providers/verification-controller';
