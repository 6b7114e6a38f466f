/*
 * Checks how pictures and files leave the app in a browser: through the share sheet, or as a
 * download through a temporary link. Each test calls `browser` to install a navigator with just
 * the sharing functions it wants and a document that records the links created. The tests then
 * compare what the sheet received with which links were clicked, and object URLs are mocked so
 * their release can be observed.
 */
import { PlatformFileSharer, PlatformShareService } from './share.web';

const BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

interface Browser {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

/** The parts of a download link the service touches. */
interface FakeLink {
  href: string;
  download: string;
  style: { display: string };
  clicked: boolean;
  inPage: boolean;
  click(): void;
  remove(): void;
}

let links: FakeLink[];

function browser(api: Browser) {
  links = [];
  const document = {
    createElement: () => {
      const link: FakeLink = {
        href: '',
        download: '',
        style: { display: '' },
        clicked: false,
        inPage: false,
        // A click counts only while the link is in the page. `clicked: true` with `inPage: false`
        // therefore proves the order: added, clicked, then removed.
        click() {
          this.clicked = this.inPage;
        },
        remove() {
          this.inPage = false;
        },
      };
      links.push(link);
      return link;
    },
    body: { appendChild: (link: FakeLink) => (link.inPage = true) },
  };
  // Configurable, so the next test can define the property again with another browser.
  Object.defineProperty(globalThis, 'navigator', { value: api, configurable: true });
  Object.defineProperty(globalThis, 'document', { value: document, configurable: true });
}

beforeEach(() => {
  // Fake timers hold back the delayed release of the object URL until a test runs them.
  jest.useFakeTimers();
  jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:card');
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // `sheet` is shared by several tests; clearing its calls keeps `calls[0]` and the not-called
  // check to the current test.
  jest.clearAllMocks();
});

const share = () => new PlatformShareService().shareImage(BYTES, 'vardok-gpa-uvesta.png', 'Kira', 'My semester result');

describe('PlatformShareService.shareImage in the browser', () => {
  // The unused parameter gives the recorded calls their type, so tests can read `files` and
  // `title` from them.
  const sheet = jest.fn(async (_data: ShareData) => undefined);

  it.each<[string, Browser]>([
    ['has no share sheet', {}],
    ['cannot tell whether files can be shared', { share: sheet }],
    ['cannot share files', { share: sheet, canShare: () => false }],
  ])('downloads the picture when the browser %s', async (_, api) => {
    browser(api);

    await share();

    expect(sheet).not.toHaveBeenCalled();
    expect(links).toEqual([
      expect.objectContaining({ download: 'vardok-gpa-uvesta.png', href: 'blob:card', clicked: true, inPage: false }),
    ]);
    const file = jest.mocked(URL.createObjectURL).mock.calls[0]?.[0];
    expect(file).toBeInstanceOf(File);
    expect(file).toMatchObject({ name: 'vardok-gpa-uvesta.png', type: 'image/png', size: BYTES.length });
    // The URL must still be valid right after the click, and is released only once the timers have
    // run.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:card');
  });

  it('hands the file, text and title to a share sheet that takes files', async () => {
    // Says yes only when the question itself includes a file, so asking without one would lead to
    // a download.
    browser({ share: sheet, canShare: (data) => (data.files?.length ?? 0) > 0 });

    await share();

    expect(links).toHaveLength(0);
    const data = sheet.mock.calls[0]?.[0];
    expect(data).toMatchObject({ text: 'Kira', title: 'My semester result' });
    expect(data?.files?.[0]).toMatchObject({ name: 'vardok-gpa-uvesta.png', type: 'image/png' });
  });

  // The last column is the number of downloads expected: 1 when the browser refuses the sheet, 0
  // when the member closed it, since closing is a choice and not a failure. In both cases the
  // share itself must complete without an error.
  it.each([
    ['refuses it as too late after the tap', 'NotAllowedError', 1],
    ['is closed by the member', 'AbortError', 0],
  ])('downloads the picture only when the share sheet %s', async (_, name, downloads) => {
    const refusing = jest.fn(async () => {
      throw new DOMException('no', name);
    });
    browser({ share: refusing, canShare: () => true });

    await share();

    expect(refusing).toHaveBeenCalledTimes(1);
    expect(links.filter((link) => link.clicked)).toHaveLength(downloads);
  });

  it('passes on any other failure of the share sheet', async () => {
    // An error name other than those two must reach the caller, with no link created as a
    // fallback.
    browser({ share: async () => Promise.reject(new DOMException('broken', 'DataError')), canShare: () => true });

    await expect(share()).rejects.toThrow('broken');
    expect(links).toHaveLength(0);
  });
});

describe('PlatformFileSharer in the browser', () => {
  const shareExport = () =>
    new PlatformFileSharer().shareFile('{"a":1}', 'vardok-data-aina.json', 'application/json', 'My Vardok data');

  it.each<[string, () => Promise<void>, boolean]>([
    ['shared', async () => undefined, true],
    ['closed by the member', async () => Promise.reject(new DOMException('no', 'AbortError')), false],
  ])('tells whether the sheet was %s', async (_, share, result) => {
    // Wraps the row's outcome in a mock, so the data handed to the sheet can be read afterwards.
    const sheet = jest.fn(async (_data: ShareData) => share());
    browser({ share: sheet, canShare: () => true });
    expect(await shareExport()).toBe(result);
    const data = sheet.mock.calls[0]?.[0];
    expect(data?.title).toBe('My Vardok data');
    // The size is 7 because `{"a":1}` has seven characters of one byte each in UTF-8.
    expect(data?.files?.[0]).toMatchObject({ name: 'vardok-data-aina.json', type: 'application/json', size: 7 });
  });

  it('downloads the file where the browser shares no files, and counts that as shared', async () => {
    browser({});
    expect(await shareExport()).toBe(true);
    expect(links).toEqual([expect.objectContaining({ download: 'vardok-data-aina.json', clicked: true })]);
  });
});
