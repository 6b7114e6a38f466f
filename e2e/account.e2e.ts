/*
 * Covers the way into the app: registration with e-mail and student verification, student links
 * opened while signed out or with a bad token, and what "Remember me" keeps. Links come from the
 * local API's mailbox, and the server's state is read to find seeded members and to confirm a
 * result. The first test walks through the forms from the start; the later ones begin with seeded
 * members, so that each starts close to the step it is about.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_MEMBER_ID, DEMO_PASSWORD, UNVERIFIED_STUDENT_ID } from '../devserver/fixtures/members';
import type { DevServer } from '../devserver/server';

import { axeFindings } from './axe';
import { e2eTest, signIn, started, submitLogin } from './harness';

/**
 * Path alone: the query and fragment are dropped, so a comparison with it says nothing about them.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Checks the screen as it stands at that moment, so callers first wait for a heading or text that
 * belongs to it. Comparing with an empty list, not a count, keeps the findings themselves in the
 * error's `actual` value.
 */
async function assertClean(page: Page, screen: string): Promise<void> {
  assert.deepEqual(await axeFindings(page), [], `accessibility findings on ${screen}`);
}

/** The link of the last message the local API "sent" to `to`, from its test-only mailbox. */
async function mailedLink(server: DevServer, to: string): Promise<string> {
  // Asked once, with no retry: the message must already be in the mailbox. The address is encoded
  // so that a plus sign is not read as a space.
  const answer = await fetch(`${server.url}/api/dev/mail?to=${encodeURIComponent(to)}`);
  assert.equal(answer.status, 200, `no message was sent to ${to}`);
  return ((await answer.json()) as { url: string }).url;
}

/** Opens a drop-down field and picks the option named `option`. */
async function choose(page: Page, field: string, option: string): Promise<void> {
  // The option's name is not matched exactly, so it fits any radio whose name contains it,
  // whatever the case. It must be specific enough to fit one radio, as a click on several matches
  // fails.
  await page.getByTestId(field).click();
  await page.getByRole('radio', { name: option }).click();
}

/** Sends a student link for a seeded member through the API, as the verification form would. */
async function linkSentTo(server: DevServer, memberId: number, studentEmail: string): Promise<string> {
  // The request is made outside the browser with a token issued for the member, so the page gains
  // no session from it. The signed-out test relies on that.
  const answer = await fetch(`${server.url}/api/me/verification`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${server.issueToken(memberId)}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ university_code: 'uvesta', student_email: studentEmail }),
  });
  // Checked first, so that a refused request fails here and not later as a missing message.
  assert.equal(answer.status, 200);
  return mailedLink(server, studentEmail);
}

// Each waitForURL is a gate: the account moves from /verify-email to /complete-profile to /feed as
// its steps are done, and only then is student verification opened. Two links are involved, one
// sent to the registration address and one to the student address.
e2eTest('a new student registers, verifies the e-mail, completes the profile and verifies studentship by link', async ({ page, server }) => {
  await started(page, () => page.goto(`${server.url}/register`));
  await page.getByRole('heading', { name: 'Create account' }).waitFor();
  await assertClean(page, 'the registration');

  await page.getByTestId('register-name').fill('Siti Aminah');
  await page.getByTestId('register-username').fill('siti.aminah');
  await page.getByText('That username is available.').waitFor();
  await page.getByTestId('register-email').fill('siti.aminah@example.my');
  await page.getByTestId('register-password').fill('Kampus#2025');
  await page.getByTestId('register-confirmation').fill('Kampus#2025');
  await page.getByTestId('register-submit').click();

  await page.waitForURL('**/verify-email');
  await page.getByRole('heading', { name: 'Verify Your Email' }).waitFor();
  await assertClean(page, 'the e-mail verification');
  await page.getByRole('button', { name: 'Send Verification Email' }).click();
  // The countdown shows that the send went through, so the mailbox can be read.
  await page.getByRole('button', { name: /^Resend in \d+s$/ }).waitFor();

  // The member opens the link from the message in another tab.
  const mail = await page.context().newPage();
  await mail.goto(await mailedLink(server, 'siti.aminah@example.my'));
  await mail.getByText('Your email is verified').waitFor();
  await mail.close();

  // This tab stayed open while the other one used the link. The button makes it check again, and
  // the move to the next page proves that it saw the result.
  await page.getByRole('button', { name: 'Check Verification Status' }).click();
  await page.waitForURL('**/complete-profile');
  await page.getByRole('heading', { name: 'Your university' }).waitFor();
  await assertClean(page, 'the profile completion');
  await choose(page, 'complete-university', 'UVESTA · Universiti Vesta Malaysia');
  await page.getByTestId('complete-submit').click();
  await page.waitForURL('**/feed');

  await page.goto(`${server.url}/verify`);
  await page.getByRole('heading', { name: 'Verify your student status' }).waitFor();
  await assertClean(page, 'the student verification form');
  await choose(page, 'verify-university', 'Universiti Vesta Malaysia (UVESTA)');
  await page.getByTestId('verify-student-email').fill('siti@student.uvesta.edu.my');
  await page.getByTestId('verify-send').click();
  await page.getByText('Check your student inbox').waitFor();
  await page.getByText('siti@student.uvesta.edu.my', { exact: true }).waitFor();
  await assertClean(page, 'the link awaited');

  const link = await mailedLink(server, 'siti@student.uvesta.edu.my');
  // The token has to be one path segment of word characters and hyphens: /verify/abc-12 would
  // pass, /verify/a/b would not.
  assert.match(new URL(link).pathname, /^\/verify\/[\w-]+$/);
  await page.goto(link);
  await page.getByText('Student verified!').waitFor();
  await assertClean(page, 'the link confirmed');
  await page.getByRole('button', { name: 'Go to Feed' }).click();
  await page.waitForURL('**/feed');

  await page.goto(`${server.url}/verify`);
  await page.getByText("You're a verified student").waitFor();
  await assertClean(page, 'the verified view');
  // Backs the page's verified view with the server's own flag. A member who is not found gives
  // undefined, which fails the check too.
  const member = server.state.members.find((candidate) => candidate.username === 'siti.aminah');
  assert.equal(member?.verified_student, true);
});

