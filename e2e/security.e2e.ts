/*
 * Checks the login page in a browser against what the server sends and what the browser then
 * enforces. The first test reads the response headers, then adds an inline script to the page and
 * expects both that it doesn't run and that the refusal lands in the `cspViolations` list. The
 * second goes through Google sign-in in a popup and expects an empty console.
 */
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';

import { e2eTest } from './harness';

/** Until `done` holds, checked every 20 ms for at most 5 s. */
async function until(done: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 5_000;
  while (!done()) {
    // Checked after `done` has failed, so a condition that already holds passes however late it is
    // looked at.
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await sleep(20);
  }
}

e2eTest('the web build runs under its content security policy, which refuses an injected script', async (context) => {
  const { page, server, cspViolations } = context;
  const response = await page.goto(`${server.url}/login`);
  const headers = response?.headers() ?? {};
  // The `;` right after `'self'` means no further script source may follow it. A missing header
  // becomes '' and fails the match.
  assert.match(headers['content-security-policy'] ?? '', /script-src 'self';.*frame-ancestors 'none'/);
  assert.equal(headers['x-content-type-options'], 'nosniff');
  assert.equal(headers['referrer-policy'], 'same-origin');
  await page.getByText('Welcome to Vardok').waitFor();

  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'document.body.dataset.injected = "yes"';
    document.head.append(script);
    // An inline script runs during `append`, so the mark could be read at once if it had been
    // allowed.
    return document.body.dataset.injected === 'yes';
  });
  assert.equal(ran, false);
  // The report reaches the test separately from the `evaluate` result, so it is waited for.
  await until(() => cspViolations.length > 0, 'the refusal to be reported');
  assert.match(cspViolations[0] ?? '', /^script-src-elem refused inline /);
  // Taken out: it was provoked on purpose.
  cspViolations.length = 0;
});

e2eTest('Google sign-in runs through the account choice under its own policy', async ({ page, server, consoleErrors }) => {
  await page.goto(`${server.url}/login`);
  // Both start together, so the popup's event can't fire before anyone listens.
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: 'Continue with Google' }).click(),
  ]);
  await popup.getByRole('button', { name: /Aina Rahman/ }).click();
  await page.waitForURL('**/feed');
  assert.deepEqual(consoleErrors, []);
});
