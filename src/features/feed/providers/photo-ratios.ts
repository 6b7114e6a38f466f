import { provider } from '@/data/providers/provider';

import { PhotoRatios } from '../domain/photo-frame';

/** The frame ratios measured in this run, shared by every photo frame. */
export const photoRatiosProvider = provider('photoRatios', () => new PhotoRatios());
