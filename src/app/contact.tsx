/*
 * Draws LegalScreen with the page routeArgs gives for '/contact', reading no URL parameters.
 */
import { LegalScreen } from '@/features/legal/presentation/legal-screen';
import { routeArgs } from '@/shell/routes';

export default function ContactRoute() {
  const { page } = routeArgs('/contact', {});
  return <LegalScreen page={page} />;
}
