/*
 * Checks what My Timetable does when the server stores a change but its answer never arrives
 * whole. Two ways of losing the answer are each run against two forms, adding a subject by hand
 * and starting a semester, which makes four tests. Each one fills its form, arms the loss, sends,
 * and expects the sheet to admit doubt and keep the input. It then sends the same form again and
 * counts the records in the dev server's own state, where one must remain.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_MEMBER_ID } from '../devserver/fixtures/members';
import type { DevServer } from '../devserver/server';

import { cleanInBothThemes, e2eTest, signIn } from './harness';

/**
 * Both sheets must show this same wording; the counts in server state test its promise about
 * trying again.
 */
const UNSURE = 'We could not tell whether this went through. Check your connection, then try again: it will not be done twice.';

/**
 * Arms the loss of an answer for the API path, so it has to run before the click that sends the
 * request.
 */
type Loss = (page: Page, server: DevServer, path: string) => Promise<void>;

/**
 * The server stores the change, then drops the connection without an answer.
 * The browser would send a request whose connection closed unanswered again
 * by itself, over another connection, as often as it finds one; so this one
 * request goes out through the test, which sends it once.
 */
const dropped: Loss = async (page, server, path) => {
  server.force(path, { dropAfter: true });
  // Handles one request only, so the second try goes to the server without this detour.
  await page.route(
    `**/api${path}`,
    async (route) => {
      // The forwarded request is expected to fail once the server drops it; catching that lets the
      // handler reach the abort.
      await route.fetch().catch(() => undefined);
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
};

/** The server stores the change and sends half of its answer. */
const cutShort: Loss = async (_page, server, path) => {
  server.force(path, { truncate: true });
};

const LOSSES: readonly [string, Loss][] = [
  ['dropped', dropped],
  ['cut short', cutShort],
];

async function openMine(page: Page, server: DevServer): Promise<void> {
  await signIn(page, server, DEMO_MEMBER_ID);
  await page.goto(`${server.url}/timetable`);
  await page.getByText('UVESTA · Semester 1 · 2026/2027').waitFor();
}

/**
 * Reads the server's state, not the page, so a duplicate the page hides would still count.
 */
const demoPicksCoded = (server: DevServer, code: string) =>
  server.state.timetable.picks.filter((pick) => pick.member_id === DEMO_MEMBER_ID && pick.code === code).length;

/**
 * The academic year is not compared: a short semester of another year would raise the count too.
 */
const demoShortSemesters = (server: DevServer) =>
  server.state.timetable.semesters.filter((saved) => saved.member_id === DEMO_MEMBER_ID && saved.semester === '3').length;

for (const [how, lose] of LOSSES) {
  e2eTest(`a subject typed by hand whose answer was ${how}: the sheet says so, keeps the form, and adding again stores one`, async ({ page, server }) => {
    await openMine(page, server);
    await page.getByTestId('mine-add-subject').click();
    await page.getByRole('button', { name: /^Enter it yourself\./ }).click();
    await page.getByTestId('subject-code').fill('XY4001');
    await page.getByTestId('subject-credit').fill('4');
    await page.getByTestId('subject-name').fill('Final Year Project');

    await lose(page, server, '/planner/timetable/custom');
    await page.getByRole('button', { name: 'Add subject', exact: true }).click();
    await page.getByTestId('subject-error').getByText(UNSURE).waitFor();
    assert.deepEqual(
      await Promise.all(['subject-code', 'subject-credit', 'subject-name'].map((id) => page.getByTestId(id).inputValue())),
      ['XY4001', '4', 'Final Year Project'],
    );
    // One record already, although the page could not tell: the first try was stored.
    assert.equal(demoPicksCoded(server, 'XY4001'), 1);
    await cleanInBothThemes(page, `subject-sheet-unsure-${how.replace(' ', '-')}`);

    await page.getByRole('button', { name: 'Add subject', exact: true }).click();
    await page.getByText('Subject added.').waitFor();
    assert.equal(demoPicksCoded(server, 'XY4001'), 1);
    await page.getByRole('radio', { name: 'Subjects 6' }).click();
    await page.getByText('Final Year Project').waitFor();
    assert.equal(await page.getByText('Final Year Project').count(), 1);
  });

  e2eTest(`a semester whose answer was ${how}: the sheet says so, keeps its choice, and creating again stores one`, async ({ page, server }) => {
    await openMine(page, server);
    await page.getByRole('button', { name: /Switch semester$/ }).click();
    await page.getByRole('button', { name: 'Start a new semester' }).click();
    await page.getByTestId('new-semester-semester').click();
    await page.getByText('Semester 3 (Short)', { exact: true }).click();

    await lose(page, server, '/profile/semesters');
    await page.getByRole('button', { name: 'Create semester' }).click();
    await page.getByText(UNSURE).waitFor();
    assert.match((await page.getByTestId('new-semester-semester').textContent()) ?? '', /Semester 3 \(Short\)/);
    assert.equal(demoShortSemesters(server), 1);

    await page.getByRole('button', { name: 'Create semester' }).click();
    // This text belongs to the sheet, so its absence shows the sheet has closed.
    await page.getByText('Your current semester stays saved — switch back anytime.').waitFor({ state: 'detached' });
    await page.getByText(/· Semester 3 \(Short\) · \d{4}\/\d{4}$/).waitFor();
    assert.equal(demoShortSemesters(server), 1);
    await page.getByRole('button', { name: /Switch semester$/ }).click();
    // The count below does not wait, so the list must be on screen first.
    await page.getByTestId('semester-list').waitFor();
    assert.equal(await page.getByTestId('semester-list').getByText(/^Semester 3 \(Short\) · /).count(), 1);
  });
}
