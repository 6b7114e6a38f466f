import assert from 'node:assert/strict';

import { DEMO_MEMBER_ID } from '../devserver/fixtures/members';

import { axeFindings } from './axe';
import { e2eTest, signIn } from './harness';

/** The demo student's active semester, as the grid announces its blocks. */
const SEEDED_BLOCKS = [
  'TLN3417 01A, Monday 08:00 to 10:00, DW-02-215',
  'TLN3417 01A, Wednesday 10:00 to 11:00, DW-02-215',
  'SKIK2123 01, Tuesday 09:00 to 11:00, BK-1-03',
  'SKIK2123 01L, Friday 10:00 to 12:00, Makmal 2',
  'BIE1012 A1, Wednesday 08:00 to 10:00, BL-G-07',
  'KKR1011, Wednesday 10:30 to 12:00, Makerspace',
];

for (const colorScheme of ['light', 'dark'] as const) {
  e2eTest(`My Timetable shows the active semester on the week grid (${colorScheme})`, async ({ page, server, consoleErrors }) => {
    await page.emulateMedia({ colorScheme });
    await signIn(page, server, DEMO_MEMBER_ID);
    await page.goto(`${server.url}/timetable`);

    await page.getByRole('heading', { name: 'My Timetable' }).waitFor();
    await page.getByText('UVESTA · Semester 1 · 2026/2027').waitFor();
    for (const label of SEEDED_BLOCKS) await page.getByLabel(label, { exact: true }).waitFor();
    for (const day of ['MON', 'TUE', 'WED', 'THU', 'FRI']) await page.getByText(day, { exact: true }).waitFor();

    // The clashing Wednesday subjects share the column's width.
    const [lecture, club] = await Promise.all(
      [SEEDED_BLOCKS[1], SEEDED_BLOCKS[5]].map((label) => page.getByLabel(label ?? '', { exact: true }).boundingBox()),
    );
    assert.ok(lecture && club, 'both Wednesday blocks are drawn');
    assert.ok(Math.abs(lecture.width - club.width) < 1 && club.x >= lecture.x + lecture.width, 'side by side, half each');

    assert.deepEqual(await axeFindings(page), [], 'accessibility findings on My Timetable');
    assert.deepEqual(consoleErrors, []);
  });
}

e2eTest('My Timetable opens from the cached copy while the server is out of reach', async ({ page, server }) => {
  await signIn(page, server, DEMO_MEMBER_ID);
  await page.goto(`${server.url}/timetable`);
  await page.getByLabel(SEEDED_BLOCKS[0] ?? '', { exact: true }).waitFor();
  const cached = await page.evaluate((key) => window.localStorage.getItem(key), `timetable_mine_${DEMO_MEMBER_ID}`);
  assert.ok(cached?.includes('"TLN3417"'), 'the overview is kept on the device');

  // The next start finds no server for My Timetable: the kept copy shows all the same.
  server.force('/planner/my-timetable', { drop: true, times: 5 });
  await page.reload();
  await page.getByLabel(SEEDED_BLOCKS[5] ?? '', { exact: true }).waitFor();
});
