import assert from 'node:assert/strict';

import { SEED_POSTS } from '../devserver/fixtures/circle';
import { DEMO_MEMBER_ID } from '../devserver/fixtures/members';

import { cleanInBothThemes, e2eTest, narrowShot, signIn, started } from './harness';

e2eTest('a post that is gone, or a paused community, has its own page with a way back', async ({ page, server, consoleErrors }) => {
  await signIn(page, server, DEMO_MEMBER_ID);

  // A post that exists shows its text.
  await page.goto(`${server.url}/post/${SEED_POSTS.workshop}`);
  await page.getByText('Kelab Robotik opens the lab to everyone', { exact: false }).waitFor();

  // A link to a post that is gone, opened on its own: no back arrow, only the way to the feed.
  await started(page, () => page.goto(`${server.url}/post/no-such-post`));
  await page.getByRole('heading', { name: 'This post isn’t available' }).waitFor();
  assert.equal(await page.getByTestId('vd-top-bar-back').count(), 0, 'a page opened from a link has nothing to go back to');
  await cleanInBothThemes(page, 'post-unavailable');
  await narrowShot(page, 'post-unavailable');
  await page.getByRole('button', { name: 'Back to Community' }).click();
  await page.waitForURL('**/feed');

  // The operators pause the community while the member opens a post.
  server.force(`/posts/${SEED_POSTS.question}`, {
    status: 503,
    body: { message: 'Community paused.', reason: 'We are moving the Circle to a faster home.', until: '2030-03-05T07:30:00Z' },
  });
  await started(page, () => page.goto(`${server.url}/post/${SEED_POSTS.question}`));
  await page.getByRole('heading', { name: 'The Community is paused' }).waitFor();
  await page.getByText('We are moving the Circle to a faster home.').waitFor();
  // Shown on the device's clock: the browser runs in Kuala Lumpur time.
  await page.getByText('It should reopen around 05 Mar 2030, 3:30 PM').waitFor();
  await cleanInBothThemes(page, 'community-locked');
  await narrowShot(page, 'community-locked');
  await page.getByRole('button', { name: 'Back to Vardok' }).click();
  await page.waitForURL('**/tools');

  // The browser logs the two failed requests themselves; nothing else may complain.
  const provoked = /the server responded with a status of (404|503)/;
  assert.deepEqual(consoleErrors.filter((error) => !provoked.test(error)), []);
  assert.equal(consoleErrors.length, 2);
});
