import assert from 'node:assert/strict';

import { e2eTest } from './harness';

e2eTest('the app opens on its first screen', async ({ page, server, consoleErrors }) => {
  await page.goto(server.url);
  await page.getByText('Welcome to Vardok').waitFor({ state: 'visible' });
  await page.waitForLoadState('networkidle');
  assert.deepEqual(consoleErrors, []);
});
