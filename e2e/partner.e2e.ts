/*
 * Tests the community partner application from the form to the server's record, and the feed's
 * nudge to verify. The first test reloads a half-filled form to prove that text and logo come back
 * from local storage, then submits it. The last group loses the server's answer in two different
 * ways after the application was taken, and checks that sending again doesn't make a second one.
 * Those tests compare the page with the local server's state, since the page alone can't tell
 * whether the application arrived.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';
import UPNG from 'upng-js';

import { DEMO_MEMBER_ID, UNVERIFIED_STUDENT_ID } from '../devserver/fixtures/members';
import type { DevServer } from '../devserver/server';

import { axeFindings } from './axe';
import { e2eTest, signIn } from './harness';

async function assertClean(page: Page, screen: string): Promise<void> {
  assert.deepEqual(await axeFindings(page), [], `accessibility findings on ${screen}`);
}

/** A small square PNG, as a club's logo file. */
function logoFile() {
  const side = 64;
  // Four bytes make a pixel. Each fourth byte is the alpha, set to 255 for full opacity, and the
  // others follow a running pattern: the first pixel is 0, 7, 14, 255.
  const rgba = new Uint8Array(side * side * 4).map((_, index) => (index % 4 === 3 ? 255 : (index * 7) % 256));
  // The last argument is the number of colours to reduce to; 0 keeps them all, so the PNG is
  // lossless.
  return { name: 'kelab-logo.png', mimeType: 'image/png', buffer: Buffer.from(UPNG.encode([rgba.buffer], side, side, 0)) };
}

/** Waits until the app has written the preference `key` (the draft is saved shortly after typing). */
async function stored(page: Page, key: string): Promise<void> {
  // The key is passed as an argument because the callback runs in the browser. Any stored string
  // ends the wait, even an empty one, so this tells that a draft exists and not what it holds.
  await page.waitForFunction((name) => window.localStorage.getItem(name) !== null, key);
}

