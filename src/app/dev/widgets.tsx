import { Unmatched } from 'expo-router';

import { WidgetGallery } from '@/core/widgets/widget-gallery';

/** The component gallery: development builds only; elsewhere this path does not exist. */
export default function WidgetGalleryRoute() {
  if (!__DEV__) return <Unmatched />;
  return <WidgetGallery />;
}
