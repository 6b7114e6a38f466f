import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { darkPalette, lightPalette, withAlpha, type VdColors } from '../src/core/theme/palettes';
import { over } from '../src/core/widgets/colour-mix';
import { HOVERED } from '../src/core/widgets/press-layer';

// Evaluated through the browser's own tooling, which the page's content security policy does not govern.
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

type SurfaceRole = 'background' | 'surface' | 'surfaceAlt' | 'surfaceSunken';

/**
 * The palette's muted ink, which keeps its colour (hints, captions, column
 * heads, the unit after a figure), on the surfaces it is drawn on, at rest and
 * hovered; its light form is below 4.5:1 on all of them. Every other colour
 * pair that falls short is a finding.
 */
const MUTED_INK_ON: readonly { surface: SurfaceRole; tint?: 'accentSoft' }[] = [
  { surface: 'background' },
  { surface: 'surface' },
  { surface: 'surfaceAlt' },
  { surface: 'surfaceSunken' },
  // A card on the accent's tint (the records' standing figures).
  { surface: 'surface', tint: 'accentSoft' },
];

const acceptedPairs = [lightPalette, darkPalette].flatMap((palette: VdColors) =>
  MUTED_INK_ON.flatMap(({ surface, tint }) => {
    const background = tint === undefined ? palette[surface].slice(0, 7) : over(palette[tint], palette[surface]);
    // Also under the layer a control draws while the pointer rests on it (its accent or its ink, faint).
    const hovered = [palette.accent, palette.ink].map((layer) => over(withAlpha(layer, HOVERED), background));
    return [background, ...hovered].map((shown) => ({ foreground: palette.inkMuted.slice(0, 7), background: shown }));
  }),
);

/**
 * Controls whose accessible name leaves out part of what they show, or orders it differently, each for its
 * reason; `name` narrows an entry to the names it applies to. Voice control users say what they see, so any
 * other such control is a finding.
 */
const LABEL_NOT_IN_NAME: readonly { testId: RegExp; name?: RegExp; why: string }[] = [
  {
    testId: /^(notification-\d+|push-banner)$/,
    why: 'a notification row named "Unread. sender verb tail, time ago", or the push banner named "Notification. title. body", of a sentence over its time (the banner: a title beside "now" over the body), which axe joins without spaces',
  },
  {
    testId: /^(tool-|profile-rewards$|member-menu-block$|settings-entry-|save-actual-record$|save-quick-session$|donate-community-row$)/,
    why: 'a tool tile, or a list row (the profile\'s way to the rewards, the member menu\'s Block, the entries of the settings hub, the save sheet\'s two ways, the thank-you\'s community group), of a title over a subtitle, named "title. subtitle" or "title, subtitle"; axe joins the two lines without a space',
  },
  {
    testId: /^post-file-card$/,
    why: 'a post\'s attachment, named "Open attachment name, size · PDF" over its name and its meta line, which axe joins without a space',
  },
  {
    testId: /^earn-(story|gift|invite)$/,
    why: 'an Earn row of a title over a subtitle with the word of where it leads at its end, named "title, subtitle. Word"; axe joins the three without spaces',
  },
  {
    testId: /^(uni-row-|comparison-row-)/,
    why: 'a university row named by its code and full name, which axe joins without a space',
  },
  {
    testId: /^live-summary$/,
    why: 'the figures bar, named figure by figure ("Semester GPA 3.42, Credits 12. Show details"), where it shows capitalised captions over the figures, which axe joins without spaces',
  },
  {
    testId: /^grade-option-/,
    why: 'a grade of the picker, named "A+ (4.00) — 90–100", which axe reads as the token and point without spaces',
  },
  {
    testId: /^(gpa-row-\d+-grade|pred-\d+-target|retake-row-\d+-(current|target))$/,
    name: /^(Grade|Target grade|Current grade) .+\(.+\)/,
    why: 'a row\'s grade button with a grade chosen: its face shows the token over its point, named "Grade A (4.00) — 80–100. Change grade"; axe leaves the bracketed point out of the name and then misses it',
  },
  {
    testId: /^course-/,
    why: 'a catalogue course row, named by its code, name and sections, which axe joins without spaces',
  },
  {
    testId: /^note-row-\d+$/,
    why: 'a notes row, named by its title, course, downloads, helpfulness and uploader, though its pills lead the row',
  },
  {
    testId: /^picks-bar$/,
    why: 'the floating picks bar, named "My Picks, 5 subjects, …. Review", the lines of which axe joins without spaces',
  },
  {
    testId: /^day-chip-/,
    why: 'a day chip of the timetable\'s day list, named by its whole weekday and its number of classes ("Monday, 3 classes"), where it shows the short name over the number',
  },
  {
    testId: /^badge-card-/,
    why: 'a badge wall card, named "name, category" (a locked one "name, locked. description"), which shows the name over its second line; axe joins the two without a space',
  },
  {
    testId: /^profile-badges$/,
    why: 'the profile\'s worn badges, named "Badges: 6 earned. Open the Badge Wall" over the badges that fit and a "+3" for the rest, which the name counts in',
  },
  {
    testId: /^(profile-story-ring|gift-top-.+)$/,
    why: 'a member\'s picture as a button (the profile\'s story ring, named "Watch @username\'s story"; a gift wall\'s top giver, named "@username"), which shows the member\'s initials when they have no photo',
  },
  {
    testId: /^gift-tile-/,
    why: 'a gift tile, named "Rose, 50 points", which shows the name over the price; axe joins the two without a space',
  },
  {
    testId: /^agenda-(class|item-\d+)-open$/,
    why: 'an agenda row, read title first and start last ("Calculus, Class, MAT101, until 10:00, starts 8:00") though the time leads the row on screen',
  },
  {
    testId: /^(mine-)?class-\d+-\d\d:\d\d$/,
    why: 'a class row of the timetable\'s day list, read code first, though its times lead the row',
  },
];

