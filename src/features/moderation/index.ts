export { ContentEpoch, contentEpochProvider, useContentEpoch } from './providers/content-epoch';
export { confirmBlock } from './presentation/confirm-block';
