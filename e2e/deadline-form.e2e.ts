/*
 * Drives the planner's form in a real browser and compares what the page shows with what the
 * devserver stored. Each test fixes the clock at NOW before signing in, since fixing it seeds the
 * server again around that day. Items are then added, edited and moved through the page, and
 * server.state is read only after the page has shown its message. One pair of tests loses the
 * answer to a create and sends the same form again, to prove that the item is stored once.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_MEMBER_ID } from '../devserver/fixtures/members';
import type { DevServer } from '../devserver/server';

import { axeFindings } from './axe';
import { e2eTest, fixTime, signIn } from './harness';

/** Wednesday 14 October 2026, 10:00 in Kuala Lumpur. */
const NOW = Date.parse('2026-10-14T10:00:00+08:00');
/**
 * Just a PDF header, one empty object and an end marker, kept in memory so that no file on disk is
 * needed.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');

/**
 * Opens the date sheet from the given chip and taps a day written as YYYY-MM-DD. It returns right
 * after the tap, so a caller that needs the form to hold the day waits for the chip's new label.
 */
async function pickDay(page: Page, chip: string, day: string) {
  await page.getByTestId(chip).click();
  await visibleDay(page, day).click();
}

// The day in the open sheet: a sheet that has closed may still be fading out with its own days in it.
const visibleDay = (page: Page, day: string) => page.getByRole('dialog').getByTestId(`date-${day}`);

async function attachPdf(page: Page, name: string) {
  await page.getByTestId('add-file').click();
  // The wait starts before the tap that opens the chooser; started afterwards, it could miss the
  // event and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('add-file-pdf').click();
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: PDF });
  await page.getByText(name).waitFor();
}


e2eTest('a deadline with a PDF, two alerts and a teammate, then an event; the deadline edited and moved from its page', async ({ page, server, consoleErrors }) => {
  await fixTime(page, server, NOW);
  await signIn(page, server, DEMO_MEMBER_ID);
  await page.goto(`${server.url}/planner`);
  await page.getByRole('heading', { name: 'TODAY · WED 14 OCT' }).waitFor();

  await page.getByRole('button', { name: 'Add to planner' }).click();
  await page.getByRole('heading', { name: 'Add to planner' }).waitFor();
  await page.getByTestId('deadline-title').fill('Essay plan');
  await pickDay(page, 'date-date', '2026-10-16');
  await page.getByRole('button', { name: 'Date date, 16 Oct 2026' }).waitFor();
  await page.getByRole('button', { name: 'Add alert' }).click();
  await page.getByRole('button', { name: 'Add alert' }).click();
  await attachPdf(page, 'brief.pdf');
  await page.getByTestId('sharing-switch').click();
  await page.getByTestId('teammate-search').fill('daniel');
  await page.getByText('Daniel Wong').click();
  await page.getByRole('button', { name: 'Add & invite 1' }).click();
  await page.getByText('Deadline added.').waitFor();

  // Searches the server's state anew on each call, by exact title. The id is kept below because
  // the title is edited later.
  const stored = (title: string) => server.state.planner.deadlines.find((item) => item.title === title);
  const essay = stored('Essay plan');
  assert.ok(essay, 'the deadline is stored');
  const essayId = essay.id;
  // Minutes before the deadline, one entry for each tap on "Add alert": 7 × 24 × 60 = 10080, then
  // 24 × 60 = 1440. The item's page shows the first as "1 week before".
  assert.deepEqual(essay.reminder_offsets, [10080, 1440]);
  assert.deepEqual(server.state.planner.attachments.filter((file) => file.deadline_id === essayId).map((file) => file.file_name), ['brief.pdf']);
  assert.equal(server.state.planner.invites.filter((invite) => invite.deadline_id === essayId).length, 1);

  await page.getByRole('button', { name: 'Add to planner' }).click();
  await page.getByTestId('form-tab-event').click();
  await page.getByTestId('deadline-title').fill('Club meeting');
  await pickDay(page, 'starts-date', '2026-10-15');
  await page.getByRole('button', { name: 'Add deadline' }).click();
  await page.getByText('Deadline added.').waitFor();
  const meeting = stored('Club meeting');
  assert.equal(meeting?.kind, 'event');
  // The test picked only a start, so the end was filled in for it. The kind check has to come
  // first: with no meeting found, undefined would pass this strict comparison with null.
  assert.notEqual(meeting?.end_at, null);

  await page.getByLabel(/^Essay plan, Deadline/).click();
  await page.getByTestId('detail-title').getByText('Essay plan').waitFor();
  await page.getByText('1 week before').waitFor();
  await page.getByRole('button', { name: 'Edit' }).click();
  await page.getByRole('heading', { name: 'Edit Deadline' }).waitFor();
  await page.getByTestId('deadline-title').fill('Essay plan v2');
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByText('Deadline updated.').waitFor();
  await page.getByTestId('detail-title').getByText('Essay plan v2').waitFor();

  await page.getByRole('button', { name: 'Move' }).click();
  // "Move" opens the days without a chip, so pickDay does not fit here. The tap on the day is
  // enough; there is no save step.
  await visibleDay(page, '2026-10-20').click();
  await page.getByText('Moved to Tue, 20 Oct').waitFor();
  await page.getByTestId('detail-day').getByText('Tuesday, 20 Oct 2026').waitFor();
  assert.deepEqual(consoleErrors, []);
});