e2eTest('a half-written partner application survives a reload, logo included, and is submitted', async ({ page, server }) => {
  await signIn(page, server, DEMO_MEMBER_ID);
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-settings').click();
  await page.getByTestId('settings-entry-partner').click();
  await page.getByRole('heading', { name: 'Apply as Community Partner' }).waitFor();
  await assertClean(page, 'the partner form');

  await page.getByTestId('partner-organization').fill('Kelab Debat UVESTA');
  await page.getByTestId('partner-university').click();
  await page.getByRole('radio', { name: 'Universiti Vesta Malaysia (UVESTA)' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('partner-choose-logo').click();
  await (await chooser).setFiles(logoFile());
  await page.getByTestId('partner-logo-preview').waitFor();
  // Text and logo are saved under separate keys. Both must be there before the reload, or the form
  // could come back without one of them.
  await stored(page, 'draft_partner');
  await stored(page, 'draft_photos_partner');

  await page.reload();
  await page.getByRole('heading', { name: 'Apply as Community Partner' }).waitFor();
  await page.getByTestId('partner-logo-preview').waitFor();
  // The input is read once without retrying, so the wait for the logo preview before it gives the
  // form time to restore.
  assert.equal(await page.getByTestId('partner-organization').inputValue(), 'Kelab Debat UVESTA');
  await page.getByRole('button', { name: 'University *: Universiti Vesta Malaysia (UVESTA)' }).waitFor();
  await page.getByRole('button', { name: 'Change logo' }).waitFor();

  await page.getByTestId('partner-description').fill('Debating club of UVESTA: weekly practice and inter-varsity tournaments.');
  await page.getByTestId('partner-contact-email').fill('debat@student.uvesta.edu.my');
  await page.getByTestId('partner-submit').click();
  await page.getByText('Application received').waitFor();
  await page.getByText('Your partner application is pending.').waitFor();
  await assertClean(page, 'the partner status');

  const application = server.state.account.partnerApplications.get(DEMO_MEMBER_ID);
  assert.equal(application?.organization_name, 'Kelab Debat UVESTA');
  assert.equal(application?.logo?.type, 'image/png');
  // Once the application is in, its draft has to be gone, or the next visit would offer the old
  // text again.
  assert.equal(await page.evaluate(() => window.localStorage.getItem('draft_partner')), null);
});

e2eTest('the feed nudges a member who is not a verified student to verify, until hidden', async ({ page, server }) => {
  await signIn(page, server, UNVERIFIED_STUDENT_ID);
  await page.getByText('Verify your student status').waitFor();
  await assertClean(page, 'the feed with the verification nudge');
  await page.getByRole('button', { name: 'Verify', exact: true }).click();
  await page.waitForURL('**/verify');
  // Going to the verification page must not dismiss the nudge: it has to be there on return, since
  // its Hide button is clicked next.
  await page.goBack();
  await page.getByRole('button', { name: 'Hide' }).click();
  await page.getByText('Verify your student status').waitFor({ state: 'detached' });
});

const UNSURE = 'We could not tell whether this went through. Check your connection, then try again: it will not be done twice.';

/** The application goes to the server, which takes it, and its answer is lost on the way back. */
const LOST_ANSWERS: readonly [string, (page: Page, server: DevServer) => Promise<unknown>][] = [
  // Reset in the page: a connection the server drops would be sent again by the browser itself.
  [
    'was lost after the server took it',
    (page) =>
      page.route(
        '**/api/partner/apply',
        async (route) => {
          // This passes the request on to the server and waits for its answer, so the application
          // is taken before anything goes wrong. Aborting without it would test a request that
          // never arrived.
          await route.fetch();
          // The page sees a broken connection in place of the answer. The handler serves a single
          // request, so the second submission goes through untouched.
          await route.abort('connectionreset');
        },
        { times: 1 },
      ),
  ],
  ['arrived cut short', async (_page, server) => server.force('/partner/apply', { method: 'POST', truncate: true })],
];

for (const [how, loseAnswer] of LOST_ANSWERS) {
  e2eTest(`a partner application whose answer ${how} says so, keeps the form, and is taken once when sent again`, async ({ page, server }) => {
    await signIn(page, server, DEMO_MEMBER_ID);
    await page.goto(`${server.url}/partner/apply`);
    await page.getByRole('heading', { name: 'Apply as Community Partner' }).waitFor();
    await page.getByTestId('partner-organization').fill('Kelab Catur');
    await page.getByTestId('partner-university').click();
    await page.getByRole('radio', { name: 'Universiti Vesta Malaysia (UVESTA)' }).click();
    await page.getByTestId('partner-description').fill('Chess club: weekly games and a campus league.');
    await page.getByTestId('partner-contact-email').fill('catur@student.uvesta.edu.my');

    // Armed only when the form is complete, right before the submission whose answer is to be
    // lost.
    await loseAnswer(page, server);
    await page.getByTestId('partner-submit').click();
    await page.getByText(UNSURE).waitFor();
    // Kept for the comparison at the end. The name check that follows also proves the record
    // exists, so the later comparison can't pass on two undefined values.
    const taken = server.state.account.partnerApplications.get(DEMO_MEMBER_ID);
    assert.equal(taken?.organization_name, 'Kelab Catur', 'the server took it');
    assert.equal(await page.getByTestId('partner-organization').inputValue(), 'Kelab Catur');
    assert.equal(await page.getByTestId('partner-contact-email').inputValue(), 'catur@student.uvesta.edu.my');
    await assertClean(page, 'the partner form with the unsure answer');

    // Sent again it is the same application, not a second one under review.
    await page.getByTestId('partner-submit').click();
    await page.getByText('Your partner application is pending.').waitFor();
    // An unchanged submission time shows that the second sending was met with the first
    // application instead of being stored as a new one.
    assert.equal(server.state.account.partnerApplications.get(DEMO_MEMBER_ID)?.submitted_at, taken?.submitted_at);
  });
}
