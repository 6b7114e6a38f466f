/*
 * Checks how the built web app loads in a browser: its font files, its compression and cache
 * headers, and the order in which code chunks, API answers and the first drawing come. The order
 * tests sign in, slow the member's answer where they need a race with a known winner, and compare
 * times. Listeners and init scripts go in before the navigation, since they see nothing that
 * happened earlier.
 */
import assert from 'node:assert/strict';

import { e2eTest, signIn, started } from './harness';

e2eTest('the first screen draws in its own faces, from WOFF2 files, none of them faked bold', async ({ page, server }) => {
  await started(page, () => page.goto(server.url));
  await page.getByText('Welcome to Vardok').waitFor({ state: 'visible' });
  const drawn = await page.evaluate(async () => {
    await document.fonts.ready;
    const faces = new Map<string, string>();
    for (const element of document.querySelectorAll('#root *')) {
      // Counts an element only when it holds text of its own that isn't blank; a wrapper would
      // report a font in which it draws nothing.
      const ownText = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
      if (!ownText) continue;
      const style = getComputedStyle(element);
      faces.set(style.fontFamily, style.fontWeight);
    }
    const fonts = performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => /\.(woff2|ttf|otf)$/.test(path));
    // What evaluate() returns is serialized on its way to the test, so the Map goes back as an
    // array of plain objects.
    return {
      faces: [...faces].map(([family, weight]) => ({ family, weight, loaded: document.fonts.check(`16px ${family}`, 'A') })),
      fonts,
    };
  });
  // Keeps families such as Gelasio_400i, with or without the quotes a computed style may put round
  // them, and drops other font stacks.
  const own = drawn.faces.filter((face) => /^"?(PlusJakartaSans|Gelasio)_\d+i?"?$/.test(face.family));
  assert.ok(own.length >= 3, `the screen draws in its own faces: ${JSON.stringify(drawn.faces)}`);
  // Each face carries its weight: the text asks for none, so the browser makes none up.
  assert.deepEqual(
    own.filter((face) => face.weight !== '400' || !face.loaded),
    [],
  );
  // The length is checked too, because every() is true of an empty list.
  assert.ok(drawn.fonts.length > 0 && drawn.fonts.every((path) => path.endsWith('.woff2')), drawn.fonts.join(', '));
});

e2eTest('the build is sent compressed, and its hashed files are kept for a year', async ({ page, server }) => {
  const index = await page.request.get(server.url);
  // The index has no hash in its name, so the browser must ask again each time; that is how it
  // learns the script names of a new build.
  assert.equal(index.headers()['cache-control'], 'no-cache');
  const script = /<script src="([^"]+\.js)"/.exec(await index.text())?.[1];
  assert.ok(script, 'index.html names its script');
  // Offers both encodings, so the answer shows which one the server prefers.
  const answer = await page.request.get(`${server.url}${script}`, { headers: { 'Accept-Encoding': 'br, gzip' } });
  assert.equal(answer.status(), 200);
  assert.equal(answer.headers()['content-encoding'], 'br');
  // 31536000 seconds is 365 days of 86400. A changed file gets another hash and so another
  // address, which is why the old one may be kept.
  assert.equal(answer.headers()['cache-control'], 'public, max-age=31536000, immutable');
});

e2eTest('a page opened by its address gets its code while the session restores, and the other pages after it', async ({ page, server }) => {
  await signIn(page, server, 1);
  // Holds the member's answer back for a second, so code that doesn't wait for the session has
  // time to come in first. The path here goes without the /api that the browser's request carries.
  server.force('/auth/me', { delayMs: 1000 });
  // The name goes into a regular expression, so its brackets come escaped; the path is decoded
  // first because an address may carry them as %5B and %5D.
  const chunk = (name: string) => (url: string) =>
    new RegExp(`^/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`).test(decodeURIComponent(new URL(url).pathname));
  const isCalculator = chunk('\\[uni\\]');
  // Each start value fails the final comparison if its event never comes: code that never loads
  // stays at +Infinity, a member never answered at -Infinity. After that the earliest time of each
  // is kept.
  let calculatorIn = Number.POSITIVE_INFINITY;
  let memberIn = Number.NEGATIVE_INFINITY;
  page.on('requestfinished', (request) => {
    if (isCalculator(request.url())) calculatorIn = Math.min(calculatorIn, Date.now());
  });
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === '/api/auth/me' && memberIn < 0) memberIn = Date.now();
  });
  // Starts listening before the navigation and is awaited at the end; a request sent before the
  // call would be missed.
  const later = page.waitForRequest((request) => chunk('planner')(request.url()));
  await page.goto(`${server.url}/calculator/uvesta?tab=gpa`);
  await page.getByRole('heading', { name: 'UVESTA CGPA Calculator' }).waitFor();
  assert.ok(calculatorIn < memberIn, 'the calculator\'s code came in before the member did');
  // A page not opened yet has its code fetched once the first screen is shown.
  await later;
});

