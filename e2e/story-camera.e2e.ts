/*
 * Tests the story camera and the editor that opens over it, from taking or picking a photo to the
 * story in the server's state. Tests that take a picture pass `camera: true` to `e2eTest`; the
 * others meet a refused camera or a browser with none. Two things are followed throughout: the
 * camera is held only while its preview is needed, seen by the `video` element coming and going,
 * and the browser's back closes one layer at a time and leaves the feed as it was.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';
import UPNG from 'upng-js';

import { DEMO_MEMBER_ID } from '../devserver/fixtures/members';

import { cleanInBothThemes, e2eTest, narrowShot, signIn } from './harness';

const pathOf = (page: Page) => new URL(page.url()).pathname;

const NO_CAMERA = 'The camera could not open. You can still pick a photo or write a text story.';
const ACCESS_OFF = 'Camera access is off. Allow it in your settings, or pick a photo instead.';

/**
 * Builds a picture in memory for a file chooser. Every fourth byte is the alpha and is 255, so the
 * image is opaque; the others run 0, 7, 14, then 28 in the next pixel, and wrap at 256, which
 * gives a pattern instead of a flat colour. The last argument, 0, keeps UPNG from reducing the
 * colours.
 */
function pngFile(width: number, height: number) {
  const rgba = new Uint8Array(width * height * 4).map((_, index) => (index % 4 === 3 ? 255 : (index * 7) % 256));
  return { name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from(UPNG.encode([rgba.buffer], width, height, 0)) };
}

/** Hides or shows the page as a switch of tabs would. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  // Both properties are replaced on this document, and `configurable` lets the next call replace
  // them again. The event is sent by hand because changing the properties fires nothing by itself.
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { value: next, configurable: true });
    Object.defineProperty(document, 'hidden', { value: next === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

const videoPlaying = (page: Page) =>
  page.waitForFunction(() => {
    // A `video` element can exist before it has a picture: its width stays 0 until the stream's
    // size is known.
    const video = document.querySelector('video');
    return video !== null && video.videoWidth > 0 && !video.paused;
  });

/**
 * Draws one stroke and leaves drawing mode. The layer is measured after the mode is on, and the
 * points are counted from its corner: from (60, 120) to (140, 180) in six moves, so the page
 * receives a path and not a single jump.
 */
async function drawStroke(page: Page) {
  await page.getByTestId('story-editor-draw').click();
  const layer = await page.getByTestId('story-draw-layer').boundingBox();
  assert.ok(layer);
  await page.mouse.move(layer.x + 60, layer.y + 120);
  await page.mouse.down();
  await page.mouse.move(layer.x + 140, layer.y + 180, { steps: 6 });
  await page.mouse.up();
  await page.getByTestId('story-editor-done').click();
}

/**
 * Needs the feed on screen. It waits for the camera layer only and not for a preview, since some
 * tests open it where no preview can come.
 */
async function openCamera(page: Page) {
  await page.getByTestId('your-story').click();
  await page.getByTestId('story-camera').waitFor();
}

