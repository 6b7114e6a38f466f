import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_MEMBER_ID } from '../devserver/fixtures/members';
import type { DevServer } from '../devserver/server';
import { RecordsOverview } from '../src/data/models/records';

import { COURSES, enterCourse } from './calculator-steps';
import { signIn } from './harness';

/** Signs the demo student in and enters the browser tests' semester in the UVESTA calculator. */
export async function workOutSemester(page: Page, server: DevServer): Promise<void> {
  await signIn(page, server, DEMO_MEMBER_ID);
  await page.goto(`${server.url}/calculator/uvesta?tab=gpa`);
  await page.getByRole('heading', { name: 'UVESTA CGPA Calculator' }).waitFor();
  for (const [index, course] of COURSES.entries()) await enterCourse(page, index + 1, course);
}

/** The member's records as the records endpoint answers them, read with a token of the member's own. */
export async function recordsOf(server: DevServer, memberId: number): Promise<RecordsOverview> {
  const answer = await fetch(`${server.url}/api/records`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${server.issueToken(memberId)}` },
  });
  assert.equal(answer.status, 200);
  return RecordsOverview.fromJson(await answer.json());
}
