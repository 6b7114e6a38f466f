import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_MEMBER_ID } from '../devserver/fixtures/members';
import type { DevServer } from '../devserver/server';
import { routeTable, type RoutePattern } from '../src/shell/routes';

import { axeFindings } from './axe';
import { COURSES, enterCourse } from './calculator-steps';
import { e2eTest, frames, signIn } from './harness';

async function assertClean(page: Page, screen: string): Promise<void> {
  assert.deepEqual(await axeFindings(page), [], `accessibility findings on ${screen}`);
}

for (const colorScheme of ['light', 'dark'] as const) {
  e2eTest(`the main screens and sheets pass the accessibility checks (${colorScheme})`, async ({ page, server }) => {
    await page.emulateMedia({ colorScheme });
    await page.goto(`${server.url}/login`);
    await page.getByText('Welcome to Vardok').waitFor();
    await assertClean(page, 'the login');

    await signIn(page, server, DEMO_MEMBER_ID);
    await page.getByTestId('tab-tools').click();
    await page.getByTestId('tool-calculator').waitFor();
    await assertClean(page, 'the tools hub');

    await page.goto(`${server.url}/calculator`);
    await page.getByTestId('uni-row-upt').waitFor();
    await assertClean(page, 'the university picker');
    await page.goto(`${server.url}/calculator?tab=compare`);
    await page.getByTestId('comparison-table').waitFor();
    await assertClean(page, 'the grading comparison');

    await page.goto(`${server.url}/calculator/uvesta?tab=gpa`);
    await page.getByRole('heading', { name: 'UVESTA CGPA Calculator' }).waitFor();
    await assertClean(page, 'the calculator');
    await page.getByTestId('gpa-row-1-grade').click();
    await page.getByRole('dialog').waitFor();
    await assertClean(page, 'the grade picker');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    for (const [index, course] of COURSES.entries()) await enterCourse(page, index + 1, course);
    await page.getByTestId('save-this-semester').click();
    await page.getByText('How would you like to save this?').waitFor();
    await assertClean(page, 'the save sheet');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await page.getByTestId('share-result').click();
    await page.getByTestId('share-card-preview').getByText('Semester Grade Point Average').waitFor();
    await assertClean(page, 'the share sheet');
  });
}

/** The seed's ids for the routes that take one; a route may be visited at more than one address. */
const VISITS: Partial<Record<RoutePattern, readonly string[]>> = {
  '/verify/:token': ['/verify/not-a-link'],
  '/post/:token': ['/post/p1'],
  '/stories/:index': ['/stories/0'],
  '/listing/:token': ['/listing/l1'],
  '/u/:username': ['/u/aina'],
  '/u/:username/badges': ['/u/aina/badges'],
  '/u/:username/gifts': ['/u/aina/gifts'],
  '/calculator': ['/calculator', '/calculator?tab=compare'],
  '/calculator/:uni': ['/calculator/uvesta?tab=gpa', '/calculator/uvesta?tab=predict', '/calculator/uvesta?tab=retake'],
  // A catalogue pick of the demo student's active semester.
  '/timetable/subject/:id': ['/timetable/subject/7'],
  // A deadline the demo student has ticked (its course, kind and "Done" tags), and an event.
  '/planner/item/:id': ['/planner/item/3', '/planner/item/5'],
  '/planner/review': ['/planner/review', '/planner/review?tab=invites'],
  '/event/:id': ['/event/1'],
  '/notes/:id': ['/notes/1'],
  '/articles/:slug': ['/articles/reading-your-result-slip', '/articles/syarat-senarai-dekan'],
  '/records': ['/records', '/records?tab=prediction'],
  '/billing/:type/:id/receipt': ['/billing/donation/1/receipt'],
};

/** Every route's addresses; the Rewind player at a built Rewind and at one that is not there. */
function addressesOf(rewindId: number): string[] {
  return (Object.keys(routeTable) as RoutePattern[]).flatMap((pattern) =>
    pattern === '/rewind/:id' ? [`/rewind/${rewindId}`, '/rewind/999'] : (VISITS[pattern] ?? [pattern]),
  );
}

/** The demo student's first Rewind, built as the entry sheet builds it. */
async function builtRewind(server: DevServer): Promise<number> {
  const answer = await fetch(`${server.url}/api/rewind`, {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      Authorization: `Bearer ${server.issueToken(DEMO_MEMBER_ID)}`,
      'Idempotency-Key': 'every-route-rewind',
    },
  });
  assert.equal(answer.status, 200);
  return ((await answer.json()) as { id: number }).id;
}

/** Opens `address` and waits until it has drawn what it loads: its main landmark, no loader or skeleton left. */
async function opened(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await page.waitForFunction(
    () =>
      document.querySelector('[role="main"]') !== null &&
      document.querySelector('[data-testid="vd-loader"], [data-testid$="skeleton"]') === null,
  );
  await frames(page, 3);
}

async function findingsInBothThemes(page: Page): Promise<string[]> {
  const found: string[] = [];
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme, reducedMotion: 'reduce' });
    await frames(page, 3);
    for (const finding of await axeFindings(page)) found.push(`${colorScheme}: ${finding.rule} ${finding.targets.join(', ')}`);
  }
  return found;
}

// Every route of the route table, as a new member meets it on a small phone and a narrow one.
for (const width of [390, 320]) {
  e2eTest(
    `every route, signed in, passes every accessibility check in both themes at ${width} px`,
    async ({ page, server }) => {
      await page.setViewportSize({ width, height: 844 });
      const rewindId = await builtRewind(server);
      await signIn(page, server, DEMO_MEMBER_ID);
      const findings: string[] = [];
      for (const address of addressesOf(rewindId)) {
        await opened(page, `${server.url}${address}`);
        findings.push(...(await findingsInBothThemes(page)).map((finding) => `${address} ${finding}`));
      }
      assert.deepEqual(findings, []);
    },
    { timeoutMs: 300_000 },
  );

  e2eTest(
    `every route, signed out, passes every accessibility check in both themes at ${width} px`,
    async ({ page, server }) => {
      await page.setViewportSize({ width, height: 844 });
      const findings: string[] = [];
      // Most routes lead to the sign-in page: each page reached is checked once. No Rewind is built.
      const checked = new Set<string>();
      for (const address of addressesOf(1)) {
        await opened(page, `${server.url}${address}`);
        const reached = new URL(page.url());
        if (checked.has(reached.pathname + reached.search)) continue;
        checked.add(reached.pathname + reached.search);
        findings.push(...(await findingsInBothThemes(page)).map((finding) => `${address} ${finding}`));
      }
      assert.deepEqual(findings, []);
    },
    { timeoutMs: 300_000 },
  );
}
