/*
 * Checks the scan of an image from upload to parsed result, mostly against a running dev server. A
 * test registers bytes under a made-up path, and the mocked upload part turns that path into a
 * File for the repository's form. Failures are collected as values so that their message, status
 * and network flag can be compared. The last test swaps the network for a hand-written adapter,
 * because real upload events cannot be chosen.
 */
import { create, type AxiosAdapter, type AxiosProgressEvent } from 'axios';

import { REJECTED_IMAGE } from '../../../devserver/fixtures/ocr';
import { DEMO_MEMBER_ID } from '../../../devserver/fixtures/members';
import { FAST_SCRYPT_COST, startDevServer, type DevServer } from '../../../devserver/server';
import { TINY_PNG } from '../../../devserver/test-fixtures';
import { JsonTypeError } from '@/platform/json';
import { OcrComponent, OcrContext, OcrSubject } from '../models/ocr';
import { OcrException, type OcrImage } from '../repositories/ocr-repository';

import { GENERAL_FAILURE } from './api-exception';
import { ApiOcrRepository, uploadFraction } from './api-ocr-repository';
import { buildApiClient } from './client';
import { Connectivity } from './connectivity';

// The browser's part, a File typed by its name, with the bytes the test put at its address.
const mockFiles = new Map<string, Buffer>();
// Jest hoists this call above the imports and lets the factory use outer variables only if their
// names begin with `mock`. The map is read when `uploadPart` runs, by which time it has been set
// up.
jest.mock('./upload-part', () => {
  const { mediaTypeOf } = jest.requireActual<typeof import('./upload-part-types')>('./upload-part-types');
  return {
    uploadPart: async (path: string, { filename = 'file' }: { filename?: string }) =>
      new File([new Uint8Array(mockFiles.get(path) ?? [])], filename, { type: mediaTypeOf(filename) }),
  };
});

/**
 * The map is never emptied, so its size gives each image a new path: `memory:0`, `memory:1` and so
 * on. Images in the failure table are made before any test runs, so clearing the map between tests
 * would lose their bytes.
 */
function imageOf(fileName: string, bytes: Buffer = TINY_PNG): OcrImage {
  const path = `memory:${mockFiles.size}`;
  mockFiles.set(path, bytes);
  return { fileName, path, size: bytes.length };
}

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot: null });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

function signedIn() {
  const token = server.issueToken(DEMO_MEMBER_ID);
  const client = buildApiClient({
    baseURL: `${server.url}/api`,
    tokenStore: { read: async () => token },
    connectivity: new Connectivity(async () => true),
  });
  const sent: unknown[] = [];
  // Interceptors run before axios transforms the body, so what is recorded is the FormData object
  // itself.
  client.interceptors.request.use((config) => {
    sent.push(config.data);
    return config;
  });
  return Object.assign(new ApiOcrRepository(client), { sent });
}

/**
 * Turns an expected failure into a value. The throw sits in the first handler, which the second
 * handler of the same `then` does not cover, so a call that succeeds makes the returned promise
 * reject.
 */
const rejection = (request: Promise<unknown>) =>
  request.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (error: unknown) => error,
  );

