import { lazyCode } from '@/core/lazy-code';

// A chunk of its own on the web: the display picture sheet opens on a tap, after every page's first screen.
export const avatarSheetCode = lazyCode(() => import('./avatar-sheet'));
