import { DEMO_MEMBER_ID } from '../devserver/fixtures/members';

import { cleanInBothThemes, e2eTest, narrowShot, signIn } from './harness';

e2eTest("the own profile, another member's profile and their gift wall", async ({ page, server }) => {
  await signIn(page, server, DEMO_MEMBER_ID);
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-rewards').waitFor();
  await page.getByTestId('profile-tab-saved').waitFor();
  await cleanInBothThemes(page, 'profile-own');

  await page.goto(`${server.url}/u/priya.n`);
  await page.getByTestId('profile-send-gift').waitFor();
  await page.getByTestId('profile-badges-more').waitFor();
  await cleanInBothThemes(page, 'profile-member');
  await narrowShot(page, 'profile-member');

  await page.getByTestId('profile-gift-strip').click();
  await page.getByText('gifts received').waitFor();
  await page.getByTestId('gift-wall-send').waitFor();
  await cleanInBothThemes(page, 'gift-wall');
});
