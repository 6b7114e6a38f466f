export { AccountSkeleton, NoticeStrip, StatusHero, type NoticeTone } from './presentation/account-components';
