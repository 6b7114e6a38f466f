export { AccountSkeleton, NoticeStrip, StatusHero, type NoticeTone } from './presentation/account-components';
export { confirmUnlinkStudentEmail } from './presentation/unlink-student-email';
export { partnerApplicationProvider, partnerControllerProvider } from './providers/partner-controller';
export {
  studentVerificationProvider,
  useStudentVerification,
  verificationControllerProvider,
} from './providers/verification-controller';
