/*
 * Gets the page from the '/privacy' args, with no URL parameters to read, and has LazyRoute draw
 * LegalScreen from the exported code.
 */
import { legalPages } from '@/features/legal/presentation/legal-pages-code';
import { LazyRoute } from '@/shell/lazy-route';
import { routeArgs } from '@/shell/routes';

export const routeCode = legalPages;

export default function PrivacyRoute() {
  const { page } = routeArgs('/privacy', {});
  return <LazyRoute code={legalPages} page={({ LegalScreen }) => <LegalScreen page={page} />} />;
}
