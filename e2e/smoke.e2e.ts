/*
 * Opens the app's root address without signing in and expects the welcome text and a clean
 * console.
 */
import assert from 'node:assert/strict';

import { e2eTest, started } from './harness';

e2eTest('the app opens on its first screen', async ({ page, server, consoleErrors }) => {
  await started(page, () => page.goto(server.url));
  await page.getByText('Welcome to Vardok').waitFor({ state: 'visible' });
  assert.deepEqual(consoleErrors, []);
});