e2eTest(
  'the story camera shows the browser camera; a shot at 2 with a serif caption and a stroke is posted as a 1280 px PNG',
  async ({ page, server, consoleErrors }) => {
    await signIn(page, server, DEMO_MEMBER_ID);
    await openCamera(page);
    await page.getByTestId('story-camera-preview').waitFor();
    // One made-up device, with no facing mode: nothing to flip to.
    assert.equal(await page.getByRole('button', { name: 'Flip camera' }).count(), 0);
    await page.getByRole('button', { name: 'Flash: off' }).waitFor();
    await videoPlaying(page);
    // A hidden page gives the camera back; shown again, it takes it again.
    await setVisibility(page, 'hidden');
    // With the element gone, the second `videoPlaying` below can only be met by a new one.
    await page.waitForFunction(() => document.querySelector('video') === null);
    await setVisibility(page, 'visible');
    await videoPlaying(page);

    await page.getByRole('button', { name: 'Zoom 2×' }).click();
    await page.getByTestId('story-camera-zoom-2').getByText('2×').waitFor();
    await page.getByRole('button', { name: 'Grid' }).click();
    await page.getByTestId('story-camera-grid-lines').waitFor();
    await cleanInBothThemes(page, 'story-camera');
    await narrowShot(page, 'story-camera');

    await page.getByRole('button', { name: 'Take photo' }).click();
    await page.getByTestId('story-editor-discard').waitFor();
    // The camera is given back while the editor is open, and taken again when the photo is discarded.
    await page.waitForFunction(() => document.querySelector('video') === null);
    await page.getByTestId('story-editor-discard').click();
    await page.getByTestId('story-camera-preview').waitFor();
    // Pressed again for the shot that will be posted; the first press came before the camera was
    // given back.
    await page.getByRole('button', { name: 'Zoom 2×' }).click();
    await page.getByRole('button', { name: 'Take photo' }).click();

    await page.getByTestId('story-editor-text').click();
    await page.getByRole('textbox', { name: 'Caption' }).fill('Study group tonight');
    await page.getByRole('radio', { name: 'Serif style' }).click();
    await page.getByTestId('story-editor-done').click();
    await drawStroke(page);
    // Measured while the editor is open, because the canvas goes away once the story is shared.
    const canvas = await page.getByTestId('story-canvas').boundingBox();
    assert.ok(canvas);
    // The stories from this index on are the ones added by sharing, so the fixtures' own don't
    // count.
    const before = server.state.circle.stories.length;
    await page.getByRole('button', { name: 'Share to your story' }).click();
    await page.getByTestId('streak-toast').waitFor();
    await page.getByTestId('story-camera').waitFor({ state: 'detached' });
    // Both layers' history entries are gone with them, the feed's own left as it was.
    await page.getByTestId('your-story').waitFor();
    assert.equal(pathOf(page), '/feed');

    const posted = server.state.circle.stories.slice(before);
    assert.equal(posted.length, 1);
    const address = posted[0]?.image;
    assert.equal(typeof address, 'string');
    // The server keeps uploaded files by name, and the name is the last part of the story's
    // address.
    const file = server.state.account.files.get(String(address).split('/').pop() ?? '');
    assert.ok(file);
    const png = UPNG.decode(new Uint8Array(file.bytes).buffer);
    // The longer side is 1280 whatever the window's size; the shorter follows from the canvas.
    assert.equal(Math.max(png.width, png.height), 1280);
    // Compares shapes, not sizes. A 390×700 canvas has a ratio of 0.5571; at 1280 tall the width
    // would be 713.1, and 713/1280 is 0.5570. The margin of 0.01 leaves room for such rounding but
    // not for a cropped or stretched picture.
    assert.ok(Math.abs(png.width / png.height - canvas.width / canvas.height) < 0.01, `${png.width}×${png.height} for a ${canvas.width}×${canvas.height} canvas`);
    assert.deepEqual(consoleErrors, []);
  },
  { camera: true },
);

e2eTest('a refused camera says how to allow it, with no flash and the shutter off', async ({ page, server }) => {
  await signIn(page, server, DEMO_MEMBER_ID);
  await openCamera(page);
  await page.getByText(ACCESS_OFF).waitFor();
  // The refusal is already on screen here, so a flash button would have had its chance to appear.
  assert.equal(await page.getByRole('button', { name: /^Flash/ }).count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Take photo' }).isDisabled(), true);
  await cleanInBothThemes(page, 'story-camera-refused');
});

e2eTest('without a camera in the browser, a photo from the gallery reaches the editor and is posted', async ({ page, server }) => {
  // Has to come before signing in: the script runs ahead of the page's own on every load, so the
  // app never sees `mediaDevices`.
  await page.addInitScript(() => Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true }));
  await signIn(page, server, DEMO_MEMBER_ID);
  await openCamera(page);
  await page.getByText(NO_CAMERA).waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from photos' }).click();
  await (await chooser).setFiles([pngFile(90, 160)]);
  await page.getByTestId('story-editor-discard').waitFor();
  await cleanInBothThemes(page, 'story-editor-gallery');
  const before = server.state.circle.stories.length;
  await page.getByRole('button', { name: 'Share to your story' }).click();
  await page.getByTestId('streak-toast').waitFor();
  assert.equal(server.state.circle.stories.length, before + 1);
});

