import { lazyCode } from '@/core/lazy-code';

// The composer is its own chunk on the web: the rail and the Create sheet load it on first use.
export const storyComposerCode = lazyCode(() => import('./story-composer'));
