import type { AboutStats } from '@/data/models/account';
import type { LegalPage } from '@/shell/routes';

import { aboutPage, contactPage } from './about-contact';
import type { LegalBlock, Maker } from './legal-blocks';
import { privacyPolicy } from './privacy';
import { termsOfService } from './terms';

export const LEGAL_TITLES: Readonly<Record<LegalPage, string>> = {
  terms: 'Terms of Service',
  privacy: 'Privacy Policy',
  about: 'About Vardok',
  contact: 'Contact us',
};

export function legalBlocks(page: LegalPage, maker: Maker): readonly LegalBlock[] {
  switch (page) {
    case 'terms':
      return termsOfService(maker);
    case 'privacy':
      return privacyPolicy(maker);
    case 'about':
      return aboutPage(maker);
    case 'contact':
      return contactPage(maker);
  }
}

/** Placeholder ("{total}") to its text. */
export type PlaceholderValues = Readonly<Record<string, string>>;

/** The About page's placeholders, from the server's counts. */
export function aboutValues(stats: AboutStats): PlaceholderValues {
  return {
    '{total}': String(stats.total),
    '{official}': String(stats.official),
    '{provisional}': String(stats.provisional),
    '{standard}': String(stats.total - stats.official - stats.provisional),
    '{articles}': String(stats.articles),
    '{aMinus}': stats.aMinus,
    '{passes}': stats.lowestPass,
  };
}

/** Each placeholder of the map replaced with its value, one entry after another; any other braces stay as written. */
export function fillPlaceholders(text: string, values: PlaceholderValues): string {
  return Object.entries(values).reduce((filled, [placeholder, value]) => filled.replaceAll(placeholder, value), text);
}

/** What a link of a legal text does: a jump within the page, a page of the app, the web site, or outside. */
export type LegalLink =
  | { readonly kind: 'anchor'; readonly anchor: string }
  | { readonly kind: 'push'; readonly path: string }
  | { readonly kind: 'site'; readonly to: 'compare' | 'articles' }
  | { readonly kind: 'outside'; readonly url: string }
  | { readonly kind: 'nothing' };

const ROUTE_TARGETS: ReadonlyMap<string, LegalLink> = new Map([
  ['privacy', { kind: 'push', path: '/privacy' }],
  ['terms', { kind: 'push', path: '/terms' }],
  ['contact', { kind: 'push', path: '/contact' }],
  ['compare', { kind: 'site', to: 'compare' }],
  ['articles', { kind: 'site', to: 'articles' }],
]);

/**
 * "#rights" jumps to an anchor, "route:terms" names a page of the app (an
 * unknown one does nothing), anything else leaves the app. `reportData` is the
 * report form's path for a grading-data error.
 */
export function legalLink(link: string, reportData: string): LegalLink {
  if (link.startsWith('#')) return { kind: 'anchor', anchor: link.slice(1) };
  if (link.startsWith('route:')) {
    const target = link.slice('route:'.length);
    if (target === 'report-data') return { kind: 'push', path: reportData };
    return ROUTE_TARGETS.get(target) ?? { kind: 'nothing' };
  }
  return { kind: 'outside', url: link };
}