export interface AxeFinding {
  rule: string;
  impact: string;
  targets: string[];
}

interface FoundNode {
  rule: string;
  impact: string;
  target: string;
  testId: string | null;
  name: string | null;
  colours: { foreground: string; background: string; ratio: number } | null;
}

/** Colours as the checker writes them ("#8a96a3"), each channel within the rounding of a blend. */
function sameColour(a: string, b: string): boolean {
  return [1, 3, 5].every((i) => Math.abs(parseInt(a.slice(i, i + 2), 16) - parseInt(b.slice(i, i + 2), 16)) <= 2);
}

function accepted(node: FoundNode): boolean {
  if (node.rule === 'color-contrast') {
    const colours = node.colours;
    return (
      colours !== null &&
      acceptedPairs.some((pair) => sameColour(pair.foreground, colours.foreground) && sameColour(pair.background, colours.background))
    );
  }
  if (node.rule === 'label-content-name-mismatch') {
    return LABEL_NOT_IN_NAME.some(
      (entry) => entry.testId.test(node.testId ?? '') && (entry.name === undefined || entry.name.test(node.name ?? '')),
    );
  }
  return false;
}

async function runAxe(page: Page): Promise<FoundNode[]> {
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) await page.evaluate(AXE_SOURCE);
  const found = await page.evaluate(`(async () => {
    // The elements themselves: a screen still drawing may have moved them off the selectors axe made.
    const result = await window.axe.run(document, { resultTypes: ['violations'], elementRef: true });
    return result.violations.flatMap((v) => v.nodes.map((n) => {
      const element = n.element;
      const contrast = n.any.find((check) => check.id === 'color-contrast');
      const data = contrast && contrast.data;
      return {
        rule: v.id,
        impact: v.impact,
        target: n.target.join(' '),
        testId: element && element.getAttribute('data-testid'),
        name: element && element.getAttribute('aria-label'),
        colours: data && data.fgColor && data.bgColor ? { foreground: data.fgColor, background: data.bgColor, ratio: data.contrastRatio } : null,
      };
    }));
  })()`);
  return (found as FoundNode[]).filter((node) => !accepted(node));
}

/**
 * Every accessibility finding of every rule and impact on the page, less the
 * accepted ones, once two checks a few frames apart agree: a colour caught
 * half way through a fade or a cross-fade is not what the member reads.
 */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  let found = await runAxe(page);
  for (let check = 0; check < 10; check += 1) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const again = await runAxe(page);
    const same = JSON.stringify(again) === JSON.stringify(found);
    found = again;
    if (same) break;
  }
  const byRule = new Map<string, AxeFinding>();
  for (const node of found) {
    const finding = byRule.get(node.rule) ?? { rule: node.rule, impact: node.impact, targets: [] };
    const where = node.testId ? `[data-testid=${node.testId}]` : node.target;
    const colours = node.colours ? ` (${node.colours.foreground} on ${node.colours.background}, ${node.colours.ratio})` : '';
    finding.targets.push(where + colours);
    byRule.set(node.rule, finding);
  }
  return [...byRule.values()];
}
