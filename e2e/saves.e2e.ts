/*
 * The test holds back the server's answer to a save until the app gives up, then saves the same
 * semester again. The records and the member's points, read before and after, show whether the
 * server counted the two attempts as one.
 */
import assert from 'node:assert/strict';

import { DEMO_MEMBER_ID } from '../devserver/fixtures/members';

import { e2eTest } from './harness';
import { recordsOf, workOutSemester } from './records-steps';

// Past the app's 30 s time limit: the server stores the record, but its answer never arrives in time.
const HELD_PAST_TIME_LIMIT_MS = 31_000;

e2eTest('a save whose answer never came says so, and saving again stores one record with one award', async ({ page, server }) => {
  const before = await recordsOf(server, DEMO_MEMBER_ID);
  // A function, so that each call reads the server's current state.
  const points = () => server.state.members.find((member) => member.id === DEMO_MEMBER_ID)?.points ?? 0;
  const pointsBefore = points();
  await workOutSemester(page, server);
  server.force('/records/save-actual', { delayMs: HELD_PAST_TIME_LIMIT_MS });

  const saveActualRecord = async () => {
    await page.getByTestId('save-this-semester').click();
    await page.getByTestId('save-actual-record').click();
    await page.getByTestId('save-record').click();
  };
  await saveActualRecord();
  // The timeout has to outlast the app's own 30 s limit.
  await page.getByText('Could not save').waitFor({ timeout: 40_000 });
  await page.getByTestId('save-close').click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });

  await saveActualRecord();
  await page.getByText('Saved!').waitFor();

  const after = await recordsOf(server, DEMO_MEMBER_ID);
  assert.equal(after.actual.length, before.actual.length + 1);
  // Two stored saves would show here as 20 points more.
  assert.equal(points(), pointsBefore + 10);
});
