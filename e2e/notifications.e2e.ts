/*
 * Walks one signed-in member through notifications in a single browser page: permission, list,
 * invitation, support notice, push settings and banners. What the page shows is checked by waiting
 * for text and roles, while the device registration is read straight from the local server's
 * state. The steps share that page, so an opened dialog is closed and seen to detach before the
 * next control is clicked. The last part sends pushes from the server side and follows one through
 * its tap to the request that reports it.
 */
import assert from 'node:assert/strict';

import { DEMO_MEMBER_ID } from '../devserver/fixtures/members';

import { cleanInBothThemes, e2eTest, narrowShot, signIn } from './harness';

e2eTest('notifications: push allowed, an invitation accepted, the ticket notice, the check, and a pushed banner tapped', async ({ page, server }) => {
  await signIn(page, server, DEMO_MEMBER_ID);
  // The app asks once on its own after sign-in, with the browser's stand-in for the platform's prompt.
  const allow = page.getByRole('dialog', { name: 'Allow notifications?' });
  await allow.waitFor();
  await allow.getByRole('button', { name: 'Allow', exact: true }).click();
  await allow.waitFor({ state: 'detached' });
  // A function, not a value, so that each call reads the server's state afresh. A member with no
  // entry counts as an empty list, which makes the length check fail with 0 instead of throwing.
  const devices = () => server.state.notifications.devices.get(DEMO_MEMBER_ID) ?? [];
  // The two assertions below read the server once and don't retry, so this wait is what keeps them
  // from running before the app has its token.
  await page.waitForFunction(() => window.localStorage.getItem('vd_web_push_token') !== null);
  assert.equal(devices().length, 1);
  assert.match(devices()[0]?.token ?? '', /^web-/);

  await page.goto(`${server.url}/notifications`);
  await page.getByRole('heading', { name: 'TODAY' }).waitFor();
  await page.getByText('All read', { exact: true }).waitFor();
  await cleanInBothThemes(page, 'notifications-list');
  await narrowShot(page, 'notifications-list');

  const invite = page.getByTestId('notification-invite-2');
  await invite.scrollIntoViewIfNeeded();
  await cleanInBothThemes(page, 'notifications-invite');
  await invite.getByRole('button', { name: 'Accept' }).click();
  await invite.getByText('Added to your planner').waitFor();
  await cleanInBothThemes(page, 'notifications-invite-accepted');
  await narrowShot(page, 'notifications-invite-accepted');

  await page.getByRole('button', { name: /^Vardok Support/ }).click();
  const notice = page.getByRole('dialog', { name: 'Vardok Support' });
  await notice.getByText('TICKET ID').waitFor();
  await cleanInBothThemes(page, 'notifications-notice');
  await narrowShot(page, 'notifications-notice');
  await notice.getByRole('button', { name: 'Close' }).click();
  await notice.waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Push notification settings' }).click();
  const sheet = page.getByRole('dialog', { name: 'Push notifications' });
  await sheet.getByRole('switch', { name: 'Push on this device' }).waitFor();
  // An attribute read through a locator is a single look, so the switch is awaited first and then
  // compared.
  assert.equal(await sheet.getByRole('switch', { name: 'Push on this device' }).getAttribute('aria-checked'), 'true');
  await sheet.getByRole('button', { name: 'Not getting notifications? Run a quick check' }).click();
  await sheet.getByText('Test notification sent').waitFor();
  await cleanInBothThemes(page, 'notifications-push-sheet');
  await narrowShot(page, 'notifications-push-sheet');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await sheet.waitFor({ state: 'detached' });
  // The check's own push came as the banner, under the sheet while it was open; a fresh one is shown 5 s.
  server.push(DEMO_MEMBER_ID, { title: 'Vardok', body: 'Notifications work on this device.', route: '/notifications', push_id: '40' });
  await page.getByRole('button', { name: 'Notification. Vardok. Notifications work on this device.' }).waitFor();

  server.push(DEMO_MEMBER_ID, { title: 'New in the marketplace', body: 'A calculator near you', route: '/market', push_id: '41' });
  const pushed = page.getByRole('button', { name: 'Notification. New in the marketplace. A calculator near you' });
  await pushed.waitFor();
  await cleanInBothThemes(page, 'notifications-banner');
  // Shown 5 s from its arrival: a fresh one is tapped.
  server.push(DEMO_MEMBER_ID, { title: 'Price drop', body: 'A calculator is cheaper now', route: '/market', push_id: '42' });
  // Listening starts before the tap, because a request sent earlier than this call would be
  // missed. The promise is awaited only after the navigation, and still holds the request by then.
  const opened = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/circle/push/opened');
  await page.getByRole('button', { name: 'Notification. Price drop. A calculator is cheaper now' }).click();
  await page.waitForURL('**/market');
  // The id leaves the server as the string '42' and must come back as the number 42; the strict
  // comparison would reject the string.
  assert.deepEqual((await opened).postDataJSON(), { push_id: 42 });
}, { pushPrompt: true });
