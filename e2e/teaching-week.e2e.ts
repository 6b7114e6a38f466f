import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_MEMBER_ID } from '../devserver/fixtures/members';
import { DAY_MS } from '../devserver/fixtures/planner';

import { axeFindings } from './axe';
import { e2eTest, fixTime, moveTime, signIn } from './harness';

/** Wednesday 14 October 2026, 10:00 in Kuala Lumpur: the seed puts the demo student in week 6. */
const SEEDED_AT = Date.parse('2026-10-14T10:00:00+08:00');

/** What the study planner's week pill names, without what it adds for the ear. */
async function plannerWeek(page: Page, url: string): Promise<string> {
  await page.goto(`${url}/planner`);
  const pill = page.getByRole('button', { name: /\. Open the academic calendar$/ });
  const label = (await pill.getAttribute('aria-label')) ?? '';
  assert.deepEqual(await axeFindings(page), [], 'accessibility findings on My Planner');
  return label.replace(/(, [^,]*)?\. Open the academic calendar$/, '');
}

/** The teaching week My Timetable's bar names, null when it names none. */
async function timetableWeek(page: Page, url: string): Promise<string | null> {
  await page.goto(`${url}/timetable`);
  // The week comes with the semester: once the semester is shown, so is the week if there is one.
  await page.getByText('UVESTA · Semester 1 · 2026/2027').waitFor();
  assert.deepEqual(await axeFindings(page), [], 'accessibility findings on My Timetable');
  const pill = page.getByTestId('mine-week-pill');
  return (await pill.count()) === 0 ? null : pill.getAttribute('aria-label');
}

for (const { day, after, planner, timetable } of [
  { day: 'on a teaching day', after: 0, planner: 'Week 6 of 14', timetable: 'Week 6 of 14' },
  { day: 'in the mid-semester break', after: 14 * DAY_MS, planner: 'Mid-sem break', timetable: null },
]) {
  e2eTest(`My Timetable and the study planner name the same teaching week ${day}`, async ({ page, server, consoleErrors }) => {
    await fixTime(page, server, SEEDED_AT);
    await moveTime(page, SEEDED_AT + after);
    await signIn(page, server, DEMO_MEMBER_ID);
    assert.deepEqual(
      { planner: await plannerWeek(page, server.url), timetable: await timetableWeek(page, server.url) },
      { planner, timetable },
    );
    assert.deepEqual(consoleErrors, []);
  });
}
