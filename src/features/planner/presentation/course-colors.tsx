import { coursePalette, paletteIndexFor } from '@/core/subject-colors';
import { argb, withAlpha, type VdColors } from '@/core/theme';
import { inkOnTint, pageSurfaces } from '@/core/widgets/colour-mix';

/**
 * A course's tag colours: its palette colour at 14 % behind the colour itself,
 * made darker (lighter in the dark theme) where it would not read on that tint;
 * neutral without a code.
 */
export function courseColors(vd: VdColors, code: string | null | undefined): { background: string; foreground: string } {
  if (!code) return { background: vd.surfaceSunken, foreground: vd.inkSoft };
  const colour = argb(coursePalette[paletteIndexFor(code)] ?? 0);
  const background = withAlpha(colour, 0.14);
  return { background, foreground: inkOnTint(colour, background, pageSurfaces(vd)) };
}
