/*
 * Runs the whole calculator screen through an image scan: choosing a picture, waiting while it is
 * sent, checking what was read and putting it into the rows. The tests open the screen with a scan
 * function that stays pending until the test answers it, and with a picture source fed from a
 * queue. The usual order is to open the calculator, queue a picture, scan it, answer inside act,
 * and settle before looking at the result. Readings mostly come from the local API's own fixtures,
 * so the sheet, its domain rules and the calculator's rows are tested together with realistic
 * data.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ocrReadingFor } from '../../../../devserver/fixtures/ocr';
import { OcrScanResult } from '@/data/models/ocr';
import { OcrException, type OcrImage } from '@/data/repositories/ocr-repository';

import { IMAGE_TOO_LARGE, NOT_AN_IMAGE, NOTHING_FOUND, PHOTOS_UNAVAILABLE } from '../domain/ocr-sheet';
import { FakeOcrImageSource, ocrImage } from '../providers/ocr-image-source.fake';
import { renderCalculator, settle, type CalculatorSetup } from './calculator-harness';

/**
 * The name has to begin with "mock": Jest moves jest.mock calls above the rest of the module and
 * refuses a factory that uses other outer variables. The factory below only touches it inside
 * useRouter, which runs at render time, when this constant already has its value.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useNavigation: () => ({ getState: () => ({ index: 1 }), goBack: jest.fn() }),
}));
// The real client retries a failed query several times with growing delays. With retry off, a
// failing query reports its error on the first attempt, so tests need not wait those delays out.
jest.mock('@/data/providers/query-client', () => {
  // The actual package is fetched inside the factory because the factory is moved above this
  // module's imports.
  const { QueryClient } = jest.requireActual('@tanstack/react-query');
  return { createQueryClient: () => new QueryClient({ defaultOptions: { queries: { retry: false } } }) };
});

/** What the local API answers for a file of that name. */
const reading = (fileName: string, mode: 'gpa' | 'predict') => {
  const answer = ocrReadingFor(fileName, mode);
  // The fixture can also answer with a refusal, which has no subjects to parse. Throwing here
  // makes a wrong file name fail at once, and for the table of outcomes below that happens while
  // the tests are being collected.
  if (answer === 'rejected') throw new Error('not a reading');
  return OcrScanResult.fromJson(answer);
};

/** A scan the test answers when it likes, with the progress function the sheet gave. */
function scriptedScans() {
  const calls: { image: OcrImage; mode: string; progress: (fraction: number) => void; answer: (result: OcrScanResult | Error) => void }[] = [];
  // The promise executor runs synchronously, so the call is recorded as soon as the sheet starts a
  // scan. It then stays pending until the test uses answer: an Error rejects it as a failed
  // request would, and anything else resolves it as a reading.
  const scan = (image: OcrImage, mode: string, progress: (fraction: number) => void) =>
    new Promise<OcrScanResult>((resolve, reject) => {
      calls.push({ image, mode, progress, answer: (result) => (result instanceof Error ? reject(result) : resolve(result)) });
    });
  return { calls, scan };
}

