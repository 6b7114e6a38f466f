/*
 * Keeps the placeholder titles in step with the route files: it scans their source for
 * `PlaceholderScreen` patterns and checks that each has a title, then renders a few to check the
 * words shown.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { screen } from '@testing-library/react-native';

import { renderWidget } from '@/core/widgets/widget-harness';

import { PlaceholderScreen, placeholderTitle } from './placeholder-screen';
import type { RoutePattern } from './routes';

jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  // Reports the first entry as the current one; the rest of expo-router stays real.
  useNavigation: () => ({ getState: () => ({ index: 0 }) }),
}));

/** The patterns the route files still show as a stand-in. */
function standInPatterns(): string[] {
  const appDir = path.join(__dirname, '..', 'app');
  const files = readdirSync(appDir, { recursive: true, encoding: 'utf8' }).filter((file) => file.endsWith('.tsx'));
  return files.flatMap((file) =>
    [...readFileSync(path.join(appDir, file), 'utf8').matchAll(/<PlaceholderScreen pattern="([^"]+)"/g)].map((m) => m[1] ?? ''),
  );
}

describe('PlaceholderScreen', () => {
  it('names in words every page that is still to come', () => {
    const patterns = standInPatterns();
    // An empty scan would pass the next check without testing anything.
    expect(patterns.length).toBeGreaterThan(0);
    // "Vardok" is what `placeholderTitle` falls back to for a screen missing from its titles.
    expect(patterns.filter((pattern) => placeholderTitle(pattern as RoutePattern) === 'Vardok')).toEqual([]);
  });

  it.each<[RoutePattern, string]>([
    ['/notes', 'Notes'],
    ['/report', 'Report'],
    ['/timetable', 'My Timetable'],
  ])('%s is called "%s" and says it is not available yet', (pattern, title) => {
    renderWidget(<PlaceholderScreen pattern={pattern} />);
    expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
    expect(screen.getByText('This page is not available yet.')).toBeOnTheScreen();
    // Catches a raw name such as "NotesScreen" or an unfilled brace reaching the page.
    expect(screen.queryByText(/Screen|\{/)).toBeNull();
  });
});
