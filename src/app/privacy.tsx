import { LegalScreen } from '@/features/legal/presentation/legal-screen';
import { routeArgs } from '@/shell/routes';

export default function PrivacyRoute() {
  const { page } = routeArgs('/privacy', {});
  return <LegalScreen page={page} />;
}
