/*
 * Drives the whole planner screen through its file work: exporting and importing picks as JSON,
 * loading the student's own catalogue from CSV, and the how-to sheet. `open` renders the screen
 * over fakes for the server, clock, preferences and device files, and hands those a test needs
 * back to it. The timers are fake, so nothing that waits on one moves until a test advances them,
 * mostly through `settle` after a press. A file must be queued with `pick` before the button that
 * asks for it is pressed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { filePickingProvider, photoFilesProvider, saveFileProvider } from '@/core/device-providers';
import { FakeFilePicking } from '@/platform/file-picker.fake';
import { FakePreferences } from '@/platform/preferences.fake';
import { FakeSaveFile } from '@/platform/save-file.fake';
import { FakePhotoFiles } from '@/platform/square-photo.fake';
import { encodeUtf8 } from '@/platform/utf8';
import { renderWidget } from '@/core/widgets/widget-harness';
import {
  SelectionResult,
  TimetableContext,
  TimetableUniversity,
  type CustomSubjectInput,
  type TimetableSelection,
} from '@/data/models/timetable-planner';
import { AppUser } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { clockProvider, preferencesProvider, timetableRepositoryProvider } from '@/data/providers/registry';
import type { TimetableRepository } from '@/data/repositories/timetable-repository';
import { fakeTimetableRepository } from '@/data/repositories/timetable-repository.fake';

import { meeting, pickOf } from '../domain/test-fixtures';

import { CataloguePlannerScreen } from './catalogue-planner-screen';

// The screen is rendered without a navigator, so the router hooks it may call are replaced. Jest
// hoists this call above the imports, which puts it in force before the screen's module loads.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true }),
  useNavigation: () => ({ getState: () => ({ index: 0 }), goBack: jest.fn() }),
}));

/**
 * The given fields are spread last and win even when null, as with `session: null`. The defaults
 * equal the university, session and semester in the import files below, so a file differs from the
 * open planner just where a test means it to.
 */
const contextOf = (fields: ConstructorParameters<typeof TimetableContext>[0] = {}) =>
  new TimetableContext({
    universityCode: 'uvesta',
    universityShortCode: 'UVESTA',
    sessions: ['2025/2026'],
    session: '2025/2026',
    semester: 1,
    ...fields,
  });

/**
 * Four turns of 50 ms move the clock by 200 ms in all. Each turn is its own async `act`, so
 * promises can resolve and set new timers that the next turn then reaches.
 */
async function settle() {
  for (let turn = 0; turn < 4; turn += 1) {
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
  }
}

/** The planner screen over a server that adds each subject of the student's own as the next pick. */
async function open(ctx: TimetableContext = contextOf(), answers: Partial<TimetableRepository> = {}) {
  // A copy, so that adding picks does not change the context the test passed in.
  const picks: TimetableSelection[] = [...ctx.selections];
  const fake = fakeTimetableRepository({
    universities: async () => [new TimetableUniversity({ code: 'uvesta', shortCode: 'UVESTA', name: 'Universiti Vesta' })],
    context: async () => ctx,
    addCustom: async (_context, _place, input: CustomSubjectInput) => {
      // The id comes from the list's length before the push: 100 for the first pick of an empty
      // planner, then 101.
      picks.push(pickOf(100 + picks.length, [...input.slots], { isCustom: true, code: input.code, name: input.name }));
      // The answer carries the whole list of picks, copied, so a later push does not reach into a
      // result already handed out.
      return new SelectionResult({ selections: [...picks] });
    },
    ...answers,
  });
  const saver = new FakeSaveFile();
  const picker = new FakeFilePicking();
  const files = new FakePhotoFiles();
  // The clock stands at 10:00 on 20 August 2025 at UTC+8, which is 02:00 UTC. The export's
  // `exported_at` and the session offered in the template both rest on it.
  const view = renderWidget(<CataloguePlannerScreen />, {
    overrides: [
      overrideWith(timetableRepositoryProvider, () => fake.repository),
      overrideWith(preferencesProvider, () => new FakePreferences()),
      overrideWith(clockProvider, () => () => new Date('2025-08-20T10:00:00+08:00')),
      overrideWith(saveFileProvider, () => saver),
      overrideWith(filePickingProvider, () => picker),
      overrideWith(photoFilesProvider, () => files),
    ],
  });
  // Signing in comes after the render, and the wait that follows lets the first context load
  // before a test touches the screen.
  view.signIn(AppUser.fromJson({ id: 42, name: 'Aina', username: 'aina', email: 'aina@uvesta.edu.my' }));
  await settle();
  /** The next file the student picks. */
  const pick = (name: string, bytes: Uint8Array) => {
    // The bytes and the picker's answer are tied by the same path: the queue says which file was
    // chosen, the map holds what reading it gives.
    files.files.set(`file:///${name}`, bytes);
    picker.queue.push({ path: `file:///${name}`, name, size: bytes.length });
  };
  return { ...view, fake, saver, picker, pick };
}

