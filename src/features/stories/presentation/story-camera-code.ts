/*
 * Hands the camera page, imported together with this module, to `loadedCode`.
 */
import { loadedCode } from '@/core/lazy-code';

import * as camera from './story-camera-page';

export const storyCameraCode = loadedCode(camera);