describe('ApiOcrRepository.scan', () => {
  it('reads a result slip with its standing, reporting the upload up to all of it', async () => {
    const progress: number[] = [];
    const repository = signedIn();
    const result = await repository.scan(imageOf('slip.png'), 'gpa', (fraction) => progress.push(fraction));

    // Files are reduced to name and type, which shows that the image goes out under its own file
    // name with a type taken from the extension.
    const parts = [...(repository.sent[0] as FormData).entries()].map(([name, value]) =>
      typeof value === 'string' ? [name, value] : [name, value.name, value.type],
    );
    expect(parts).toEqual([
      ['image', 'slip.png', 'image/png'],
      ['mode', 'gpa'],
    ]);
    expect(result.subjects.map((s) => [s.name, s.credits, s.grade])).toEqual([
      ['SKIK2123 Data Structures and Algorithms', 3, 'A-'],
      ['SKIK2133 Computer Networks', 4, 'b+'],
      ['LMCR1012 Hubungan Etnik', 2, 'A'],
    ]);
    expect(result.context).toEqual(new OcrContext({ cgpa: 3.41, creditsCompleted: 62 }));
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.at(-1)).toBe(1);
    // Progress may never go backwards. The first entry has no predecessor, so it is compared with
    // 0.
    expect(progress.every((fraction, index) => fraction >= 0 && fraction >= (progress[index - 1] ?? 0))).toBe(true);
  });

  // The slip and the blank page are sent with the same bytes and the same mode, so it is the file
  // name that makes the dev server answer differently.
  it('reads a marks sheet with its components, and nothing from a blank page', async () => {
    const repository = signedIn();
    const sheet = await repository.scan(imageOf('marks-sheet.jpg'), 'predict', () => undefined);
    expect(sheet.subjects[0]).toEqual(
      new OcrSubject({
        name: 'SKIK2123',
        credits: 3,
        components: [
          new OcrComponent({ name: 'Quiz', weight: 10, mark: 8 }),
          new OcrComponent({ name: 'Assignment', weight: 20, mark: 17.5 }),
          new OcrComponent({ name: 'Mid-term Exam', weight: 30, mark: 24 }),
          new OcrComponent({ name: 'Final Exam', weight: 40 }),
        ],
      }),
    );
    expect(sheet.context).toBeNull();
    expect(await repository.scan(imageOf('blank.webp'), 'gpa', () => undefined)).toMatchObject({ subjects: [], context: null });
  });

  // Each row arranges the server in a function because the table is built before `server` is
  // assigned. The oversized image has 12 MB, or 12288 KB, against a limit of 10240. The forced
  // rows fix the order of preference for the message: the answer's `error` text, then the first
  // field's first message, then the general one.
  it.each<[string, () => void, OcrImage, OcrException]>([
    ['a file the server will not read', () => undefined, imageOf('rejected.png'), new OcrException(REJECTED_IMAGE, 422, false)],
    [
      'an image over 10 MB',
      () => undefined,
      imageOf('slip.jpg', Buffer.alloc(12 * 1024 * 1024)),
      new OcrException('The image field must not be greater than 10240 kilobytes.', 422, false),
    ],
    ['a file that is no image', () => undefined, imageOf('slip.pdf'), new OcrException('The image field must be an image.', 422, false)],
    [
      'a refusal that names the image field only',
      () =>
        server.force('/calculator/ocr-scan', {
          status: 422,
          body: { message: 'The given data was invalid.', errors: { image: ['The image failed to upload.', 'Another.'] } },
        }),
      imageOf('slip.png'),
      new OcrException('The image failed to upload.', 422, false),
    ],
    [
      'an answer with its own error text',
      () => server.force('/calculator/ocr-scan', { status: 429, body: { error: 'Too many scans today.', errors: { image: ['x'] } } }),
      imageOf('slip.png'),
      new OcrException('Too many scans today.', 429, false),
    ],
    [
      'an answer that is no JSON object',
      () => server.force('/calculator/ocr-scan', { status: 500, body: 'Server Error' }),
      imageOf('slip.png'),
      new OcrException(GENERAL_FAILURE, 500, false),
    ],
    [
      'a request that gets no answer',
      () => server.force('/calculator/ocr-scan', { drop: true }),
      imageOf('slip.png'),
      OcrException.network,
    ],
  ])('fails for %s with the words to show', async (_, arrange, image, expected) => {
    arrange();
    const failure = await rejection(signedIn().scan(image, 'gpa', () => undefined));
    expect(failure).toEqual(expected);
    // Jest's equality for errors looks at the message and not at custom fields, so status and
    // network flag need this second check.
    expect(failure).toMatchObject({ statusCode: expected.statusCode, isNetwork: expected.isNetwork });
  });

  it('lets an answer of the wrong shape fail as it is', async () => {
    // The status is 200, so the failure translation is not involved: the parser meets a list where
    // it needs an object, and its error passes through unwrapped.
    server.force('/calculator/ocr-scan', { status: 200, body: [] });
    await expect(rejection(signedIn().scan(imageOf('slip.png'), 'gpa', () => undefined))).resolves.toBeInstanceOf(
      JsonTypeError,
    );
  });

  it('reports only the progress events whose total is known', async () => {
    const events: Partial<AxiosProgressEvent>[] = [
      { loaded: 40, total: 100 },
      { loaded: 70, total: undefined },
      { loaded: 120, total: 100 },
    ];
    // The adapter stands where axios would do the network call, so it can fire the chosen events
    // before it resolves.
    const adapter: AxiosAdapter = async (config) => {
      for (const event of events) config.onUploadProgress?.(event as AxiosProgressEvent);
      return { data: { subjects: [] }, status: 200, statusText: 'OK', headers: {}, config };
    };
    const progress: number[] = [];
    await new ApiOcrRepository(create({ adapter })).scan(imageOf('slip.png'), 'gpa', (f) => progress.push(f));
    // 40 of 100 gives 0.4, the event without a total is skipped, and 120 of 100 is capped at 1.
    expect(progress).toEqual([0.4, 1]);
    // A total of 0 counts as unknown, which also avoids a division by zero.
    expect(uploadFraction({ loaded: 5, total: 0 })).toBeNull();
  });
});
