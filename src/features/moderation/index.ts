export { ContentEpoch, contentEpochProvider, useContentEpoch } from './providers/content-epoch';
