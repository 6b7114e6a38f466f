/*
 * Drives the Ask AI chat in a browser against the dev server: a long conversation whose cards lead
 * into the planner, the feature switched off, and a change of member without a reload. Questions
 * go in by a suggestion button or by the typed field, and each test then waits for the answer's
 * text before it reads counts or values, since those reads do not wait. What the planner holds is
 * checked in the server's own state, not only on the page. The steps of a test build on one
 * another, because the chat carries over from one question to the next.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { DEMO_MEMBER_ID, DEMO_PASSWORD, UNVERIFIED_STUDENT_ID } from '../devserver/fixtures/members';
import type { DevServer } from '../devserver/server';

import { cleanInBothThemes, e2eTest, fixTime, signIn, submitLogin } from './harness';

/** Wednesday 14 October 2026, 10:00 in Kuala Lumpur: week 6 of the demo student's semester. */
const NOW = Date.parse('2026-10-14T10:00:00+08:00');

/**
 * Goes through the tools tab, so it needs a page that shows the tabs, and it does not reload the
 * app as `page.goto` would. The sign-in of a second member relies on that: a reload would clear a
 * chat left in memory and prove nothing.
 */
async function openAskAi(page: Page) {
  await page.getByTestId('tab-tools').click();
  await page.getByRole('button', { name: 'Ask AI about your CGPA, exams or schedule' }).click();
  await page.waitForURL('**/ask-ai');
}

/**
 * Returns once Send is clicked, without waiting for the answer; the caller waits for the text it
 * expects. `exact` matters because a name otherwise matches any button that merely contains
 * "send".
 */
async function askTyped(page: Page, question: string) {
  await page.getByTestId('ask-ai-input').fill(question);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
}

/** The study sessions the planner holds for the demo student. */
const studySessions = (server: DevServer) =>
  server.state.planner.deadlines.filter((item) => item.owner_id === DEMO_MEMBER_ID && item.type === 'study').length;

e2eTest('the student asks what is due and opens the draft in the planner, then adds a study plan once though it is added twice', async ({
  page,
  server,
  consoleErrors,
}) => {
  // The clock is set before signing in, because "this week" and the dates on the cards are worked
  // out from it.
  await fixTime(page, server, NOW);
  await signIn(page, server, DEMO_MEMBER_ID);
  await openAskAi(page);
  await page.getByText(/^Hi! Ask me about your semester at UVESTA: which week it is/).waitFor();
  await cleanInBothThemes(page, 'ask-ai-empty');

  await page.getByRole('button', { name: "What's due this week?" }).click();
  // A locator is looked up anew at each use, so it can be made before the answer has drawn the
  // card.
  const deadline = page.getByTestId('ask-ai-card-deadline');
  await deadline.getByText('Start: Group project proposal').waitFor();
  await page.getByTestId('ask-ai-messages').getByText('Quiz 2: web forms', { exact: true }).waitFor();
  // `count()` does not wait, so it comes after the answer is on screen. The question may still
  // show as a message; only a button of that name counts here.
  assert.equal(await page.getByRole('button', { name: "What's due this week?" }).count(), 0, 'the suggestions are gone');
  await cleanInBothThemes(page, 'ask-ai-deadline-card');

  await deadline.getByRole('button', { name: 'Open in Planner' }).click();
  await page.waitForURL('**/planner/form');
  // The card only fills in the form: the title and the date are there to read, and the test goes
  // back without saving.
  assert.equal(await page.getByTestId('deadline-title').inputValue(), 'Start: Group project proposal');
  await page.getByRole('button', { name: 'Date date, 16 Oct 2026' }).waitFor();
  await page.goBack();
  await page.waitForURL('**/ask-ai');

  await askTyped(page, "What's my CGPA so far?");
  const gpa = page.getByTestId('ask-ai-card-gpa');
  await gpa.getByText('3.49 → 3.42').waitFor();
  await cleanInBothThemes(page, 'ask-ai-gpa-card');

  await askTyped(page, 'Make me a study plan');
  const plan = page.getByTestId('ask-ai-card-study-plan');
  await plan.getByText('4 sessions · 15 Oct to 3 Nov · 2 skipped for holidays or exams').waitFor();
  await cleanInBothThemes(page, 'ask-ai-study-plan-card');
  await plan.getByRole('button', { name: 'Add all 4 to Planner' }).click();
  await plan.getByText('4 sessions added').waitFor();
  // Counts all the student's study items, so 4 also means that the seed holds none. It is read
  // after the card's own confirmation, when the server has the sessions.
  assert.equal(studySessions(server), 4);

  // Closed and opened again: the same chat, the card ready again, and its key keeps the plan from going in twice.
  await page.getByTestId('vd-top-bar-back').click();
  await page.waitForURL('**/tools');
  await page.getByRole('button', { name: 'Ask AI about your CGPA, exams or schedule' }).click();
  await page.waitForURL('**/ask-ai');
  await page.getByRole('button', { name: 'Add all 4 to Planner' }).click();
  await page.getByText('4 sessions added').waitFor();
  // The card reports "4 sessions added" the second time as well, so only the planner's count tells
  // a repeated plan from a doubled one.
  assert.equal(studySessions(server), 4, 'the planner holds 4 sessions, not 8');

  // The button's name carries the language in use, so finding it also checks that the chat starts
  // on Bilingual.
  await page.getByRole('button', { name: 'Reply language: Bilingual' }).click();
  await page.getByRole('heading', { name: 'Reply language' }).waitFor();
  await cleanInBothThemes(page, 'ask-ai-language-sheet');
  await page.getByRole('radio', { name: /^Bahasa Melayu,/ }).click();
  await page.getByText('Replies in Bahasa Melayu').waitFor();
  await askTyped(page, 'When is the next holiday?');
  // The question is asked in English, so a Malay answer shows that the choice reached the reply.
  await page.getByText(/^Cuti seterusnya ialah/).waitFor();

  // Left to the end, as the narrow size stays for the rest of the test. The picture is written to
  // look at and is compared with nothing.
  await page.setViewportSize({ width: 320, height: 700 });
  mkdirSync(path.join(__dirname, 'artifacts'), { recursive: true });
  await page.screenshot({ path: path.join(__dirname, 'artifacts', 'ask-ai-320.png') });
  assert.deepEqual(consoleErrors, []);
});