/**
 * The menu has to settle before its row can be found, hence a wait after both presses.
 */
async function choose(option: string) {
  fireEvent.press(screen.getByTestId('timetable-options-open'));
  await settle();
  fireEvent.press(screen.getByTestId(`timetable-option-${option}`));
  await settle();
}

/**
 * `TextDecoder` drops a leading byte-order mark, so a test for the mark must look at the raw
 * bytes.
 */
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the picks file from the planner menu', () => {
  it('exports the picks as JSON named after the session and semester, and is silent when cancelled', async () => {
    const { saver, toast } = await open(contextOf({ selections: [pickOf(7, [meeting('MON', '08:00', '09:00')], { code: 'TLN3417' })] }));
    await choose('export');
    const [saved] = saver.saved;
    // The slash of "2025/2026" becomes a hyphen, since a file name cannot hold it.
    expect([saved?.name, saved?.mime]).toEqual(['vardok-timetable-2025-2026-sem1.json', 'application/json']);
    const file = JSON.parse(text(saved?.bytes ?? new Uint8Array())) as Record<string, unknown>;
    // Comparing the keys as a list fixes their order in the file as well as their names.
    expect(Object.keys(file)).toEqual(['app', 'version', 'exported_at', 'university_id', 'session', 'semester', 'selections']);
    expect(file.exported_at).toBe('2025-08-20T02:00:00.000Z');
    expect(toast()).toBe('Picks exported.');

    saver.cancel = true;
    // Lets the first export's toast run out; otherwise the null below could not show that the
    // cancelled export said nothing.
    await act(async () => jest.runAllTimers());
    await choose('export');
    expect(toast()).toBeNull();
    saver.failure = new Error('Disk full');
    await choose('export');
    expect(toast()).toBe('Could not save the file.');
  });

  it('imports what still matches and counts the rest as skipped', async () => {
    const { pick, picker, toast } = await open();
    // One entry can be added as a subject of the student's own. The other two, a catalogue pick
    // that names no section and a bare number, make up the two skipped.
    const selections = [{ is_custom: true, code: 'ABC1000', name: 'Alpha', slots: [] }, { is_custom: false }, 5];
    pick('picks.json', encodeUtf8(JSON.stringify({ university_id: 'uvesta', session: '2025/2026', semester: 1, selections })));
    await choose('import');
    expect(picker.asks).toEqual([['json']]);
    expect(toast()).toBe('Imported 1 pick, 2 skipped (no longer available).');
    expect(screen.getByText('My Picks · 1 subject')).toBeOnTheScreen();
  });

  it('asks before importing a file of another semester; "Cancel" imports nothing', async () => {
    const { pick, fake, toast } = await open();
    // The semester alone differs from the open planner, 2 against 1, so it must be what raises the
    // question. The entry also has neither name nor slots, and still imports.
    const file = { university_id: 'uvesta', session: '2025/2026', semester: 2, selections: [{ is_custom: true, code: 'ABC1000' }] };
    pick('other.json', encodeUtf8(JSON.stringify(file)));
    await choose('import');
    expect(
      screen.getByText(
        'This file was exported from a different university/session/semester — some picks may no longer match and will be skipped. Import anyway?',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancel'));
    await settle();
    // The server must not have been asked at all; a missing toast alone would not prove that.
    expect(fake.calls.filter((call) => call.name === 'addCustom')).toEqual([]);
    expect(toast()).toBeNull();

    // Queued again for the second ask, this time to follow the other answer.
    pick('other.json', encodeUtf8(JSON.stringify(file)));
    await choose('import');
    fireEvent.press(screen.getByText('Import anyway'));
    await settle();
    expect(toast()).toBe('Imported 1 pick.');
  });

  // In the first row 0xE9 opens a three-byte UTF-8 sequence, but a quote follows it, so strict
  // decoding fails. The last row names semester 2 while the planner is on 1: an empty list is
  // refused before the question about another semester comes up.
  it.each([
    ['bytes that are not UTF-8', Uint8Array.from([0x7b, 0x22, 0xe9, 0x22, 0x7d]), 'Could not open that file.'],
    ['text that is not JSON', encodeUtf8('selections: []'), 'That file is not a valid Vardok export.'],
    ['a JSON list', encodeUtf8('[1, 2]'), 'That file is not a valid Vardok export.'],
    ['an empty selections list', encodeUtf8('{"semester": 2, "selections": []}'), 'That file has nothing to import.'],
  ])('refuses %s without asking', async (_name, bytes, message) => {
    const { pick, toast } = await open();
    pick('bad.json', bytes);
    await choose('import');
    expect(toast()).toBe(message);
    expect(screen.queryByText('Import anyway')).toBeNull();
  });
});