// Opening the link leads to /login, and signing in must bring the member back to the same /verify
// path with its token still in it, where the confirmation then runs.
e2eTest('a verification link opened while signed out is confirmed once the member signs in', async ({ page, server }) => {
  const link = await linkSentTo(server, UNVERIFIED_STUDENT_ID, 'daniel.w@student.uvesta.edu.my');
  await started(page, () => page.goto(link));
  await page.waitForURL('**/login');
  const member = server.state.members.find((candidate) => candidate.id === UNVERIFIED_STUDENT_ID);
  await submitLogin(page, member?.email ?? '', DEMO_PASSWORD);
  await page.getByText('Student verified!').waitFor();
  assert.equal(pathOf(page), new URL(link).pathname);
});

e2eTest('a refused link shows the expired page, and a token that is no path segment is sent nowhere', async ({ page, server }) => {
  await signIn(page, server, UNVERIFIED_STUDENT_ID);
  await page.goto(`${server.url}/verify/not-a-real-token`);
  await page
    .getByText('This verification link is not valid for your account. Send yourself a new link and try again.')
    .waitFor();
  await page.getByRole('heading', { name: 'This link has expired' }).waitFor();
  await assertClean(page, 'the expired link');

  // Listening starts here, so requests made for the first link are not in the list.
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  // %2F decodes to a slash, so this token reads "a/../b" and would change the path of an API call
  // built from it. The page has to show its error without asking an /api/ path that contains
  // "verify"; other API calls may still appear in the list.
  await started(page, () => page.goto(`${server.url}/verify/a%2F..%2Fb`));
  await page.getByText('We could not confirm that link. Send yourself a new one and try again.').waitFor();
  assert.deepEqual(
    asked.filter((path) => path.startsWith('/api/') && path.includes('verify')),
    [],
    `asked ${asked.join(', ')}`,
  );
});

/**
 * The app opened again in a new tab on the same storage: what a closed and
 * reopened browser keeps (IndexedDB, localStorage), without the closed tab's
 * session storage.
 */
async function reopened(page: Page, server: DevServer): Promise<Page> {
  // The first tab is not closed: a fresh tab of the same context is enough, as session storage
  // belongs to one tab.
  const again = await page.context().newPage();
  await started(again, () => again.goto(server.url));
  return again;
}

for (const remember of [true, false]) {
  const outcome = remember ? 'opens signed in' : 'opens on "/login"';
  e2eTest(`with "Remember me" ${remember ? 'ticked' : 'unticked'}, the app opened again ${outcome}`, async ({ page, server }) => {
    const member = server.state.members.find((candidate) => candidate.id === DEMO_MEMBER_ID);
    await started(page, () => page.goto(`${server.url}/login`));
    // The box starts ticked, so the click is needed only to untick it.
    if (!remember) await page.getByTestId('login-remember').click();
    await submitLogin(page, member?.email ?? '', DEMO_PASSWORD);
    await page.waitForURL('**/feed');

    // A reload of the tab keeps the session either way.
    await started(page, () => page.reload());
    await page.getByRole('tab', { name: 'Feed' }).waitFor();
    assert.equal(pathOf(page), '/feed');

    const again = await reopened(page, server);
    await again.waitForURL(remember ? '**/feed' : '**/login');
    // The address can change before the screen is drawn, so something on the screen is awaited as
    // well. first() keeps the wait from failing when the welcome text occurs more than once.
    await (remember ? again.getByRole('tab', { name: 'Feed' }) : again.getByText('Welcome to Vardok').first()).waitFor();
  });
}
