/*
 * Takes the planner through files in both directions: a CSV uploaded as the member's own
 * catalogue, and picks exported to JSON and imported again. A faulty CSV goes first, to see its
 * errors listed, and a good one then takes its place. The two sections picked from it are
 * exported, removed and restored from the very bytes that were downloaded. Small helpers handle
 * the file chooser, the toasts and the menus, and the test ends by requiring an empty browser
 * console.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';

import type { Page } from 'playwright-core';

import { DEMO_MEMBER_ID } from '../devserver/fixtures/members';

import { axeFindings } from './axe';
import { cleanInBothThemes, e2eTest, signIn } from './harness';

const HEADER = 'semester,session,faculty,campus,code,name,credit,section,parent_section,day,start,end,location,mode';

/**
 * Two subjects in three rows. Section 01A names 01 as its parent, and the last row leaves the
 * location and mode empty, which must still load. Lines end in CRLF here and in a bare line feed
 * in the broken file, so both endings are read.
 */
const OWN_CSV = [
  HEADER,
  '3,,Computing,,ABC1001,Own Subject One,3,01,,MON,08:00,10:00,Hall 1,L',
  '3,,Computing,,ABC1001,Own Subject One,3,01A,01,TUE,10:00,12:00,Lab 2,B',
  '3,,Computing,,ABC2002,Own Subject Two,2,01,,WED,14:00,16:00,,',
].join('\r\n');

/**
 * The first data row stops after 8 of the 14 columns; the second has a day but neither a start nor
 * an end time.
 */
const BROKEN_CSV = [HEADER, '01,,,,ABC1001,Own Subject One,3,01', '1,,,,ABC1001,Own Subject One,3,01,,MON,,'].join('\n');

/** Answers the page's file chooser, opened by `open`, with the given file. */
async function chooseFile(page: Page, open: () => Promise<void>, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The array is evaluated in order, so the page is already listening when the click opens the
  // chooser. The other way round, the event could be missed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), open()]);
  await chooser.setFiles(file);
}

async function toast(page: Page, message: string) {
  await page.getByTestId('vd-toast').getByText(message, { exact: true }).waitFor();
}

/** Opens a drop-down of the context card and chooses one of its entries. */
async function choose(page: Page, field: string, entry: string): Promise<void> {
  await page.getByTestId(field).click();
  await page.getByRole('radio', { name: entry, exact: true }).click();
  // The menu's test id is built from the field's. Waiting for it to go keeps the open list from
  // covering the next click.
  await page.getByTestId(`${field}-menu`).waitFor({ state: 'detached' });
}

async function option(page: Page, name: string) {
  await page.getByRole('button', { name: 'Timetable options' }).click();
  await page.getByRole('button', { name, exact: true }).click();
}

e2eTest('the planner plans from an own CSV, and its picks go out to a file and come back', async ({ page, server, consoleErrors }) => {
  await signIn(page, server, DEMO_MEMBER_ID);
  await page.goto(`${server.url}/timetable/planner`);
  await page.getByRole('heading', { name: 'Timetable Planner' }).waitFor();

  await page.getByRole('button', { name: 'How to use the Timetable Planner' }).click();
  await page.getByRole('heading', { name: 'How to use the Timetable Planner' }).waitFor();
  assert.deepEqual(await axeFindings(page), [], 'accessibility findings on the how-to sheet');
  await page.getByRole('button', { name: 'Got it' }).click();
  await page.getByTestId('how-to').waitFor({ state: 'detached' });

  await page.getByTestId('catalog-menu-open').click();
  await page.getByRole('button', { name: 'My Own Catalog' }).click();
  await page.getByText('Upload your own CSV to get started').waitFor();
  // A count is taken at once, so the wait for the upload prompt comes first; otherwise zero could
  // just mean that the view hasn't been drawn.
  assert.equal(await page.getByTestId('planner-university').count(), 0, 'the own catalogue has no university to choose');
  // The short semester holds none of the demo member's picks.
  await choose(page, 'planner-semester', 'Semester 3 (Short)');

  // Matches either wording of the button, so the same step serves for the first file and for the
  // one that follows it.
  const upload = () => page.getByRole('button', { name: /^(Upload|Replace) CSV$/ }).click();
  await chooseFile(page, upload, { name: 'broken.csv', mimeType: 'text/csv', buffer: Buffer.from(BROKEN_CSV) });
  await toast(page, 'That CSV has errors — see the list below.');
  // Rows are counted with the header as row 1, so the second data row is reported as row 3. Its
  // missing time is shown as a dash.
  await page.getByText('• Row 3 (ABC1001 01): time "-" is invalid — use HH:MM.', { exact: true }).waitFor();
  await cleanInBothThemes(page, 'own-catalog-errors');

  await chooseFile(page, upload, { name: 'my-subjects.csv', mimeType: 'text/csv', buffer: Buffer.from(OWN_CSV) });
  await toast(page, 'Loaded 2 subject(s) from my-subjects.csv.');
  await page.getByText('my-subjects.csv — 2 subjects loaded', { exact: true }).waitFor();
  await page.getByText('ABC — 2 subjects').waitFor();

  for (const [title, message] of [
    ['01 (lecture)', 'ABC1001 01 added.'],
    ['01A (lab/tutorial)', 'ABC1001 01A added.'],
  ] as const) {
    await page.getByTestId('course-ABC1001').click();
    const sheet = page.getByTestId('section-sheet');
    // Brackets would form a group in a pattern, so they are escaped: '01 (lecture)' becomes '01
    // \(lecture\)'. Only the start is fixed, which allows further text after the title.
    await sheet.getByRole('button', { name: new RegExp(`^${title.replace(/[()/]/g, '\\$&')}`) }).click();
    await sheet.waitFor({ state: 'detached' });
    await toast(page, message);
  }
  await page.getByTestId('picks-bar').getByText('My Picks · 2 subjects').waitFor();

  const [download] = await Promise.all([page.waitForEvent('download'), option(page, 'Export picks')]);
  await toast(page, 'Picks exported.');
  assert.equal(download.suggestedFilename(), 'vardok-timetable-2026-2027-sem3.json');
  // The path is given only once the download has finished. The bytes are kept as they are, for the
  // import further down.
  const exported = await readFile(await download.path());
  const file = JSON.parse(exported.toString('utf8')) as { selections: { name: string }[] };
  assert.deepEqual(
    file.selections.map((pick) => pick.name),
    ['Own Subject One (01)', 'Own Subject One (01A)'],
  );

  await page.getByTestId('picks-bar').click();
  await page.getByRole('button', { name: 'Remove all', exact: true }).click();
  // The list must be seen empty before the import, or picks left from before could pass for
  // imported ones.
  await page.getByText('Nothing added yet', { exact: true }).waitFor();

  await chooseFile(page, () => option(page, 'Import picks'), { name: 'picks.json', mimeType: 'application/json', buffer: exported });
  await toast(page, 'Imported 2 picks.');
  await page.getByTestId('picks-list').getByText('Own Subject One (01A)').waitFor();
  assert.deepEqual(consoleErrors, []);
});
