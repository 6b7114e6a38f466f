/*
 * Checks what is drawn before, after and without an answer from the asset list. Each test builds
 * an `AssetIndex` over a list it controls, puts it in place through a provider override, and tells
 * the outcomes apart by the artwork text, the placeholder text or the absence of both.
 */
import { act, screen } from '@testing-library/react-native';

import { AssetIndex, assetIndexProvider } from '@/core/assets';
import { overrideWith } from '@/data/providers/provider';

import { AssetOrFallback } from './asset-or-fallback';
import { VdText } from './vd-text';
import { renderWidget } from './widget-harness';

const CARRIED = 'assets/badges/top-gifter.svg';
const MISSING = 'assets/badges/night-owl.svg';

/**
 * A promise settled from outside, so a test can look at the widget while the list is still being
 * read. The executor runs synchronously, so the real `resolve` and `reject` are in place before
 * the return.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const art = (path: string) => (
  <AssetOrFallback
    path={path}
    size={40}
    present={() => <VdText>{`artwork ${path}`}</VdText>}
    fallback={() => <VdText>{`placeholder ${path}`}</VdText>}
  />
);

function renderWith(index: AssetIndex, path: string) {
  return renderWidget(art(path), { overrides: [overrideWith(assetIndexProvider, () => index)] });
}

describe('AssetOrFallback', () => {
  it('holds an empty square of its size until the list is read, then draws what it says', async () => {
    const list = deferred<string[]>();
    const { toJSON } = renderWith(new AssetIndex(() => list.promise), CARRIED);
    expect(toJSON()).toMatchObject({ children: [{ props: { style: { width: 40, height: 40 } } }] });
    expect(screen.queryByText(/artwork|placeholder/)).toBeNull();

    await act(async () => list.resolve([CARRIED]));

    expect(screen.getByText(`artwork ${CARRIED}`)).toBeOnTheScreen();
  });

  it('draws at once, without the empty square, once the list is known', async () => {
    const index = new AssetIndex(async () => [CARRIED]);
    // One awaited lookup reads the list; after that `hasNow` can answer for other paths as well,
    // here with false for `MISSING`.
    await index.has(CARRIED);
    renderWith(index, MISSING);
    expect(screen.getByText(`placeholder ${MISSING}`)).toBeOnTheScreen();
  });

  it('switches to the fallback when its path changes to a file the app lacks', async () => {
    const list = deferred<string[]>();
    const { rerender } = renderWith(new AssetIndex(() => list.promise), CARRIED);
    await act(async () => list.resolve([CARRIED]));

    // Nothing is awaited after this: the list is already read, so the new path has to be answered
    // at once.
    rerender(art(MISSING));

    expect(screen.getByText(`placeholder ${MISSING}`)).toBeOnTheScreen();
  });

  it('keeps the empty square when the list cannot be read', async () => {
    const list = deferred<string[]>();
    renderWith(new AssetIndex(() => list.promise), CARRIED);
    // The widget swallows the rejection and its answer stays undefined. An unreadable list must
    // not be taken for a missing file, which would draw the fallback.
    await act(async () => list.reject(new Error('unreadable')));
    expect(screen.queryByText(/artwork|placeholder/)).toBeNull();
  });
});
