import { lazyCode } from '@/core/lazy-code';

// The editor (gestures, drawing, capture) is its own chunk on the web, fetched when a photo first reaches it.
export const storyEditorCode = lazyCode(() => import('./story-editor-page'));
