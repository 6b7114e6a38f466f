// What the rest of the app uses of the Circle's feed: the locked page and the photo frame.
export { CommunityLockedScreen } from './presentation/circle-states';
export { PhotoFrame } from './presentation/photo-frame';
