/*
 * Checks the choice of backdrop at three levels: which addresses are settled by their text alone,
 * which colour a run of RGBA bytes leads to, and how PhotoBackdrops remembers, fails and times
 * out. The pictures are made-up runs of pixels and the readers are stubs, so nothing is fetched or
 * decoded.
 */
import { QueryClient } from '@tanstack/react-query';

import { AppContainer } from '@/data/providers/container';
import { overrideWith } from '@/data/providers/provider';

import {
  backdropFor,
  cannotBeTransparent,
  NEAR_BLACK,
  PhotoBackdrops,
  photoBackdropProvider,
  photoBackdropsProvider,
  WHITE,
} from './photo-backdrop';
import type { PixelReader } from './photos';

/** `count` pixels of one RGBA value. */
const pixels = (count: number, rgba: readonly number[]) => Array.from({ length: count }, () => rgba).flat();

const WHITE_PIXEL = [255, 255, 255, 255];
const CLEAR = [0, 0, 0, 0];
/**
 * Its luminance is about 0.16, far below the 0.72 a picture must exceed to count as bright, so it
 * leads to WHITE.
 */
const INK = [31, 41, 51, 255];

describe('cannotBeTransparent', () => {
  // The host must equal the Google one or end in a dot and that name, which is why the third and
  // fourth rows fail. A JPEG ending counts only at the very end or before a question mark, so
  // me.jpg.png is still looked at.
  it.each([
    ['https://lh3.googleusercontent.com/a/photo=s96-c', true],
    ['https://GOOGLEUSERCONTENT.com/x.png', true],
    ['https://notgoogleusercontent.com/x.png', false],
    ['https://googleusercontent.com.evil.example/x.png', false],
    ['https://user@lh3.googleusercontent.com:443/x.png', true],
    ['not an address', false],
    ['https://vardok.example/me.JPG?v=3', true],
    ['https://vardok.example/me.jpeg', true],
    ['https://vardok.example/me.jpg.png', false],
    ['data:image/JPEG;base64,AAAA', true],
    ['data:image/jpg;base64,AAAA', true],
    ['data:image/png;base64,AAAA', false],
  ])('%s: %p', (address, expected) => {
    expect(cannotBeTransparent(address)).toBe(expected);
  });
});

describe('backdropFor', () => {
  // The transparent share has to reach 0.04, so 4 pixels of 100 count and 3 do not. With nothing
  // opaque there is no brightness to average, and white is the fallback.
  it.each([
    ['white with 4 % transparent', [...pixels(96, WHITE_PIXEL), ...pixels(4, CLEAR)], NEAR_BLACK],
    ['white with 3 % transparent', [...pixels(97, WHITE_PIXEL), ...pixels(3, CLEAR)], null],
    ['dark with transparent corners', [...pixels(80, INK), ...pixels(20, CLEAR)], WHITE],
    ['nothing opaque at all', pixels(10, CLEAR), WHITE],
    ['alpha just under 200, counted as transparent', [...pixels(90, WHITE_PIXEL), ...pixels(10, [255, 255, 255, 199])], NEAR_BLACK],
    ['no pixels', [], null],
  ])('%s', (_, rgba, expected) => {
    expect(backdropFor(rgba)).toBe(expected);
  });
});

describe('PhotoBackdrops', () => {
  const sticker = Uint8Array.from([...pixels(90, WHITE_PIXEL), ...pixels(10, CLEAR)]);

  it('looks at a 24-pixel copy of each address once', async () => {
    const read = jest.fn<ReturnType<PixelReader>, Parameters<PixelReader>>(async () => sticker);
    const backdrops = new PhotoBackdrops(read);

    // The second call comes before the first has settled, so a single read proves that the promise
    // itself is shared, not just its finished answer.
    const answers = await Promise.all([backdrops.of('https://vardok.example/me.png'), backdrops.of('https://vardok.example/me.png')]);

    expect(answers).toEqual([NEAR_BLACK, NEAR_BLACK]);
    expect(read).toHaveBeenCalledTimes(1);
    expect(read).toHaveBeenCalledWith({ source: { uri: 'https://vardok.example/me.png' }, width: 24 });
  });

  // The last column is how often the reader may be called: 0 where the address alone decides, 1
  // where the reader is asked and yields nothing.
  it.each<[string, string, PixelReader, number]>([
    ['a JPEG, without looking', 'https://vardok.example/me.jpg', async () => sticker, 0],
    ['an address that is no photo, without looking', 'ftp://vardok.example/me.png', async () => sticker, 0],
    ['a picture that fails to load', 'https://vardok.example/me.png', async () => Promise.reject(new Error('404')), 1],
    ['a picture without pixels', 'https://vardok.example/me.png', async () => null, 1],
  ])('gives no colour for %s', async (_, address, read, looks) => {
    const reader = jest.fn(read);
    await expect(new PhotoBackdrops(reader).of(address)).resolves.toBeNull();
    expect(reader).toHaveBeenCalledTimes(looks);
  });

  it('gives up on a picture that has not arrived after 10 s', async () => {
    jest.useFakeTimers();
    try {
      // This reader never settles, so only the time limit can end the wait. Its timer is set
      // within this very call, which is why the clock can be advanced right after it.
      const answer = new PhotoBackdrops(() => new Promise(() => undefined)).of('https://vardok.example/me.png');
      jest.advanceTimersByTime(10_000);
      await expect(answer).resolves.toBeNull();
    } finally {
      // Restored even when the expectation fails, or later tests would run on the fake clock.
      jest.useRealTimers();
    }
  });

  it('keeps its answers when the query cache is emptied for another member', async () => {
    const read = jest.fn<ReturnType<PixelReader>, Parameters<PixelReader>>(async () => sticker);
    const client = new QueryClient();
    new AppContainer([overrideWith(photoBackdropsProvider, () => new PhotoBackdrops(read))], client);

    await expect(client.fetchQuery(photoBackdropProvider('https://vardok.example/me.png'))).resolves.toBe(NEAR_BLACK);
    // This drops the query's stored answer, so the next fetch runs the query function again and
    // has to be answered from the map in PhotoBackdrops.
    client.clear();
    await expect(client.fetchQuery(photoBackdropProvider('https://vardok.example/me.png'))).resolves.toBe(NEAR_BLACK);

    expect(read).toHaveBeenCalledTimes(1);
  });
});