e2eTest('"Text story" closes the camera and opens the text story composer', async ({ page, server }) => {
  await signIn(page, server, DEMO_MEMBER_ID);
  await openCamera(page);
  await page.getByRole('button', { name: 'Text story' }).click();
  // The composer must replace the camera, not open on top of it.
  await page.getByTestId('story-camera').waitFor({ state: 'detached' });
  await page.getByText('New story').waitFor();
});

/** How far each scrolled box of the page is scrolled. */
const scrolled = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('div')].filter((box) => box.scrollTop > 0).map((box) => box.scrollTop));

/** The caption field: one line tall at first, taller with each line up to four, then its text scrolls; shorter again when the text is. */
async function captionGrowsToFourLines(page: Page) {
  const field = page.getByRole('textbox', { name: 'Caption' });
  // Measures the field as drawn, with its own line height, so the checks hold for any font size.
  // The extra 1 keeps a rounding difference from counting as scrolled text.
  const box = () =>
    field.evaluate((area) => ({
      height: area.getBoundingClientRect().height,
      line: parseFloat(getComputedStyle(area).lineHeight),
      scrolls: area.scrollHeight > area.clientHeight + 1,
    }));
  // `waitForFunction` takes a handle to an element but not a locator.
  const handle = await field.elementHandle();
  await field.fill('Study group');
  const one = await box();
  assert.ok(Math.abs(one.height - one.line) <= 1, `one line tall: ${JSON.stringify(one)}`);
  await cleanInBothThemes(page, 'story-caption-1-line');
  // Six lines, two more than the field may show.
  await field.fill(['Study group', 'tonight', 'at the', 'library', 'bring notes', 'and snacks'].join('\n'));
  await page.waitForFunction((area) => area !== null && area.scrollHeight > area.clientHeight + 1, handle);
  const four = await box();
  // With a line height of 30, for example, four lines make 120 and the field may measure 118 to
  // 122; all six would need 180.
  assert.ok(Math.abs(four.height - 4 * four.line) <= 2, `four lines tall at most: ${JSON.stringify(four)}`);
  await cleanInBothThemes(page, 'story-caption-4-lines');
  await field.fill('Study group');
  // Compared with the height measured at the start, so the field must come back to where it began
  // and not merely get shorter.
  await page.waitForFunction(([area, start]) => area !== null && Math.abs(area.getBoundingClientRect().height - start) <= 1, [handle, one.height] as const);
}

