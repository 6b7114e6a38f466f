import type { ComponentType } from 'react';

import { NotFoundScreen } from '@/shell/not-found-screen';

// Required only in a development build, so a production bundle carries none of the gallery.
const WidgetGallery: ComponentType | null = __DEV__
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('@/core/widgets/widget-gallery') as typeof import('@/core/widgets/widget-gallery')).WidgetGallery
  : null;

/** The component gallery: development builds only; elsewhere this path does not exist. */
export default function WidgetGalleryRoute() {
  if (!WidgetGallery) return <NotFoundScreen />;
  return <WidgetGallery />;
}
