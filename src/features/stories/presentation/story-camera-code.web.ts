import { lazyCode } from '@/core/lazy-code';

// The camera is its own chunk on the web, fetched when "Your story" or the Create sheet first opens it.
export const storyCameraCode = lazyCode(() => import('./story-camera-page'));