const UNSURE = 'We could not tell whether this went through. Check your connection, then try again: it will not be done twice.';

/** The page's next create goes to the server, which stores it, and its answer is lost on the way back. */
type LoseAnswer = (page: Page, server: DevServer) => Promise<unknown>;

/**
 * Pairs of the words for the test's title and the function that loses the answer. Each may spoil
 * one request only, because the second "Add deadline" has to get a whole answer.
 */
const LOST_ANSWERS: readonly [string, LoseAnswer][] = [
  // Handled by the server, then the page's connection is reset. (A connection the server drops
  // is no use here: the browser sends the request once more by itself on another kept-alive one.)
  [
    'was lost after the server stored it',
    (page) =>
      page.route(
        '**/api/planner/deadlines',
        async (route) => {
          // Waits for the server's answer before the abort, so the deadline is already stored when
          // the page sees a failure. With the abort alone nothing would reach the server, and the
          // count after the first try would be 0.
          await route.fetch();
          await route.abort('connectionreset');
        },
        { times: 1 },
      ),
  ],
  ['arrived cut short', async (_page, server) => server.force('/planner/deadlines', { method: 'POST', truncate: true })],
];

for (const [how, loseAnswer] of LOST_ANSWERS) {
  e2eTest(`a deadline whose answer ${how} says so, keeps the form, and Add again stores it once`, async ({ page, server }) => {
    await fixTime(page, server, NOW);
    await signIn(page, server, DEMO_MEMBER_ID);
    await page.goto(`${server.url}/planner`);
    await page.getByRole('heading', { name: 'TODAY · WED 14 OCT' }).waitFor();
    // Keeps every match, where find would stop at the first and hide a duplicate.
    const stored = () => server.state.planner.deadlines.filter((item) => item.title === 'Lab write-up');

    await page.getByRole('button', { name: 'Add to planner' }).click();
    await page.getByTestId('deadline-title').fill('Lab write-up');
    await page.getByTestId('deadline-notes').fill('Figures from week 5');
    await pickDay(page, 'date-date', '2026-10-16');
    await page.getByRole('button', { name: 'Date date, 16 Oct 2026' }).waitFor();
    // Set up last, just before the form is sent: the route matches the path whatever the method,
    // so an earlier request to it would use up its single turn.
    await loseAnswer(page, server);
    await page.getByRole('button', { name: 'Add deadline' }).click();
    await page.getByTestId('deadline-error').getByText(UNSURE).waitFor();
    // Without this the retry would prove little: a first try that stored nothing also ends with
    // one item.
    assert.equal(stored().length, 1, 'the server stored it');
    assert.equal(await page.getByTestId('deadline-title').inputValue(), 'Lab write-up');
    assert.equal(await page.getByTestId('deadline-notes').inputValue(), 'Figures from week 5');
    await page.getByRole('button', { name: 'Date date, 16 Oct 2026' }).waitFor();

    await page.getByRole('button', { name: 'Add deadline' }).click();
    await page.getByText('Deadline added.').waitFor();
    assert.equal(stored().length, 1, 'sent again, it is not stored twice');
    // Back on the planner: the item once.
    await page.getByLabel(/^Lab write-up, Deadline/).waitFor();
    // count() answers at once without waiting, so the wait above has to see the row first.
    assert.equal(await page.getByLabel(/^Lab write-up, Deadline/).count(), 1);
  });
}

for (const colorScheme of ['light', 'dark'] as const) {
  e2eTest(`the form's three tabs and an item's page have no accessibility findings (${colorScheme})`, async ({ page, server }) => {
    await page.emulateMedia({ colorScheme });
    await fixTime(page, server, NOW);
    await signIn(page, server, DEMO_MEMBER_ID);
    await page.goto(`${server.url}/planner`);
    await page.getByRole('button', { name: 'Add to planner' }).click();
    await page.getByRole('heading', { name: 'Add to planner' }).waitFor();
    for (const tab of ['deadline', 'event', 'study'] as const) {
      await page.getByTestId(`form-tab-${tab}`).click();
      // Each of the three tabs shows this editor; waiting for it keeps the check off a tab that is
      // not drawn yet.
      await page.getByTestId('alerts-editor').waitFor();
      assert.deepEqual(await axeFindings(page), [], `accessibility findings on the ${tab} tab`);
    }
    await page.getByTestId('form-close').click();
    await page.getByLabel(/^Quiz 2: web forms, Deadline/).click();
    await page.getByTestId('deadline-detail').waitFor();
    assert.deepEqual(await axeFindings(page), [], 'accessibility findings on the item page');
  });
}

e2eTest('a subject suggestion fills the title and the code', async ({ page, server }) => {
  await fixTime(page, server, NOW);
  await signIn(page, server, DEMO_MEMBER_ID);
  await page.goto(`${server.url}/planner/form`);
  await page.getByTestId('deadline-title').click();
  // Sends a key press for each letter, as a person typing does, where fill would set the whole
  // value in one go.
  await page.getByTestId('deadline-title').pressSequentially('web');
  await page.getByTestId('title-subjects').getByText('Web Application Development').click();
  // The list goes away once a subject is chosen. inputValue() does not wait for a value to change,
  // so the fields are read only after that.
  await page.getByTestId('title-subjects').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('deadline-title').inputValue(), 'Web Application Development');
  assert.equal(await page.getByTestId('deadline-code').inputValue(), 'TLN3417');
});
