/*
 * Exercises the camera controller against a fake camera port and fake haptics, without a device or
 * a rendered page. A helper builds a controller whose editor, gallery, close and composer
 * callbacks are backed by arrays, so a test can inspect what was handed over and answer an open
 * editor when it chooses. Cases typically start the page, act on it, let pending promises finish,
 * then read the store and the port's call log. Timing cases swap in fake timers and must restore
 * real ones, because other cases wait on setImmediate.
 */
import { StoryStreak } from '@/data/models/story';
import { FakeCameraPort } from '@/platform/camera.fake';
import { FakeHaptics } from '@/platform/haptics.fake';

import type { StoryPhoto } from '../domain/story-photo';
import { CAMERA_TEXTS, StoryCameraController } from './story-camera-controller';

const STREAK = StoryStreak.fromJson({ current: 3 });

/**
 * Setup runs before the controller exists, so lens lists and failures are in place when start
 * reads them. Calling start is left to the test, for cases that act while it is still running.
 */
function camera(setup: (port: FakeCameraPort) => void = () => undefined) {
  const port = new FakeCameraPort();
  setup(port);
  const haptics = new FakeHaptics();
  const edits: { photo: StoryPhoto; answer: (streak: StoryStreak | null) => void }[] = [];
  const closed: (StoryStreak | null)[] = [];
  const texts: string[] = [];
  const picks: (Uint8Array | null | Error)[] = [];
  const controller = new StoryCameraController({
    port,
    haptics,
    pickPhoto: async () => {
      // An empty queue answers null, the same as a cancelled pick; a queued Error makes the pick
      // reject.
      const next = picks.shift() ?? null;
      if (next instanceof Error) throw next;
      return next;
    },
    // The promise stays open until a test calls answer, which plays the part of an editor still on
    // screen: a streak means posted, null means discarded.
    edit: (photo) => new Promise((answer) => edits.push({ photo, answer })),
    close: (streak) => closed.push(streak),
    text: () => texts.push('composer'),
  });
  const state = () => controller.store.getState();
  return { port, haptics, controller, state, edits, closed, texts, picks };
}

async function started(setup?: (port: FakeCameraPort) => void) {
  const page = camera(setup);
  await page.controller.start();
  return page;
}

