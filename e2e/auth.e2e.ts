/*
 * Follows a session through its life by the path the app settles on: signed out, signed in,
 * restored on reload, awaiting verification and ended on the server. Members come from the
 * server's seed and sign in through the real form, all with the demo password. Two tests also
 * watch for `/api/auth/me`, the request that offers the stored token, to tell a restored session
 * from a dropped one.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_MEMBER_ID, DEMO_PASSWORD, UNVERIFIED_MEMBER_ID } from '../devserver/fixtures/members';
import type { DevServer } from '../devserver/server';

import { e2eTest, started, submitLogin } from './harness';

/**
 * Fails here with the id if the seed lacks the member, rather than later at a login form that
 * refuses an unknown address.
 */
function emailOf(server: DevServer, memberId: number): string {
  const member = server.state.members.find((m) => m.id === memberId);
  assert.ok(member, `no seeded member ${memberId}`);
  return member.email;
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

e2eTest('signed out, the app and a deep link to a post open on "/login"', async ({ page, server, consoleErrors }) => {
  await page.goto(server.url);
  await page.waitForURL('**/login');
  await page.getByText('Welcome to Vardok').waitFor();

  await started(page, () => page.goto(`${server.url}/post/abc`));
  await page.waitForURL('**/login');
  await page.getByText('Welcome to Vardok').waitFor();
  assert.deepEqual(consoleErrors, []);
});

e2eTest('the verified member signs in on "/feed" and a reload keeps the session', async ({ page, server }) => {
  await page.goto(`${server.url}/login`);
  await submitLogin(page, emailOf(server, DEMO_MEMBER_ID), DEMO_PASSWORD);
  await page.waitForURL('**/feed');
  await page.getByRole('tab', { name: 'Feed' }).waitFor();

  // The start restores the member from the stored token before it shows a page.
  const [restore] = await Promise.all([
    page.waitForResponse((response) => new URL(response.url()).pathname === '/api/auth/me'),
    page.reload(),
  ]);
  assert.equal(restore.status(), 200);
  await page.getByRole('tab', { name: 'Feed' }).waitFor();
  // Read once the tab is drawn, so a restore that ended on another page would show.
  assert.equal(pathOf(page), '/feed');
});

e2eTest('the member awaiting e-mail verification lands on "/verify-email"', async ({ page, server }) => {
  await page.goto(`${server.url}/login`);
  await submitLogin(page, emailOf(server, UNVERIFIED_MEMBER_ID), DEMO_PASSWORD);
  await page.waitForURL('**/verify-email');
  // `first()` is needed where the heading may be on the page twice, since waiting on a locator
  // with two matches throws.
  await page.getByRole('heading', { name: 'Verify Your Email' }).first().waitFor();
});

e2eTest('a session signed out on the server returns to "/login" and stays out', async ({ page, server }) => {
  await page.goto(`${server.url}/login`);
  await submitLogin(page, emailOf(server, DEMO_MEMBER_ID), DEMO_PASSWORD);
  await page.waitForURL('**/feed');

  // What signing out sends: the server forgets the member's token.
  const [token] = server.state.tokens.keys();
  assert.ok(token);
  // Sent from the test and not from the page, so the app does not learn of it and still holds its
  // token when it reloads.
  const signOut = await fetch(`${server.url}/api/auth/logout`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
  });
  assert.equal(signOut.status, 200);

  await page.reload();
  await page.waitForURL('**/login');
  // The refused token was dropped: the next start does not offer it again.
  const asked: string[] = [];
  // Added after the first reload, whose request with the old token is expected and must not be
  // counted.
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  await started(page, () => page.reload());
  await page.getByText('Welcome to Vardok').waitFor();
  assert.equal(pathOf(page), '/login');
  // The list is read only after the welcome text shows, when the start is over and would have
  // asked.
  assert.ok(!asked.includes('/api/auth/me'), `asked ${asked.join(', ')}`);
});

e2eTest('a deep link to "/privacy" opens without signing in', async ({ page, server, consoleErrors }) => {
  await started(page, () => page.goto(`${server.url}/privacy`));
  await page.getByRole('heading', { name: 'Privacy Policy' }).first().waitFor();
  // Checked after the heading has drawn, so a redirect to "/login" would be caught.
  assert.equal(pathOf(page), '/privacy');
  assert.deepEqual(consoleErrors, []);
});
