/*
 * Checks that followLayerHistory keeps the browser's history in step with the open layers, running
 * a real FullScreenLayerController against a fake history. Each test gets its own set from setUp,
 * with the page before the feed at index 0 and the feed at index 1, so a first layer stands at
 * index 2. The tests open layers, move and settle the history, then look at where it stands and
 * which moves reached the router.
 */
import { FakeBrowserHistory } from '@/platform/browser-history.fake';

import { FullScreenLayerController, type FullScreenLayerControls } from './full-screen-layer';
import { followLayerHistory } from './layer-history';

/**
 * A layer's entry carries a marked copy of this state, so it only matches it with toMatchObject;
 * toBe(FEED) shows that the browser stands on the page's own entry.
 */
const FEED = { id: 'feed' };
// The page before the feed: a step too many lands there.
const BEFORE = { id: 'login' };

interface Opened {
  close: () => void;
  controls: FullScreenLayerControls;
  closed: Promise<unknown>;
}

function setUp() {
  const layers = new FullScreenLayerController();
  const history = new FakeBrowserHistory(BEFORE);
  // Pushed before followLayerHistory starts, since that takes the current state as its starting
  // point.
  history.push(FEED);
  let sheetOpen = false;
  const sheetDismissed = jest.fn(() => {
    sheetOpen = false;
  });
  // True tells the follower that a sheet used up the back, so the layer's own handler is not run.
  const stop = followLayerHistory(layers.store, history, () => {
    if (!sheetOpen) return false;
    sheetDismissed();
    return true;
  });
  const open = (): Opened => {
    let opened: Pick<Opened, 'close' | 'controls'> | undefined;
    const closed = layers.open({ label: 'Layer', motion: 'fade' }, (close, controls) => {
      opened = { close: () => close(), controls };
      return null;
    });
    // The builder has to run before layers.open returns; if it did not, the test would stop here
    // instead of failing later on a missing close.
    if (!opened) throw new Error('The layer was not built.');
    return { ...opened, closed };
  };
  // A closing layer can still be in the list, so it is left out here, as the follower does.
  const isOpen = () => layers.store.getState().layers.some((layer) => !layer.closing);
  const openSheet = () => {
    sheetOpen = true;
  };
  return { layers, history, open, isOpen, openSheet, sheetDismissed, stop };
}

describe('layer history', () => {
  it('gives an open layer one entry at the page, and the browser back closes it with the page left as it was', () => {
    const { history, open, isOpen } = setUp();
    open();
    expect(history.entries).toHaveLength(3);
    expect(history.state).toMatchObject(FEED);

    history.go(-1);
    history.settle();

    expect(isOpen()).toBe(false);
    expect(history.index).toBe(1);
    expect(history.routerHeard).toEqual([]);
  });

  it('asks again on the next back when the back handler keeps the layer open, and never runs it twice for one back', () => {
    const { history, open, isOpen } = setUp();
    const layer = open();
    const asked = jest.fn();
    layer.controls.onBack(asked);

    history.go(-1);
    history.settle();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(true);
    expect(history.entries).toHaveLength(3);
    // The back moved from index 2 to 1; as the layer stayed open, its entry was pushed again, so
    // the count is still 3.
    expect(history.index).toBe(2);

    history.go(-1);
    history.settle();
    expect(asked).toHaveBeenCalledTimes(2);

    // A discard confirmed later takes the entry away without asking a third time.
    layer.close();
    history.settle();
    expect(asked).toHaveBeenCalledTimes(2);
    expect(history.index).toBe(1);
    expect(history.routerHeard).toEqual([]);
  });

  it('takes the entry away when the layer closes another way, so the next back leaves the page', () => {
    const { history, open } = setUp();
    const layer = open();
    const asked = jest.fn();
    layer.controls.onBack(asked);

    layer.close();
    history.settle();
    expect(asked).not.toHaveBeenCalled();
    expect(history.state).toBe(FEED);
    expect(history.routerHeard).toEqual([]);

    history.go(-1);
    expect(history.routerHeard).toEqual([BEFORE]);
  });

  it('acts on the top layer only, and takes both entries away when both close in one go', () => {
    const { history, open, isOpen } = setUp();
    const camera = open();
    const cameraBack = jest.fn();
    camera.controls.onBack(cameraBack);
    const editor = open();
    const editorBack = jest.fn();
    editor.controls.onBack(editorBack);
    expect(history.entries).toHaveLength(4);

    history.go(-1);
    history.settle();
    expect(editorBack).toHaveBeenCalledTimes(1);
    expect(cameraBack).not.toHaveBeenCalled();
    expect(history.index).toBe(3);

    // A posted story closes the editor, then the camera, before the browser has moved.
    editor.close();
    camera.close();
    history.settle();
    expect(isOpen()).toBe(false);
    // Two closings take two steps, from the editor's entry at 3 to the feed at 1.
    expect(history.index).toBe(1);
    expect(history.routerHeard).toEqual([]);
  });

  it('closes a sheet over the layer on back instead of the layer, and keeps the layer’s entry', () => {
    const { history, open, openSheet, sheetDismissed } = setUp();
    const layer = open();
    const asked = jest.fn();
    layer.controls.onBack(asked);
    openSheet();

    history.go(-1);
    history.settle();
    expect(sheetDismissed).toHaveBeenCalledTimes(1);
    expect(asked).not.toHaveBeenCalled();
    expect(history.index).toBe(2);
  });

  it('steps back off a closed layer’s entry when the browser goes forward onto it', () => {
    const { history, open, isOpen } = setUp();
    open().close();
    history.settle();

    history.go(1);
    history.settle();
    expect(isOpen()).toBe(false);
    expect(history.index).toBe(1);
    expect(history.routerHeard).toEqual([]);
  });

  it('steps over an entry left under a page the router pushed while the layer was open', () => {
    const { history, open } = setUp();
    const layer = open();
    history.routerPush('post');
    layer.close();
    history.settle();
    // The post is at 3 and the layer's entry at 2. An entry below the current one cannot be taken
    // out, so the browser stays put.
    expect(history.index).toBe(3);

    // Back from the post reaches the feed in one press; forward reaches the post again.
    history.go(-1);
    history.settle();
    expect(history.state).toBe(FEED);
    history.go(1);
    history.settle();
    expect(history.state).toEqual({ id: 'post' });
    // The stop on the layer's entry is missing from the list: the router hears one move each way.
    expect(history.routerHeard.map((state) => (state as { id: string }).id)).toEqual(['feed', 'post']);
  });

  it('still takes its entry away after the router wrote the entry’s state again in place', () => {
    const { history, open } = setUp();
    const layer = open();
    // The entry loses its mark but keeps the page's id, by which the follower still recognises it.
    history.routerReplace();

    layer.close();
    history.settle();
    expect(history.index).toBe(1);
  });

  it('lets the router have every move once it stops following', () => {
    const { history, open, isOpen, stop } = setUp();
    open();
    stop();
    history.go(-1);
    // With nothing following, the same back leaves the layer open and reaches the router.
    expect(isOpen()).toBe(true);
    expect(history.routerHeard).toEqual([FEED]);
  });
});