e2eTest('a page opened by its address sends its own first requests before it is drawn', async ({ page, server }) => {
  await signIn(page, server, 1);
  // When the page's heading is first in the document, on the page's own clock.
  await page.addInitScript(() => {
    // Installed before the page's own scripts run, it sees the heading at the first change that
    // adds it, then disconnects so that later changes can't move the time.
    const seen = new MutationObserver(() => {
      if (!document.querySelector('[role="heading"]')?.textContent?.includes('CGPA Calculator')) return;
      seen.disconnect();
      // Kept on the html element, where the later evaluate() can read it. performance.now() and a
      // resource's startTime count from the same origin, so the two compare directly.
      document.documentElement.dataset.drawnAt = String(performance.now());
    });
    seen.observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.goto(`${server.url}/calculator/uvesta?tab=gpa`);
  await page.getByRole('heading', { name: 'UVESTA CGPA Calculator' }).waitFor();
  // The grading rules, the member's standing and the directory's names: none waits for the first render.
  const { drawnAt, left } = await page.evaluate(() => ({
    drawnAt: Number(document.documentElement.dataset.drawnAt),
    left: Object.fromEntries(
      ['/api/universities/uvesta/grading', '/api/tools/cgpa-context', '/api/universities'].map((path) => [
        path,
        performance.getEntriesByType('resource').find((entry) => new URL(entry.name).pathname === path)?.startTime ?? null,
      ]),
    ),
  }));
  for (const [path, leftAt] of Object.entries(left)) {
    // A request never sent gives null and fails here; so does a missing drawing time, since
    // Number(undefined) is NaN and no number is less than it.
    assert.ok(leftAt !== null && leftAt < drawnAt, `${path} was asked for at ${leftAt} ms, the page drawn at ${drawnAt} ms`);
  }
});

e2eTest('a page drawn from code of its own gets that code while the session restores too', async ({ page, server }) => {
  await signIn(page, server, 1);
  server.force('/auth/me', { delayMs: 1000 });
  // The same race as the calculator's, with the same start values, for a chunk named apart from
  // the route's address.
  let pagesIn = Number.POSITIVE_INFINITY;
  let memberIn = Number.NEGATIVE_INFINITY;
  page.on('requestfinished', (request) => {
    if (/^\/_expo\/static\/js\/web\/timetable-pages-[0-9a-f]+\.js$/.test(new URL(request.url()).pathname)) {
      pagesIn = Math.min(pagesIn, Date.now());
    }
  });
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === '/api/auth/me' && memberIn < 0) memberIn = Date.now();
  });
  await page.goto(`${server.url}/timetable`);
  await page.getByText('UVESTA · Semester 1 · 2026/2027').waitFor();
  assert.ok(pagesIn < memberIn, "the timetable's pages came in before the member did");
});

e2eTest('the sign-in page fetches the other pages\' code into the cache and runs it only once the member acts', async ({ page, server, consoleErrors }) => {
  const planner = (path: string) => /^\/_expo\/static\/js\/web\/planner-[0-9a-f]+\.js$/.test(path);
  // The initiator type tells the two stages apart: 'link' for a file fetched ahead by a link
  // element, 'script' for one loaded by a script element, which runs it.
  const loads = () =>
    page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => ({
        path: decodeURIComponent(new URL(entry.name).pathname),
        by: (entry as PerformanceResourceTiming).initiatorType,
      })),
    );
  // The page fetches more files than the browser keeps timings for by default (250).
  await page.addInitScript(() => performance.setResourceTimingBufferSize(1000));
  await started(page, () => page.goto(`${server.url}/login`));
  await page.getByText('Welcome to Vardok').waitFor();
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((entry) => /\/planner-[0-9a-f]+\.js$/.test(entry.name)));
  const before = await loads();
  // Exactly one entry is expected; a second one by 'script' would mean the code had already run.
  assert.deepEqual(
    before.filter((load) => planner(load.path)).map((load) => load.by),
    ['link'],
    'the planner\'s code is fetched ahead, not run',
  );

  // A single key in the email field is enough to count as acting; nothing is submitted.
  await page.getByTestId('login-email').press('a');
  // A load answered from the cache still gets its own timing entry, so the script shows up beside
  // the earlier link.
  await page.waitForFunction(() =>
    performance
      .getEntriesByType('resource')
      .some((entry) => /\/planner-[0-9a-f]+\.js$/.test(entry.name) && (entry as PerformanceResourceTiming).initiatorType === 'script'),
  );
  assert.deepEqual(consoleErrors, []);
});
