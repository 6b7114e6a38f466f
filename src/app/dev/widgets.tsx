import { WidgetGallery } from '@/core/widgets/widget-gallery';
import { NotFoundScreen } from '@/shell/not-found-screen';

/** The component gallery: development builds only; elsewhere this path does not exist. */
export default function WidgetGalleryRoute() {
  if (!__DEV__) return <NotFoundScreen />;
  return <WidgetGallery />;
}
