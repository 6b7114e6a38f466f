import { AssetIndex, bundledAsset } from './assets';

describe('AssetIndex', () => {
  it('knows nothing until the list is read, then answers at once', async () => {
    const index = new AssetIndex(async () => ['assets/badges/top-gifter.svg']);
    expect(index.hasNow('assets/badges/top-gifter.svg')).toBeUndefined();

    await expect(index.has('assets/badges/top-gifter.svg')).resolves.toBe(true);

    expect(index.hasNow('assets/badges/top-gifter.svg')).toBe(true);
    expect(index.hasNow('assets/badges/night-owl.svg')).toBe(false);
  });

  it('reads the list once for questions asked at the same moment, and never again', async () => {
    const read = jest.fn(async () => ['assets/gifts/rose.svg']);
    const index = new AssetIndex(read);

    // Both questions are asked before the read settles, so the second joins the pending promise;
    // the later one is answered from the kept set.
    const answers = await Promise.all([index.has('assets/gifts/rose.svg'), index.has('assets/gifts/crown.svg')]);
    await index.has('assets/gifts/rose.svg');

    expect(answers).toEqual([true, false]);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('reads the list again after a read that failed', async () => {
    const read = jest.fn<Promise<string[]>, []>().mockRejectedValueOnce(new Error('unreadable')).mockResolvedValue(['assets/x.png']);
    const index = new AssetIndex(read);

    await expect(index.has('assets/x.png')).rejects.toThrow('unreadable');
    // A failed read leaves no paths and clears the pending promise, which lets the next question
    // start a new read.
    expect(index.hasNow('assets/x.png')).toBeUndefined();
    await expect(index.has('assets/x.png')).resolves.toBe(true);
  });
});

describe('bundledAsset', () => {
  it('gives the bundled file for a path the app carries and nothing for any other', () => {
    expect(bundledAsset('assets/uni-logos/uvesta.png')).toBeDefined();
    expect(bundledAsset('assets/uni-logos/unknown.png')).toBeUndefined();
  });
});
