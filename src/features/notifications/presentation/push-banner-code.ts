/*
 * Exposes the banner layer as already loaded code, through a static import.
 */
import { loadedCode } from '@/core/lazy-code';

import * as layer from './push-banner-layer';

export const pushBannerCode = loadedCode(layer);