e2eTest('with Ask AI switched off a question is not sent and stays in the field', async ({ page, server }) => {
  // Set before the app is first opened, so what it reads at its start already has the feature off.
  server.state.appConfig = { features: { ask_ai: false } };
  await signIn(page, server, DEMO_MEMBER_ID);
  await page.goto(`${server.url}/ask-ai`);
  let asked = 0;
  // Listens before the question is typed. A request sent earlier than the listener would be
  // missed, and the count of 0 would mean nothing.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/tools/ask') asked += 1;
  });
  await askTyped(page, 'What week is it?');
  await page.getByText('Ask AI is paused for a while. Please try again later.').waitFor();
  assert.equal(await page.getByTestId('ask-ai-input').inputValue(), 'What week is it?');
  assert.equal(asked, 0);
});

e2eTest('the next member to sign in finds an empty chat, and their first question carries no history', async ({ page, server }) => {
  await signIn(page, server, DEMO_MEMBER_ID);
  await openAskAi(page);
  await page.getByRole('button', { name: "What's my CGPA so far?" }).click();
  await page.getByText(/^Your CGPA so far is 3\.42/).waitFor();
  // One answer that leads to the settings, to log out from there without reloading the page.
  server.force('/tools/ask', { status: 200, body: { reply: 'Your settings are here.', actions: [{ label: 'Settings', tool_key: 'settings' }] }, times: 1 });
  await askTyped(page, 'Where are my settings?');
  await page.getByRole('button', { name: 'Open Settings' }).click();
  await page.waitForURL('**/settings');
  await page.getByRole('button', { name: 'Log out' }).click();
  // The dialog's button has the same name as the one that opened it, so the click is confined to
  // the dialog.
  await page.getByRole('dialog', { name: 'Log out?' }).getByRole('button', { name: 'Log out' }).click();
  await page.waitForURL('**/login');

  const next = server.state.members.find((member) => member.id === UNVERIFIED_STUDENT_ID);
  assert.ok(next);
  // Fills the login form already on screen, which keeps the same page alive from one member to the
  // next.
  await submitLogin(page, next.email, DEMO_PASSWORD);
  await page.waitForURL('**/feed');
  await openAskAi(page);
  await page.getByRole('button', { name: 'When is the next holiday?' }).waitFor();
  assert.equal(await page.getByText(/3\.42/).count(), 0, 'nothing of the first member\'s chat shows');
  // The wait is set up together with the click, so that a request sent at once is not missed.
  const [asked] = await Promise.all([
    page.waitForRequest((request) => new URL(request.url()).pathname === '/api/tools/ask'),
    page.getByRole('button', { name: 'When is the next holiday?' }).click(),
  ]);
  // The comparison is strict: one earlier message in `history`, or one extra field, fails it.
  assert.deepEqual(asked.postDataJSON(), { message: 'When is the next holiday?', history: [], language: 'auto' });
});
