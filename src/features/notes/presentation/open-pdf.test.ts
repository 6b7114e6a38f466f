/*
 * Checks openPdf against a fake link handler placed in a container, so each case can see both the
 * answer and the links that reached the device. A link is refused before the handler is read, and
 * a failure in the handler becomes false, not an error.
 */
import { linkHandlerProvider } from '@/core/device-providers';
import { FakeLinkHandler } from '@/platform/links-handler.fake';
import { AppContainer } from '@/data/providers/container';
import { overrideWith } from '@/data/providers/provider';

import { openPdf } from './open-pdf';

function withHandler(handler: FakeLinkHandler) {
  return new AppContainer([overrideWith(linkHandlerProvider, () => handler)]);
}

describe('openPdf', () => {
  it('hands a web link to the device and says whether it opened', async () => {
    const handler = new FakeLinkHandler();
    // The blanks around the link are trimmed before it is handed on.
    expect(await openPdf(withHandler(handler), ' https://vardok.example/api/circle/notes/3/file?expires=1 ')).toBe(true);
    expect(handler.opened).toEqual(['https://vardok.example/api/circle/notes/3/file?expires=1']);
    handler.openable = false;
    expect(await openPdf(withHandler(handler), 'https://vardok.example/x.pdf')).toBe(false);
  });

  it.each([
    ['a link the app may not open', 'javascript:alert(1)'],
    ['no link at all', 'not a link'],
  ])('answers false for %s without asking the device', async (_, url) => {
    const handler = new FakeLinkHandler();
    expect(await openPdf(withHandler(handler), url)).toBe(false);
    // False alone would not prove the refusal, since a device that cannot open a link gives the
    // same answer.
    expect(handler.opened).toEqual([]);
  });

  it('answers false when the device fails', async () => {
    const handler = new FakeLinkHandler();
    // The rejection must not reach the caller.
    handler.openUrl = () => Promise.reject(new Error('No app can open this'));
    expect(await openPdf(withHandler(handler), 'https://vardok.example/x.pdf')).toBe(false);
  });
});