/** What a text field shows: the fields keep their own text once drawn. */
const shown = (field: ReactTestInstance) => (field.props.value ?? field.props.defaultValue) as string;
/** The topmost sheet. */
const sheet = () => within(screen.getAllByTestId('vd-sheet').at(-1)!);
/**
 * Settling after the tap lets the promises and updates it started finish, so the next line can
 * look at the screen directly.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};

async function openCalculator(setup: CalculatorSetup = {}) {
  // The same source goes to the screen and back to the test, so pictures queued later reach the
  // sheet.
  const images = setup.images ?? new FakeOcrImageSource();
  const scans = scriptedScans();
  // The setup is spread last, so its values win over these defaults. A test that passes its own
  // ocr function would therefore leave scans.calls empty.
  const view = renderCalculator({ ocr: scans.scan, images, ...setup });
  await settle();
  return { ...view, images, scans };
}

/** Opens the sheet from the floating button, picks `fileName` from the gallery and scans it. */
async function scanFile(scans: ReturnType<typeof scriptedScans>, images: FakeOcrImageSource, fileName: string) {
  await press('ocr-scan-button');
  // The picture is queued before the gallery is pressed, because that press is what takes it from
  // the queue.
  images.queue.push(ocrImage(fileName));
  await press('ocr-gallery');
  await press('ocr-scan');
  // The assertion holds only for files the sheet accepts. A refused file leaves the scan button
  // disabled, so no call is recorded and this would be undefined on a first scan.
  return scans.calls.at(-1)!;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the scan sheet\'s pick step', () => {
  it('refuses what is not an image or is over 10 MB, and takes slip.PNG', async () => {
    const { images } = await openCalculator();
    await press('ocr-scan-button');
    expect(sheet().getByText('Scan your result slip')).toBeOnTheScreen();
    expect(screen.getByTestId('ocr-subtitle')).toHaveTextContent('A photo or screenshot fills your GPA table.');
    // Without a chosen image the scan button gets no press handler, which disables it.
    expect(screen.getByTestId('ocr-scan')).toBeDisabled();

    images.queue.push(ocrImage('slip.pdf'));
    await press('ocr-gallery');
    expect(screen.getByTestId('ocr-error')).toHaveTextContent(NOT_AN_IMAGE);
    expect(screen.getByTestId('ocr-scan')).toBeDisabled();

    // The upper-case extension shows that the check on the file name ignores case. Accepting the
    // picture also has to clear the refusal left by the PDF.
    images.queue.push(ocrImage('slip.PNG'));
    await press('ocr-gallery');
    expect(screen.queryByTestId('ocr-error')).toBeNull();
    expect(screen.getByLabelText('The image you chose')).toBeOnTheScreen();
    expect(screen.getByTestId('ocr-scan')).toBeEnabled();

    // Removing the image keeps nothing of it; a picture over 10 MB is refused.
    fireEvent.press(screen.getByTestId('ocr-remove-image'));
    // Ten megabytes are 10 × 1024 × 1024 = 10,485,760 bytes, so this picture is one byte over the
    // limit.
    images.queue.push(ocrImage('huge.jpg', 10_485_761));
    await press('ocr-gallery');
    expect(screen.getByTestId('ocr-error')).toHaveTextContent(IMAGE_TOO_LARGE);
    expect(screen.queryByTestId('ocr-preview')).toBeNull();
    expect(screen.getByTestId('ocr-scan')).toBeDisabled();
  });

  it('tells when the photos cannot be opened', async () => {
    const { images } = await openCalculator();
    await press('ocr-scan-button');
    // A queued Error makes the source throw instead of returning a picture. The sheet shows its
    // own text rather than the message of that error.
    images.queue.push(new Error('Camera access was not allowed'));
    await press('ocr-camera');
    expect(screen.getByTestId('ocr-error')).toHaveTextContent(PHOTOS_UNAVAILABLE);
    // Backing out of the picker changes nothing.
    await press('ocr-gallery');
    // The earlier error stays because a pick without a picture returns before anything is set or
    // cleared.
    expect(screen.getByTestId('ocr-error')).toHaveTextContent(PHOTOS_UNAVAILABLE);
    expect(screen.queryByTestId('ocr-preview')).toBeNull();
  });

  it('shows the upload with its fraction, then the reading running, and holds the sheet open meanwhile', async () => {
    const { images, scans } = await openCalculator();
    const scan = await scanFile(scans, images, 'slip.png');
    expect(scan.mode).toBe('gpa');
    // No progress has been reported yet, so the fraction is 0 and the label speaks of the upload.
    expect(screen.getByTestId('ocr-scan')).toHaveTextContent('Uploading…');

    act(() => scan.progress(0.4));
    // The fraction 0.4 is announced as the whole number 40 and drawn as a fill 40% wide.
    expect(screen.getByTestId('ocr-progress')).toHaveProp('aria-valuenow', 40);
    expect(screen.getByTestId('ocr-progress-fill')).toHaveStyle({ width: '40%' });
    expect(screen.getByText('Usually takes a few seconds.')).toBeOnTheScreen();
    // All the ways out are shut during the scan: the close button through the sheet's hold, and
    // cancel and remove through the busy state.
    expect(screen.getByTestId('vd-sheet-close')).toBeDisabled();
    expect(screen.getByTestId('ocr-cancel')).toBeDisabled();
    expect(screen.getByTestId('ocr-remove-image')).toBeDisabled();

    // A fraction of 1 means the upload is over, not the scan. The label and the bar change to a
    // running state, and 100 must not be announced because the answer is still to come.
    act(() => scan.progress(1));
    expect(screen.getByTestId('ocr-scan')).toHaveTextContent('Reading your slip…');
    expect(screen.getByTestId('ocr-progress-running')).toBeOnTheScreen();
    expect(screen.getByTestId('ocr-progress')).not.toHaveProp('aria-valuenow', 100);
    // A second tap starts no second scan.
    fireEvent.press(screen.getByTestId('ocr-scan'));
    expect(scans.calls).toHaveLength(1);
  });

  // The outcomes cover the separate paths in the sheet's scan. Only a refusal shows its own
  // message; a lost connection and an unexpected TypeError share the network text. The empty
  // reading is not a rejection at all: it resolves, and the sheet turns it into an error itself.
  it.each<[string, OcrScanResult | Error, string]>([
    ['a refusal', new OcrException('That does not look like a result slip.', 422, false), 'That does not look like a result slip.'],
    ['no answer', OcrException.network, 'Network problem. Please try again.'],
    ['another failure', new TypeError('bad body'), 'Network problem. Please try again.'],
    ['an empty reading', reading('blank.png', 'gpa'), NOTHING_FOUND],
  ])('after %s shows its text and keeps the picked file for another try', async (_, outcome, text) => {
    const { images, scans } = await openCalculator();
    const scan = await scanFile(scans, images, 'slip.png');
    // The async act waits for the code after the sheet's await, where the outcome is handled and
    // the busy state ends.
    await act(async () => scan.answer(outcome));
    await settle();

    expect(screen.getByTestId('ocr-error')).toHaveTextContent(text);
    expect(screen.getByTestId('ocr-preview')).toBeOnTheScreen();
    expect(screen.queryByTestId('ocr-progress')).toBeNull();
    expect(screen.getByTestId('ocr-scan')).toHaveTextContent('Scan image');
    expect(screen.getByTestId('vd-sheet-close')).toBeEnabled();

    // Scanning again without another pick shows that the image was kept and the guard against a
    // second scan was released. The old error must go as the new attempt starts.
    await press('ocr-scan');
    expect(scans.calls.at(-1)?.image.fileName).toBe('slip.png');
    expect(screen.queryByTestId('ocr-error')).toBeNull();
  });
});

