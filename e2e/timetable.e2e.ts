/*
 * Drives My Timetable in a browser against the dev server: its day, week and subject views,
 * semesters, removal and Undo, the PNG download, and adding by scan or by hand, plus the timetable
 * card on the tools hub. Each test signs in before it opens a page; those that depend on the day
 * fix the clock before that, so the page loads at a known moment. The seeded semester is the
 * shared baseline, and the number beside Subjects, 5 at the start, tracks changes to it.
 */
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { DEMO_MEMBER_ID, NO_PROFILE_MEMBER_ID } from '../devserver/fixtures/members';
import { decodePng } from '../src/platform/png-pixels';

import { cleanInBothThemes, e2eTest, fixTime, signIn } from './harness';

const ARTIFACTS = path.join(__dirname, 'artifacts');
/** A Monday in the demo student's active semester, 09:30 in Kuala Lumpur. */
const MONDAY_0930 = Date.parse('2026-12-28T09:30:00+08:00');

/** The demo student's active semester, as the grid announces its blocks. */
const SEEDED_BLOCKS = [
  'TLN3417 01A, Monday 08:00 to 10:00, DW-02-215',
  'TLN3417 01A, Wednesday 10:00 to 11:00, DW-02-215',
  'SKIK2123 01, Tuesday 09:00 to 11:00, BK-1-03',
  'SKIK2123 01L, Friday 10:00 to 12:00, Makmal 2',
  'BIE1012 A1, Wednesday 08:00 to 10:00, BL-G-07',
  'KKR1011, Wednesday 10:30 to 12:00, Makerspace',
];

/**
 * Expects a signed-in page. The semester line is the sign that the timetable has loaded, so this
 * suits a member whose active semester is Semester 1 of 2026/2027; the member without a profile
 * opens the page directly.
 */
