/*
 * Draws a list of four rows, each pushing one legal route onto the navigation stack when tapped.
 * The rows come from one small builder that closes over the router.
 */
import { useRouter } from 'expo-router';

import type { VdIconName } from '@/core/widgets/icon-set';
import { ListRow, VdList } from '@/core/widgets/lists';

/** The settings' way to the legal pages, until the settings hub draws its own "About" group. */
export function LegalEntries() {
  const router = useRouter();
  // The path is also the React key and, without its slash, the end of the test id: '/about' gives
  // `legal-entry-about`. Paths must therefore stay unique within the list.
  const row = (path: '/about' | '/contact' | '/terms' | '/privacy', title: string, icon: VdIconName, subtitle?: string) => (
    <ListRow
      key={path}
      icon={icon}
      title={title}
      subtitle={subtitle}
      chevron
      onTap={() => router.push(path)}
      testID={`legal-entry-${path.slice(1)}`}
    />
  );
  return (
    <VdList
      testID="legal-entries"
      rows={[
        row('/about', 'About Vardok', 'information-circle', 'Who we are & where our data comes from'),
        row('/contact', 'Contact', 'envelope'),
        row('/terms', 'Terms of Service', 'document-text'),
        row('/privacy', 'Privacy Policy', 'shield-check', 'PDPA 2010'),
      ]}
    />
  );
}
