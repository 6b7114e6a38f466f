/*
 * Draws LegalScreen, imported directly, with the page the '/terms' args give.
 */
import { LegalScreen } from '@/features/legal/presentation/legal-screen';
import { routeArgs } from '@/shell/routes';

export default function TermsRoute() {
  const { page } = routeArgs('/terms', {});
  return <LegalScreen page={page} />;
}