describe('the review', () => {
  it('unticking one of three found subjects fills two, with the toast and the rows replaced', async () => {
    const { images, scans, toast } = await openCalculator({
      standing: null,
    });
    // This typed row is the proof of replacing: only the two confirmed subjects may be left at the
    // end.
    fireEvent.changeText(screen.getByTestId('gpa-row-1-code'), 'TYPED1013');
    const scan = await scanFile(scans, images, 'slip.png');
    await act(async () => scan.answer(reading('slip.png', 'gpa')));
    await settle();

    expect(sheet().getByText('Check what we read')).toBeOnTheScreen();
    expect(screen.getByTestId('ocr-subtitle')).toHaveTextContent('Nothing is filled in until you say so.');
    expect(sheet().getByText('3 subjects found')).toBeOnTheScreen();
    expect(screen.getByTestId('ocr-context')).toHaveTextContent('Also read from the slip:CGPA 3.41 · 62 credits done');
    expect(screen.getByTestId('ocr-toggle-all')).toHaveTextContent('Clear all');
    expect(screen.getByTestId('ocr-confirm')).toHaveTextContent('Fill in 3 subjects');

    fireEvent.press(screen.getByRole('checkbox', { name: 'Include SKIK2133 Computer Networks' }));
    // An unticked subject is dimmed rather than taken off the list, so it can be ticked again. One
    // missing tick is also enough to turn "Clear all" into "Select all".
    expect(screen.getByTestId('ocr-found-1')).toHaveStyle({ opacity: 0.45 });
    expect(screen.getByTestId('ocr-toggle-all')).toHaveTextContent('Select all');
    expect(screen.getByTestId('ocr-confirm')).toHaveTextContent('Fill in 2 subjects');
    await press('ocr-confirm');

    expect(screen.queryByTestId('vd-sheet')).toBeNull();
    expect(toast()).toBe('2 subjects filled in');
    // The anchored pattern matches the code fields alone, so the length is the number of rows. The
    // middle subject was unticked, and the first and third keep their order.
    const codes = screen.getAllByTestId(/^gpa-row-\d+-code$/);
    expect(codes).toHaveLength(2);
    expect(codes[0]).toHaveDisplayValue('SKIK2123 Data Structures and Algorithms');
    expect(codes[1]).toHaveDisplayValue('LMCR1012 Hubungan Etnik');
    // The standing read off the slip is what the calculator works from now.
    expect(screen.getByTestId('cgpa-after')).toHaveTextContent('CGPA AFTER3.44from 3.41');
  });

  it('fixes a subject, and "Clear all" leaves nothing to confirm', async () => {
    const { images, scans, toast } = await openCalculator();
    const scan = await scanFile(scans, images, 'slip.png');
    await act(async () => scan.answer(reading('slip.png', 'gpa')));
    await settle();

    await press('ocr-found-1-edit');
    expect(sheet().getByText('Fix this subject')).toBeOnTheScreen();
    // JavaScript's Number turns this text into a real infinite value, so a plain number check
    // would let it through. The row must still show 3 credits afterwards, while the grade typed as
    // " b " is trimmed and capitalised to B.
    fireEvent.changeText(screen.getByTestId('ocr-edit-credits'), 'Infinity');
    fireEvent.changeText(screen.getByTestId('ocr-edit-grade'), ' b ');
    await press('ocr-edit-save');
    const fixed = within(screen.getByTestId('ocr-found-1'));
    expect(fixed.getByText('3 cr')).toBeOnTheScreen();
    expect(fixed.getByText('B')).toBeOnTheScreen();
    // The pencil leaves the tick alone.
    expect(screen.getByRole('checkbox', { name: 'Include SKIK2133 Computer Networks' })).toBeChecked();

    // All three subjects are still ticked here, so the first press clears them. The confirm button
    // then has a count of 0, which changes its label and disables it.
    await press('ocr-toggle-all');
    expect(screen.getByTestId('ocr-confirm')).toHaveTextContent('Pick at least one');
    expect(screen.getByTestId('ocr-confirm')).toBeDisabled();
    // Pressing the row itself ticks this one subject again, and choosing Add changes the verb on
    // the confirm button.
    fireEvent.press(screen.getByTestId('ocr-found-1'));
    fireEvent.press(screen.getByTestId('ocr-mode-add'));
    expect(screen.getByTestId('ocr-confirm')).toHaveTextContent('Add 1 subject');
    await press('ocr-confirm');
    expect(toast()).toBe('1 subject added');
    // Added to blank rows, which go: one row, with the grade as fixed.
    const grades = screen.getAllByTestId(/^gpa-row-\d+-grade$/).map((button) => button.props.accessibilityLabel as string);
    expect(grades).toHaveLength(1);
    // The character after B may be neither a plus nor a minus, so B+ and B- do not pass for the
    // fixed grade.
    expect(grades[0]).toMatch(/^Grade B[^+-]/);
  });

  it('removing the only subject returns to the pick step with its text', async () => {
    const { images, scans } = await openCalculator();
    const scan = await scanFile(scans, images, 'one.png');
    await act(async () => scan.answer(OcrScanResult.fromJson({ subjects: [{ name: '  ', credits: 2.5 }] })));
    await settle();
    expect(screen.getByRole('checkbox', { name: 'Include Untitled course' })).toBeOnTheScreen();
    expect(within(screen.getByTestId('ocr-found-0')).getByText('No grade read')).toBeOnTheScreen();

    await press('ocr-found-0-edit');
    await press('ocr-edit-remove');

    // An empty review would have nothing to confirm, so the sheet goes back to its first step. The
    // picture is still there and can be scanned again.
    expect(sheet().getByText('Scan your result slip')).toBeOnTheScreen();
    expect(screen.getByTestId('ocr-error')).toHaveTextContent(NOTHING_FOUND);
    expect(screen.getByTestId('ocr-preview')).toBeOnTheScreen();
  });

  it('adds the marks sheet to the predictor with its components, the mid-term kept', async () => {
    const { images, scans, toast } = await openCalculator({ tab: 'predict' });
    expect(screen.getByTestId('ocr-scan-button')).toHaveProp('accessibilityLabel', 'Scan a result slip to fill the predictor');
    await press('add-pred-subject');
    // This is the second way into the sheet, from the dialog for adding a subject. The search is
    // limited to the topmost sheet so that it finds that dialog's entry.
    fireEvent.press(sheet().getByText('Scan from Image'));
    await settle();
    images.queue.push(ocrImage('marks.jpg'));
    await press('ocr-gallery');
    await press('ocr-scan');
    const scan = scans.calls[0]!;
    expect(scan.mode).toBe('predict');
    await act(async () => scan.answer(reading('marks.jpg', 'predict')));
    await settle();

    // The standing read from a slip is only offered in the GPA table, so the predictor's review
    // has no box for it.
    expect(screen.queryByTestId('ocr-context')).toBeNull();
    expect(within(screen.getByTestId('ocr-found-0')).getByText('Mid-term Exam 30% · 24.0')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: /^Add/ })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Replace, Clear the subject list first' })).not.toBeChecked();
    await press('ocr-confirm');

    expect(toast()).toBe('2 subjects added');
    const codes = screen.getAllByTestId(/^pred-\d+-code$/);
    // The predictor's blank subject stays first with its empty code, and the two scanned ones
    // follow in the order they were read. Index 1 below is therefore the first scanned subject.
    expect(codes.map((field) => shown(field))).toEqual(['', 'SKIK2123', 'SKIK2133']);
    const scanned = screen.getAllByTestId(/^pred-subject-\d+$/)[1]!;
    const names = within(scanned)
      .getAllByTestId(/^pred-component-\d+-name$/)
      .map((field) => shown(field));
    // The scanned mid-term joins the other components at the end instead of being dropped. Its
    // mark, shown as 24.0 in the review, appears as 24 in the field.
    expect(names).toEqual(['Final Exam', 'Quiz', 'Assignment', 'Mid-term Exam']);
    const marks = within(scanned)
      .getAllByTestId(/^pred-component-\d+-mark$/)
      .map((field) => shown(field));
    expect(marks).toContain('24');
  });
});

describe('the calculator\'s scan', () => {
  it('opens the sheet once on arrival when the route asks for it', async () => {
    await openCalculator({ scan: true });
    expect(sheet().getByText('Scan your result slip')).toBeOnTheScreen();
    await press('ocr-cancel');
    // One more settle after closing gives the screen a chance to open the sheet again, which it
    // must not do although the route still asks for a scan.
    await settle();
    expect(screen.queryByTestId('vd-sheet')).toBeNull();
  });

  it('names its button by the tool, and has none on the retake planner', async () => {
    await openCalculator();
    expect(screen.getByTestId('ocr-scan-button')).toHaveProp('accessibilityLabel', 'Scan a result slip to fill the GPA table');
    // The words are drawn for the eye; the button is announced by its tooltip.
    expect(screen.getByText('Scan Result', { includeHiddenElements: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('grade-tool-retake'));
    await settle();
    expect(screen.queryByTestId('ocr-scan-button')).toBeNull();
  });
});