e2eTest(
  'the browser’s back closes the camera over the feed, and asks before an edited story is thrown away',
  async ({ page, server, consoleErrors }) => {
    await signIn(page, server, DEMO_MEMBER_ID);
    await page.getByTestId('your-story').waitFor();
    // The wheel acts on whatever lies under the pointer, so the pointer is put over the feed
    // first.
    await page.mouse.move(195, 500);
    // Down, then a little up, which brings the tab bar back with the feed still scrolled.
    await page.mouse.wheel(0, 300);
    await page.waitForFunction(() => [...document.querySelectorAll('div')].some((box) => box.scrollTop >= 300));
    await page.mouse.wheel(0, -60);
    await page.getByRole('button', { name: 'Create', exact: true }).waitFor();
    // Taken after both wheel moves. Later checks compare the whole list, so another box left
    // scrolled would fail them too.
    const feedScroll = await scrolled(page);
    // Goes through the Create sheet, unlike `openCamera`, and so needs the tab bar in view.
    const create = async () => {
      await page.getByRole('button', { name: 'Create', exact: true }).click();
      await page.getByTestId('vd-sheet').getByTestId('quick-create-story').click();
      await page.getByTestId('story-camera').waitFor();
    };

    await create();
    await page.goBack();
    await page.getByTestId('story-camera').waitFor({ state: 'detached' });
    assert.equal(pathOf(page), '/feed');
    assert.deepEqual(await scrolled(page), feedScroll);

    await create();
    await page.getByTestId('story-camera-preview').waitFor();
    await videoPlaying(page);
    await page.getByRole('button', { name: 'Take photo' }).click();
    await page.getByTestId('story-editor-discard').waitFor();
    await page.getByTestId('story-editor-text').click();
    // Returns with the caption still being typed, which the next step back depends on.
    await captionGrowsToFourLines(page);
    // Back while typing only ends the typing.
    await page.goBack();
    await page.getByRole('textbox', { name: 'Caption' }).waitFor({ state: 'detached' });
    await page.getByTestId('story-editor-discard').waitFor();
    await drawStroke(page);

    const question = page.getByRole('dialog', { name: 'Discard this story?' });
    // The story now has a caption and a stroke, so back asks first. Keeping it must leave the
    // editor open and the next back must ask again, which is why the question is met twice.
    await page.goBack();
    await question.waitFor();
    await page.getByRole('button', { name: 'Keep editing' }).click();
    await question.waitFor({ state: 'detached' });
    await page.getByTestId('story-editor-discard').waitFor();
    await page.goBack();
    await question.waitFor();
    await question.getByRole('button', { name: 'Discard' }).click();
    // The editor goes and the camera under it takes its lens again.
    await page.getByTestId('story-editor-discard').waitFor({ state: 'detached' });
    await page.getByTestId('story-camera-preview').waitFor();
    assert.equal(pathOf(page), '/feed');

    // The editor is gone, so this back closes the camera, with no question asked.
    await page.goBack();
    await page.getByTestId('story-camera').waitFor({ state: 'detached' });
    assert.deepEqual(await scrolled(page), feedScroll);
    // Away from the feed and forward to it again: no entry for the closed camera may be left in
    // the history to open it once more.
    await page.goBack();
    await page.goForward();
    await page.waitForURL('**/feed');
    assert.equal(await page.getByTestId('story-camera').count(), 0);
    await create();
    // The last round closes the camera by its own button instead of the browser's back.
    await page.getByTestId('story-camera-close').click();
    await page.getByTestId('story-camera').waitFor({ state: 'detached' });
    assert.deepEqual(consoleErrors, []);
  },
  { camera: true },
);

e2eTest('after the camera’s Close, the browser’s back leaves the feed as it would have without the camera', async ({ page, server }) => {
  await signIn(page, server, DEMO_MEMBER_ID);
  await page.getByTestId('tab-market').click();
  await page.waitForURL('**/market');
  await page.getByTestId('tab-tools').click();
  await page.waitForURL('**/tools');
  await page.getByTestId('tab-home').click();
  await page.waitForURL('**/feed');
  // Where the browser's back goes from the feed with no camera opened.
  await page.goBack();
  // Waits for any address other than the feed, so the test doesn't assume where back leads; it
  // only notes the place.
  await page.waitForURL((url) => url.pathname !== '/feed');
  const before = pathOf(page);
  await page.goForward();
  await page.waitForURL('**/feed');

  await openCamera(page);
  await page.getByTestId('story-camera-close').click();
  await page.getByTestId('story-camera').waitFor({ state: 'detached' });
  await page.goBack();
  // An entry left behind by the camera would keep this back on /feed, and the wait would run out.
  await page.waitForURL((url) => url.pathname !== '/feed');
  assert.equal(pathOf(page), before);
  await page.goForward();
  await page.waitForURL('**/feed');
  await page.getByTestId('your-story').waitFor();
});
