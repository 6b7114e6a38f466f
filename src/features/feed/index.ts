// What other features use of the feed: the gift sheet.
export { pickGift, GIFT_FAILED } from './presentation/gift-sheet';
