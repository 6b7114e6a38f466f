export { contentEpochProvider, useContentEpoch } from './providers/content-epoch';