/**
 * Twelve rows, ABC1000 to ABC1011, each wrong in its day alone. That is more than the eight errors
 * listed, so the cut can be seen.
 */
const errorRows = Array.from({ length: 12 }, (_, index) => `1,ABC${1000 + index},Alpha,01,FUNDAY,08:00,09:00`);

describe('the own catalogue panel', () => {
  // Starts without a session and switches catalogue through the sheet, as a student would.
  async function openOwn() {
    const opened = await open(contextOf({ session: null }));
    fireEvent.press(screen.getByTestId('catalog-menu-open'));
    await settle();
    fireEvent.press(screen.getByTestId('catalog-custom'));
    await settle();
    return opened;
  }

  it('offers the template with a byte-order mark and CR LF lines', async () => {
    const { saver } = await openOwn();
    expect(screen.getByText('Upload your own CSV to get started')).toBeOnTheScreen();
    // The own catalogue belongs to no university, so that field must be gone.
    expect(screen.queryByTestId('planner-university')).toBeNull();
    fireEvent.press(screen.getByText('Download template'));
    await settle();
    const [saved] = saver.saved;
    expect([saved?.name, saved?.mime]).toEqual(['vardok-my-own-timetable-template.csv', 'text/csv']);
    const bytes = saved?.bytes ?? new Uint8Array();
    // These three bytes are the UTF-8 byte-order mark, by which spreadsheet programs recognise the
    // encoding.
    expect(Array.from(bytes.slice(0, 3))).toEqual([0xef, 0xbb, 0xbf]);
    // Without a session of its own the template offers the running one: in August, the one that began the year before.
    expect(text(bytes).split('\r\n')[1]).toMatch(/^1,2024\/2025,/);
  });

  it('lists the first eight of a file\'s errors, then loads a sound file, replaces and clears it', async () => {
    const { pick, toast } = await openOwn();
    pick('broken.csv', encodeUtf8(['semester,code,name,section,day,start,end', ...errorRows].join('\n')));
    fireEvent.press(screen.getByText('Upload CSV'));
    await settle();
    expect(toast()).toBe('That CSV has errors — see the list below.');
    expect(screen.getByText('Fix these and re-upload:')).toBeOnTheScreen();
    // The pattern is tied to the start of each line and asks for row number, code and section, so
    // eight matches mean eight separate error lines.
    expect(screen.getAllByText(/^• Row \d+ \(ABC\d+ 01\): day "FUNDAY" is invalid/)).toHaveLength(8);

    // A Latin-1 byte in a CSV is read as a replacement character, not refused.
    pick('mine.csv', Uint8Array.from([...encodeUtf8('semester,code,name,section,day,start,end\n1,tln3417,Caf'), 0xe9, ...encodeUtf8(',01,mon,8:00,10:00')]));
    fireEvent.press(screen.getByText('Upload CSV'));
    await settle();
    // The lower-case code, the day "mon" and the one-digit hour "8:00" are all accepted; the label
    // checked below shows the code in capitals.
    expect(toast()).toBe('Loaded 1 subject(s) from mine.csv.');
    expect(screen.getByText('mine.csv — 1 subject loaded')).toBeOnTheScreen();
    // A sound file must also take away the errors of the one before it.
    expect(screen.queryByText('Fix these and re-upload:')).toBeNull();
    // Just the stray byte is replaced: the comma after it survives, so the section and the times
    // stay in their columns. The file has no credits column, hence "no credits".
    expect(screen.getByLabelText('TLN3417, Caf\uFFFD, no credits')).toBeOnTheScreen();
    expect(screen.getByText('Replace CSV')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Clear'));
    await settle();
    expect(screen.getByText('Upload your own CSV to get started')).toBeOnTheScreen();
    expect(screen.getByText('Upload CSV')).toBeOnTheScreen();
  });

  it('is reached from a university without a catalogue, and shows the own filters\' hints', async () => {
    // Without sessions the published catalogue has nothing to search, which brings up the offer to
    // switch.
    const { pick } = await open(contextOf({ sessions: [], session: null }));
    expect(screen.getByText('No course catalog yet')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Switch to My Own Catalog'));
    await settle();
    expect(screen.getByText('Upload your own CSV to get started')).toBeOnTheScreen();
    // The file names a campus and a faculty, without which those two drop-downs would stay hidden.
    // It has no day or time columns and loads all the same.
    pick('mine.csv', encodeUtf8('semester,code,name,section,campus,faculty\n1,ABC1000,Alpha,01,City,Computing'));
    fireEvent.press(screen.getByText('Upload CSV'));
    await settle();
    expect(screen.getByText('— All campuses —')).toBeOnTheScreen();
    expect(screen.getByText('— All faculties —')).toBeOnTheScreen();
    expect(screen.getByTestId('planner-search')).toBeOnTheScreen();
  });

  it('says when a file cannot be read', async () => {
    const { picker, toast } = await openOwn();
    // Queued without storing any bytes, so choosing the file succeeds and reading it fails.
    picker.queue.push({ path: 'file:///gone.csv', name: 'gone.csv', size: 1 });
    fireEvent.press(screen.getByText('Upload CSV'));
    await settle();
    expect(toast()).toBe('Could not read that file.');
  });
});

describe('the how-to button', () => {
  it('carries a dot until it is first tapped, and opens the five steps', async () => {
    await open();
    expect(screen.getByTestId('planner-how-to-dot')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('How to use the Timetable Planner'));
    await settle();
    // The dot is gone while the steps are still open: the tap on the button clears it, not "Got
    // it".
    expect(screen.queryByTestId('planner-how-to-dot')).toBeNull();
    expect(screen.getByRole('heading', { name: 'How to use the Timetable Planner' })).toBeOnTheScreen();
    expect(screen.getByText(/^Before the real thing, please double-check\./)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Got it'));
    await settle();
    expect(screen.queryByTestId('how-to')).toBeNull();
  });
});
