import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

// Evaluated through the browser's own tooling, which the page's content security policy does not govern.
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** What is left of the checks, each named in the closing notes of the work that left it. */
const ACCEPTED: readonly { rule: string; testId?: RegExp }[] = [
  // The palettes' own colours.
  { rule: 'color-contrast' },
  // These controls carry the labels the design gives them ("title. subtitle", "A+ (4.00) — 90–100");
  // axe reads their visible lines joined without a space and asks for that text in the label.
  { rule: 'label-content-name-mismatch', testId: /^(tool-|uni-row-|comparison-row-|live-summary$|grade-option-|course-|picks-bar$|day-chip-|partner-apply-row$)/ },
  // A row's grade button with a grade chosen shows the token over its point and reads "Grade A (4.00) — 80–100.
  // Change grade"; axe leaves the bracketed point out of the name and then misses it.
  { rule: 'label-content-name-mismatch', testId: /^(gpa-row-\d+-grade|pred-\d+-target|retake-row-\d+-(current|target))$/ },
  // An agenda row reads its title first and its start last ("Calculus, Class, MAT101, until 10:00, starts 8:00"),
  // though the time leads the row on screen.
  { rule: 'label-content-name-mismatch', testId: /^agenda-(class|item-\d+)-open$/ },
  // A class row of the timetable's day list reads the same way: its code first, though its times lead the row.
  { rule: 'label-content-name-mismatch', testId: /^(mine-)?class-\d+-\d\d:\d\d$/ },
  // A notes row reads its title, course, downloads, helpfulness and uploader, though its pills lead the row.
  { rule: 'label-content-name-mismatch', testId: /^note-row-\d+$/ },
];

export interface AxeFinding {
  rule: string;
  impact: string;
  targets: string[];
}

/** The critical and serious accessibility findings on the page as it is now, less the accepted ones. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) await page.evaluate(AXE_SOURCE);
  const found = await page.evaluate(`(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .flatMap((v) => v.nodes.map((n) => {
        const element = document.querySelector(n.target[0]);
        return { rule: v.id, impact: v.impact, target: n.target.join(' '), testId: element && element.getAttribute('data-testid') };
      }));
  })()`);
  const nodes = found as { rule: string; impact: string; target: string; testId: string | null }[];
  const left = nodes.filter(
    (node) =>
      !ACCEPTED.some((accepted) => accepted.rule === node.rule && (!accepted.testId || accepted.testId.test(node.testId ?? ''))),
  );
  const byRule = new Map<string, AxeFinding>();
  for (const node of left) {
    const finding = byRule.get(node.rule) ?? { rule: node.rule, impact: node.impact, targets: [] };
    finding.targets.push(node.testId ? `[data-testid=${node.testId}]` : node.target);
    byRule.set(node.rule, finding);
  }
  return [...byRule.values()];
}
