import type { BadgeWall } from '@/data/models/profile';

export const SHOWCASE_MAX = 5;
export const SHOWCASE_FULL = 'Up to 5 badges. Tap one to take it off first.';

/** The word a badge's category is shown under, on its card and in its detail. */
export function categoryLabel(category: string): string {
  if (category === 'campus_partner') return 'Campus';
  if (category === 'special') return 'Special';
  return 'Achievement';
}

/** How far the member has come: earned of the total (earned and locked when the server gives none), and its percentage. */
export function wallProgress(wall: Pick<BadgeWall, 'earned' | 'locked' | 'total'>): { earned: number; total: number; fraction: number; percent: number } {
  const earned = wall.earned.length;
  const total = wall.total || earned + wall.locked.length;
  const fraction = total === 0 ? 0 : earned / total;
  return { earned, total, fraction, percent: Math.round(fraction * 100) };
}

/**
 * The picks once the picker opens: the saved showcase without the slugs no
 * longer earned, which would otherwise hold places that no tile can free.
 */
export const openingPicks = (wall: Pick<BadgeWall, 'earned' | 'showcase'>): readonly string[] =>
  wall.showcase.filter((slug) => wall.earned.some((badge) => badge.slug === slug));

/** `slug` taken off (the later ones move up) or added at the end; 'full' when five are picked already. */
export function toggleShowcase(picked: readonly string[], slug: string): readonly string[] | 'full' {
  if (picked.includes(slug)) return picked.filter((other) => other !== slug);
  if (picked.length >= SHOWCASE_MAX) return 'full';
  return [...picked, slug];
}

const PICK_TILE = 86;

/** The picker's columns in `width`: one per 86 px, three to six. */
export const pickerColumns = (width: number): number => Math.min(6, Math.max(3, Math.floor(width / PICK_TILE)));