/**
 * setImmediate runs after the queued promise callbacks, so a chain of several awaits is finished
 * by then. Under Jest's fake timers it would wait for a clock nobody advances, so use it with real
 * timers only.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('opening', () => {
  it('opens the first lens facing back, with flash off and zoom 1', async () => {
    // The front lens comes first in the list, so index 1 shows that the direction decides and not
    // the order.
    const { state, port } = await started((p) => (p.lenses = [{ id: 'f', direction: 'front' }, { id: 'b', direction: 'back' }]));
    expect(state()).toMatchObject({ index: 1, zoom: 1, message: null, flash: 'off' });
    expect(state().camera).not.toBeNull();
    expect(port.callsOf('flash')).toEqual([{ kind: 'flash', mode: 'off' }]);
  });

  it.each([
    ['listing fails', (p: FakeCameraPort) => p.failing.add('list'), CAMERA_TEXTS.noCamera],
    ['there is no camera', (p: FakeCameraPort) => (p.lenses = []), CAMERA_TEXTS.noCamera],
    ['access is refused', (p: FakeCameraPort) => p.failing.add('open'), CAMERA_TEXTS.accessOff],
  ])('shows its message when %s', async (_, setup, message) => {
    const { state } = await started(setup);
    expect(state()).toMatchObject({ camera: null, message });
  });

  it('gives up listing after 8 s', async () => {
    jest.useFakeTimers();
    try {
      // The listing is held back, so only the limit can end the wait: nothing at 7999 ms, the
      // message at 8000.
      const { controller, state } = camera((p) => (p.holdList = true));
      const starting = controller.start();
      jest.advanceTimersByTime(7999);
      // Gives start a turn to react, so a timeout that came too early would already show in the
      // message.
      await Promise.resolve();
      expect(state().message).toBeNull();
      jest.advanceTimersByTime(1);
      await starting;
      expect(state().message).toBe(CAMERA_TEXTS.noCamera);
    } finally {
      // Restored even when an expectation throws, or later cases would hang in settle.
      jest.useRealTimers();
    }
  });

  it('counts a failed read of the zoom range as 1 and a failed flash as nothing', async () => {
    const { state } = await started((p) => {
      // Set to 4 so that a max of 1 can come only from the fallback for the failed read.
      p.maxZoomLevel = 4;
      p.failing.add('maxZoom').add('flash');
    });
    expect(state()).toMatchObject({ range: { min: 1, max: 1 }, message: null });
    expect(state().camera).not.toBeNull();
  });

  it('releases a camera opened after the page closed', async () => {
    const { controller, port } = camera();
    const starting = controller.start();
    // The listing is still awaited at this point, so start finds the page disposed and goes no
    // further than the list.
    controller.dispose();
    await starting;
    await settle();
    expect(port.openCount).toBe(0);
  });
});

describe('zoom', () => {
  it('zooms the preview digitally up to 5 when the lens has none, and hands that zoom to the editor', async () => {
    const { controller, state, port, edits } = await started();
    controller.setZoom(2);
    expect(state().zoom).toBe(2);
    controller.pinchStart();
    // The pinch began at 2, so scale 4 asks for 8 and the digital limit cuts it to 5.
    controller.pinchUpdate(4, 2);
    expect(state().zoom).toBe(5);
    controller.setZoom(2);
    expect(port.callsOf('zoom')).toEqual([]);
    // Not awaited: shoot resolves only after the editor has answered, and this test gives no
    // answer.
    void controller.shoot();
    await settle();
    expect(edits[0]?.photo).toMatchObject({ zoom: 2, mirror: false });
  });

  it('zooms a lens of 1.5 by pinch up to 1.5 only, ignoring one-finger updates', async () => {
    const { controller, state, port } = await started((p) => (p.maxZoomLevel = 1.5));
    controller.pinchStart();
    controller.pinchUpdate(1.3, 1);
    expect(state().zoom).toBe(1);
    // From base 1, scale 3 asks for 3; the limit is the lens's own 1.5, not the digital 5.
    controller.pinchUpdate(3, 2);
    expect(state().zoom).toBe(1.5);
    expect(port.callsOf('zoom')).toEqual([{ kind: 'zoom', zoom: 1.5 }]);
  });

  it('sends one zoom at a time and then only the newest waiting value', async () => {
    const { controller, state, port } = await started((p) => {
      p.maxZoomLevel = 20;
      p.slowZoom = true;
    });
    expect(state().range.max).toBe(8);
    controller.setZoom(2);
    controller.setZoom(3);
    controller.setZoom(4);
    controller.setZoom(5.5);
    // 2 is on its way; 3 and 4 were each overwritten while waiting, so 5.5 is the one value sent
    // next.
    expect(port.callsOf('zoom').map((call) => call.zoom)).toEqual([2]);
    port.finishZoom();
    await settle();
    expect(port.callsOf('zoom').map((call) => call.zoom)).toEqual([2, 5.5]);
    port.finishZoom();
    await settle();
    expect(port.pendingZooms).toBe(0);
    expect(state().zoom).toBe(5.5);
  });

  it('hands zoom 1 to the editor when the lens zoomed, and ignores changes under 0.01', async () => {
    const { controller, port, edits } = await started((p) => (p.maxZoomLevel = 3));
    controller.setZoom(2);
    // A step of 0.005 from 2 is below the threshold, so neither the state nor the port sees it.
    controller.setZoom(2.005);
    expect(port.callsOf('zoom')).toHaveLength(1);
    void controller.shoot();
    await settle();
    // The lens already enlarged the picture; passing 2 on would zoom it twice.
    expect(edits[0]?.photo.zoom).toBe(1);
  });
});

describe('flash', () => {
  it('cycles off, auto, on, off, and keeps the mode when a change fails', async () => {
    const { controller, state, port } = await started();
    const modes: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      await controller.cycleFlash();
      modes.push(state().flash);
    }
    expect(modes).toEqual(['auto', 'on', 'off']);
    port.failing.add('flash');
    await controller.cycleFlash();
    // The store takes a new mode only after the camera accepted it, so the refused 'auto' leaves
    // 'off' in place.
    expect(state().flash).toBe('off');
  });

  it('keeps the mode for the next lens opened', async () => {
    const { controller, port } = await started();
    await controller.cycleFlash();
    await controller.flip();
    expect(port.callsOf('flash').at(-1)).toEqual({ kind: 'flash', mode: 'auto' });
  });
});

describe('flip', () => {
  it('with only front lenses opens the next index and wraps, releasing the old lens first', async () => {
    // With no back lens to switch to, flipping steps through the list: 0 to 1, 1 to 2, 2 back to
    // 0.
    const { controller, state, port } = await started((p) => (p.lenses = ['a', 'b', 'c'].map((id) => ({ id, direction: 'front' as const }))));
    const seen: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      await controller.flip();
      seen.push(state().index);
    }
    expect(seen).toEqual([1, 2, 0]);
    expect(port.openCount).toBe(1);
    // The last three calls are dispose, open and the flash applied to the new lens; the slice
    // leaves the flash out.
    expect(port.calls.slice(-3, -1).map((call) => call.kind)).toEqual(['dispose', 'open']);
  });

  it('mirrors a shot from a front lens', async () => {
    const { controller, edits } = await started();
    await controller.flip();
    void controller.shoot();
    await settle();
    expect(edits[0]?.photo.mirror).toBe(true);
  });
});

describe('tap to focus', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sends the bottom-right corner as (1, 1) for focus and exposure, and clears the ring 900 ms after the last tap', async () => {
    const { controller, state, port, haptics } = await started();
    controller.focus({ x: 100, y: 100 }, { width: 360, height: 640 });
    jest.advanceTimersByTime(500);
    // Comes at 500 ms and restarts the 900 ms, so the ring lasts until 1400 and not until 900,
    // when the first tap's timer would have ended it.
    controller.focus({ x: 360, y: 640 }, { width: 360, height: 640 });
    expect(port.callsOf('focus').at(-1)?.point).toEqual({ x: 1, y: 1 });
    expect(port.callsOf('exposure').at(-1)?.point).toEqual({ x: 1, y: 1 });
    expect(haptics.played).toEqual(['selection', 'selection']);
    jest.advanceTimersByTime(899);
    expect(state().focus).toEqual({ x: 360, y: 640 });
    jest.advanceTimersByTime(1);
    expect(state().focus).toBeNull();
  });

  it('does nothing without a camera', async () => {
    const { controller, state, port } = await started((p) => p.failing.add('open'));
    controller.focus({ x: 10, y: 10 }, { width: 360, height: 640 });
    expect(state().focus).toBeNull();
    expect(port.callsOf('focus')).toEqual([]);
  });
});

describe('the shot and the editor', () => {
  it('ignores a second shot while the first is handled, and stays busy while the editor is open', async () => {
    const { controller, state, port, haptics, edits } = await started((p) => (p.holdPicture = true));
    void controller.shoot();
    // busy is set before the picture is awaited, so this call returns at once, without a haptic or
    // a picture.
    void controller.shoot();
    expect(port.callsOf('picture')).toHaveLength(1);
    expect(haptics.played).toEqual(['medium']);
    port.finishPicture();
    await settle();
    expect(edits).toHaveLength(1);
    expect(state()).toMatchObject({ busy: true, camera: null });
    void controller.shoot();
    expect(port.callsOf('picture')).toHaveLength(1);
  });

  it('closes with the streak once the editor posts', async () => {
    const { controller, closed, edits } = await started();
    const shot = controller.shoot();
    await settle();
    edits[0]?.answer(STREAK);
    await shot;
    expect(closed).toEqual([STREAK]);
  });

  it('opens the same lens again when the editor is discarded', async () => {
    const { controller, state, port, closed, edits } = await started();
    await controller.flip();
    const shot = controller.shoot();
    await settle();
    expect(port.openCount).toBe(0);
    edits[0]?.answer(null);
    await shot;
    // The reopening is not part of the awaited shot, so it needs its own turn to finish.
    await settle();
    expect(closed).toEqual([]);
    expect(state()).toMatchObject({ busy: false, index: 1 });
    expect(port.openCount).toBe(1);
    expect(port.callsOf('open').at(-1)?.lens).toBe('front-0');
  });

  it('shows its message when the picture fails', async () => {
    const { controller, state } = await started((p) => p.failing.add('picture'));
    await controller.shoot();
    expect(state()).toMatchObject({ busy: false, message: CAMERA_TEXTS.shotFailed });
  });
});

describe('the gallery', () => {
  it('hands a picked photo to the editor unmirrored at zoom 1, even with no camera', async () => {
    // Without lenses start shows its message and leaves the camera null, which pick does not
    // check.
    const { controller, picks, edits } = await started((p) => (p.lenses = []));
    const bytes = new Uint8Array([1, 2, 3]);
    picks.push(bytes);
    void controller.pick();
    await settle();
    expect(edits[0]?.photo).toEqual({ bytes, mirror: false, zoom: 1 });
  });

  it('is silent when cancelled and says so when picking fails', async () => {
    const { controller, state, picks, edits } = await started();
    picks.push(null);
    await controller.pick();
    expect(edits).toEqual([]);
    expect(state().message).toBeNull();
    picks.push(new Error('denied'));
    await controller.pick();
    expect(state().message).toBe(CAMERA_TEXTS.photosFailed);
  });
});

describe('the app going away', () => {
  it('releases the camera when hidden and opens the same lens when shown again', async () => {
    const { controller, state, port } = await started();
    await controller.flip();
    controller.appStateChanged('inactive');
    expect(state().camera).toBeNull();
    await settle();
    expect(port.openCount).toBe(0);
    // The second hidden event finds no camera and leaves the reopen flag set, so 'active' still
    // opens the lens.
    controller.appStateChanged('background');
    controller.appStateChanged('active');
    await settle();
    expect(port.openCount).toBe(1);
    expect(port.callsOf('open').at(-1)?.lens).toBe('front-0');
  });

  it('does not open a camera on return when none was released', async () => {
    const { controller, port } = await started((p) => p.failing.add('open'));
    // Taken before the events, because start has already tried to open once; the later count must
    // equal this one.
    const opens = port.callsOf('open').length;
    controller.appStateChanged('inactive');
    controller.appStateChanged('active');
    await settle();
    expect(port.callsOf('open')).toHaveLength(opens);
  });
});

it('closes with no result for "Text story" before opening the composer', async () => {
  const { controller, closed, texts } = await started();
  controller.text();
  expect(closed).toEqual([null]);
  expect(texts).toEqual(['composer']);
});
