export { rewardsControllerProvider, type RewardsController } from './providers/rewards-controller';
export { pointsHistoryProvider, rewardsProvider } from './providers/rewards-queries';