async function openMine(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/timetable`);
  await page.getByText('UVESTA · Semester 1 · 2026/2027').waitFor();
}

async function choose(page: Page, option: string): Promise<void> {
  // A menu chosen from a moment ago may still be closing, with the same rows.
  await page.getByText(option, { exact: true }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Timetable options' }).click();
  await page.getByText(option, { exact: true }).click();
}

e2eTest('My Timetable: the day, the week and the subjects', async ({ page, server, consoleErrors }) => {
  await fixTime(page, server, MONDAY_0930);
  await signIn(page, server, DEMO_MEMBER_ID);
  await openMine(page, server.url);

  // The day view comes first: Monday's lecture is on now.
  await page.getByText('TODAY · MON 28 DEC').waitFor();
  // The fixed 09:30 falls inside the Monday block from 08:00 to 10:00, which is why the lecture is
  // announced as Now.
  await page.getByLabel(/^Web Application Development, TLN3417, 01A, DW-02-215, 08:00 to 10:00, Now$/).waitFor();
  // SEEDED_BLOCKS has a single Tuesday entry, SKIK2123 from 09:00 to 11:00, hence 1 class.
  await page.getByRole('button', { name: /^Tuesday 29 December, 1 class$/ }).click();
  await page.getByText('TOMORROW · TUE 29 DEC', { exact: true }).waitFor();
  await cleanInBothThemes(page, 'mine-day');

  await page.getByRole('radio', { name: 'Week' }).click();
  for (const label of SEEDED_BLOCKS) await page.getByLabel(label, { exact: true }).waitFor();
  await page.getByLabel('Now: TLN3417 until 10:00').waitFor();
  // Entries 1 and 5 are both on Wednesday, 10:00 to 11:00 and 10:30 to 12:00, so they overlap from
  // 10:30 to 11:00 and have to share the column.
  const [lecture, club] = await Promise.all(
    [SEEDED_BLOCKS[1], SEEDED_BLOCKS[5]].map((label) => page.getByLabel(label ?? '', { exact: true }).boundingBox()),
  );
  // Equal widths within a pixel, and the club starts no further left than the lecture's right
  // edge: a lecture at x 100 and 40 wide needs the club at 140 or beyond. A block with no box on
  // screen gives null and fails too.
  assert.ok(lecture && club && Math.abs(lecture.width - club.width) < 1 && club.x >= lecture.x + lecture.width, 'clashes side by side');
  await cleanInBothThemes(page, 'mine-week');

  await page.getByRole('radio', { name: 'Subjects 5' }).click();
  await page.getByText('Synced with My Subjects, so the GPA calculator and Ask AI know them too.').waitFor();
  await cleanInBothThemes(page, 'mine-subjects');
  assert.deepEqual(consoleErrors, []);
});

e2eTest('My Timetable: switching and starting a semester', async ({ page, server }) => {
  await signIn(page, server, DEMO_MEMBER_ID);
  await openMine(page, server.url);
  await page.getByRole('button', { name: 'Semester: UVESTA · Semester 1 · 2026/2027. Switch semester' }).click();
  await page.getByText('Switch semester').waitFor();
  await cleanInBothThemes(page, 'semester-sheet');
  await page.getByText('Semester 2 · 2025/2026').click();
  await page.getByText('UVESTA · Semester 2 · 2025/2026').waitFor();

  // Matched by its ending, because the start of the button's name carries the current semester,
  // which has just changed.
  await page.getByRole('button', { name: /Switch semester$/ }).click();
  await page.getByRole('button', { name: 'Start a new semester' }).click();
  await page.getByText('Your current semester stays saved — switch back anytime.').waitFor();
  await cleanInBothThemes(page, 'new-semester-sheet');
  await page.getByTestId('new-semester-semester').click();
  await page.getByText('Semester 3 (Short)', { exact: true }).click();
  await page.getByRole('button', { name: 'Create semester' }).click();
  await page.getByText(/· Semester 3 \(Short\) · \d{4}\/\d{4}$/).waitFor();
  await page.getByText('Nothing added yet').waitFor();
});

e2eTest('A subject page: remove it, then Undo', async ({ page, server }) => {
  await fixTime(page, server, MONDAY_0930);
  await signIn(page, server, DEMO_MEMBER_ID);
  await openMine(page, server.url);
  await page.getByRole('radio', { name: 'Subjects 5' }).click();
  await page.getByRole('button', { name: /^Co-curriculum: Robotics Club, KKR1011/ }).click();
  // Counted from Monday 28 December, the club's Wednesday 10:30 class next falls on the 30th.
  await page.getByText('Next: Wed 30 Dec, 10:30 AM').waitFor();
  await page.getByText('IN YOUR PLANNER').waitFor();
  await cleanInBothThemes(page, 'subject-detail');

  await page.getByRole('button', { name: 'Remove KKR1011' }).click();
  await page.getByText('KKR1011 removed.').waitFor();
  // The count going from 5 to 4 and back to 5 shows that both the removal and Undo reached the
  // list.
  await page.getByRole('radio', { name: 'Subjects 4' }).waitFor();
  await page.getByRole('button', { name: 'Undo' }).click();
  await page.getByRole('radio', { name: 'Subjects 5' }).waitFor();
});

e2eTest('The week grid downloads as a PNG at three times its size', async ({ page, server }) => {
  await signIn(page, server, DEMO_MEMBER_ID);
  await openMine(page, server.url);
  // My Timetable opens on the day view, where this entry answers with a hint instead of a file.
  await choose(page, 'Download as image');
  await page.getByText('Open the Week view first, then download the image.').waitFor();

  await page.getByRole('radio', { name: 'Week' }).click();
  // A block on screen means the grid has content before it is measured; the picture is compared
  // with this size.
  await page.getByLabel(SEEDED_BLOCKS[0] ?? '', { exact: true }).waitFor();
  const grid = await page.getByTestId('week-grid').boundingBox();
  assert.ok(grid);
  // The wait for the download is set up before the menu is used, so a quick download is not
  // missed.
  const [download] = await Promise.all([page.waitForEvent('download'), choose(page, 'Download as image')]);
  assert.equal(download.suggestedFilename(), 'vardok-timetable-2026-2027.png');
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, 'timetable-grid.png');
  await download.saveAs(file);
  const png = decodePng(new Uint8Array(readFileSync(file)));
  // The box is in CSS pixels and may be fractional, so the tripled size is rounded: 350.5 wide
  // becomes 1051.5 and then 1052.
  assert.deepEqual([png.width, png.height], [Math.round(grid.width * 3), Math.round(grid.height * 3)]);
});

e2eTest("My Timetable without an academic year, and today's card on the tools hub", async ({ page, server }) => {
  await signIn(page, server, NO_PROFILE_MEMBER_ID);
  await page.goto(`${server.url}/timetable`);
  await page.getByText('Finish your academic profile to use My Timetable').waitFor();
  await page.getByText(/it needs your academic year and your current semester set first\.$/).waitFor();
  await page.getByText('UVESTA · No semester yet').waitFor();
  // The count is taken at once, so this comes after the explanation is on screen; on a page still
  // loading, zero would prove nothing.
  assert.equal(await page.getByRole('button', { name: 'Add a subject' }).count(), 0);
  await cleanInBothThemes(page, 'mine-unresolved');
  await page.goto(`${server.url}/tools`);
  await page.getByText('Set up your timetable').waitFor();
});

e2eTest("Today's card shows the day's classes on the hub", async ({ page, server }) => {
  await fixTime(page, server, MONDAY_0930);
  await signIn(page, server, DEMO_MEMBER_ID);
  await page.goto(`${server.url}/tools`);
  await page.getByText('TODAY  Mon, 28 Dec').waitFor();
  await page.getByLabel(/^TLN3417 01A, .*, 08:00 to 10:00, DW-02-215, Now$/).waitFor();
  await cleanInBothThemes(page, 'tools-today-card');
  await page.getByRole('button', { name: 'View full timetable' }).click();
  await page.getByText('UVESTA · Semester 1 · 2026/2027').waitFor();
});

// Any real picture will do: the local API reads a timetable photo by its file name.
const PICTURE = readFileSync(path.join(__dirname, '..', 'assets', 'uni-logos', 'uvesta.png'));

e2eTest('My Timetable: a subject added by scan and one typed by hand', async ({ page, server, consoleErrors }) => {
  await signIn(page, server, DEMO_MEMBER_ID);
  await openMine(page, server.url);
  // A locator is looked up at each use, so this one serves the scan sheet and later the manual
  // one.
  const sheet = page.getByTestId('vd-sheet');

  await page.getByTestId('mine-add-subject').click();
  await page.getByRole('button', { name: /^Scan a timetable\./ }).click();
  await sheet.getByText('AI reads your printed or portal timetable').waitFor();
  // Listening starts before the click that opens the chooser; awaiting here instead would hang, as
  // nothing has been clicked yet.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose an image' }).click();
  await (await chooser).setFiles({ name: 'timetable.png', mimeType: 'image/png', buffer: PICTURE });
  await page.getByTestId('scan-file').getByText('timetable.png').waitFor();
  await cleanInBothThemes(page, 'scan-upload');
  await page.getByRole('button', { name: 'Scan image' }).click();
  await page.getByText('Review scanned classes').waitFor();
  assert.equal(await page.getByTestId('scan-subject-1-code').inputValue(), 'TLN3033');
  await page.getByTestId('scan-subject-1-slot-1').waitFor();
  await cleanInBothThemes(page, 'scan-review');
  await page.getByRole('button', { name: 'Add 2 subjects' }).click();
  await page.getByText('2 subjects added from scan.').waitFor();
  await page.getByRole('radio', { name: 'Subjects 7' }).waitFor();

  await page.getByTestId('mine-add-subject').click();
  await page.getByRole('button', { name: /^Enter it yourself\./ }).click();
  await sheet.getByText('Add a subject manually').waitFor();
  await page.getByTestId('subject-code').fill('XY4001');
  await page.getByTestId('subject-credit').fill('4');
  await page.getByTestId('subject-name').fill('Final Year Project');
  await page.getByRole('button', { name: 'Add time' }).click();
  // Each button is found by its current time. After the first pass the class runs from 14:00 to
  // 09:00, and the second pass still looks for End time 09:00, so moving the start must not move
  // the end.
  for (const [box, hour] of [
    ['Start time 08:00', 14],
    ['End time 09:00', 16],
  ] as const) {
    await page.getByRole('button', { name: box }).click();
    await page.getByTestId(`time-hour-${hour}`).click();
    await page.getByTestId('time-done').click();
  }
  await page.getByRole('button', { name: 'End time 16:00' }).waitFor();
  await page.getByTestId('subject-slot-0-room').fill('Lab 3');
  await cleanInBothThemes(page, 'subject-sheet');
  await page.getByRole('button', { name: 'Add subject', exact: true }).click();
  await page.getByText('Subject added.').waitFor();
  // Five seeded subjects, two scanned and one typed by hand.
  await page.getByRole('radio', { name: 'Subjects 8' }).click();
  await page.getByText('Final Year Project').waitFor();
  assert.deepEqual(consoleErrors, []);
});
