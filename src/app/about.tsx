/*
 * Draws LegalScreen with the page routeArgs gives for '/about', reading no URL parameters.
 */
import { LegalScreen } from '@/features/legal/presentation/legal-screen';
import { routeArgs } from '@/shell/routes';

export default function AboutRoute() {
  const { page } = routeArgs('/about', {});
  return <LegalScreen page={page} />;
}
