/*
 * Drives the scan sheet through its real interface, from choosing a picture to saving the reviewed
 * subjects, with fakes for the photo picker, the preferences and the timetable repository. Each
 * test opens the sheet with the repository answers it needs, queues picker results, then presses
 * buttons by test ID. Timers are fake, so every press is followed by a settling step that moves
 * time forward and lets promises finish. The checks cover the size limit, an empty scan, a refused
 * save with a retry, and a review with nothing left in it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { photoPickingProvider } from '@/core/device-providers';
import { mineProvider } from '@/core/my-timetable';
import { FakePhotoPicking, pickedFile } from '@/platform/photo-picker.fake';
import { FakePreferences } from '@/platform/preferences.fake';
import { renderWidget } from '@/core/widgets/widget-harness';
import { MineOverview, ScannedClass, TimetableContext, TimetableSemester, type CustomSubjectInput } from '@/data/models/timetable-planner';
import { AppUser } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { preferencesProvider, timetableRepositoryProvider } from '@/data/providers/registry';
import { TimetableException, type TimetableRepository } from '@/data/repositories/timetable-repository';
import { fakeTimetableRepository } from '@/data/repositories/timetable-repository.fake';

import { showScanSheet } from './scan-sheet';

/**
 * The place of the active semester below. The save is expected to pass exactly this to
 * `addCustomBulk`.
 */
const PLACE = { universityCode: 'uvesta', session: '2026/2027', semester: 1 };
const overview = new MineOverview({
  activeSemester: new TimetableSemester({ id: 302, semester: '1', session: PLACE.session, isActive: true }),
  context: new TimetableContext({ universityCode: PLACE.universityCode, session: PLACE.session, semester: PLACE.semester }),
});
/**
 * 10 × 1024 × 1024 = 10485760 bytes, the same limit as the 10240 kilobytes named in the error
 * text.
 */
const MIB_10 = 10 * 1024 * 1024;
/**
 * The first two codes differ only in case, and their Monday meetings are 15 minutes apart, so they
 * test both grouping and merging. The third row spells its day out and has no credits.
 */
const rows = [
  { code: 'xy1001', name: 'Discrete', day: 'MON', start: '08:00', end: '09:00', room: 'BK-1', credits: 3 },
  { code: 'XY1001', name: 'Other', day: 'MON', start: '09:15', end: '10:00' },
  { code: 'XY2002', name: 'Systems', day: 'Monday', start: '13:00', end: '14:00' },
].map((fields) => new ScannedClass(fields));

/**
 * Moves fake time on by 4 × 300 = 1200 ms. Each turn is a separate `act`, so promises and renders
 * finished in one turn can set timers that the next turn fires.
 */
async function settle() {
  for (let turn = 0; turn < 4; turn += 1) {
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
  }
}

/**
 * Opens the sheet for a signed-in user. The given answers are spread last, so a test can replace
 * even the default `mine` answer.
 */
async function open(answers: Partial<TimetableRepository>) {
  const photos = new FakePhotoPicking();
  const fake = fakeTimetableRepository({ mine: async () => overview, ...answers });
  const view = renderWidget(<View />, {
    overrides: [
      overrideWith(timetableRepositoryProvider, () => fake.repository),
      overrideWith(photoPickingProvider, () => photos),
      overrideWith(preferencesProvider, () => new FakePreferences()),
    ],
  });
  view.signIn(AppUser.fromJson({ id: 42, name: 'Aina', username: 'aina', email: 'aina@uvesta.edu.my' }));
  // The id must match the user signed in above. The active semester is loaded before the sheet
  // opens, so a save has a place to go to.
  await act(() => view.app.queryClient.prefetchQuery(mineProvider(42)));
  await settle();
  let closed = false;
  await act(async () => {
    // The sheet's promise resolves on closing, so awaiting it here would hang. Its resolution is
    // recorded in `closed` instead.
    void showScanSheet(view.app).then(() => (closed = true));
  });
  // `closed` is handed out as a function because a plain boolean would be fixed at its value from
  // opening time.
  return { ...view, photos, fake, closed: () => closed };
}

const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await settle();
};
/**
 * Gives null when no error line is drawn, so a test can tell "no error" from a particular text.
 */
const errorLine = () => screen.queryByTestId('scan-error')?.props.children ?? null;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('showScanSheet', () => {
  it('takes a photo of exactly 10 MiB from the scaled picker and refuses one byte more', async () => {
    const { photos } = await open({});
    // The three picks below take these in order: one byte too many, exactly at the limit, then a
    // picker that fails.
    photos.queue.push(pickedFile({ name: 'big.jpg', size: MIB_10 + 1 }), pickedFile({ name: 'timetable.jpg', size: MIB_10 }), new Error('denied'));
    await press('scan-gallery');
    expect(errorLine()).toBe('The image field must not be greater than 10240 kilobytes.');
    // The refused file did not become the sheet's image, so there is nothing to scan.
    expect(screen.getByTestId('scan-start')).toBeDisabled();
    await press('scan-camera');
    expect(errorLine()).toBeNull();
    expect(screen.getByTestId('scan-file').props.children).toBe('timetable.jpg');
    expect(photos.calls.map((call) => call.kind === 'photo' && [call.source, call.limits])).toEqual([
      ['gallery', { maxWidth: 2400, quality: 90 }],
      ['camera', { maxWidth: 2400, quality: 90 }],
    ]);
    // The pick buttons are drawn only while no image is held, so the picture has to go before the
    // gallery can be pressed again.
    await press('scan-remove-image');
    await press('scan-gallery');
    expect(errorLine()).toBe('Could not open your photos');
  });

  it('says so when nothing was read, and keeps the picture', async () => {
    const { photos } = await open({ scanTimetable: async () => [] });
    photos.queue.push(pickedFile({ name: 'blank.png' }));
    await press('scan-gallery');
    await press('scan-start');
    expect(errorLine()).toBe('No classes detected. Try a clearer image.');
    expect(screen.getByTestId('scan-file')).toBeOnTheScreen();
  });

  it('reviews the grouped subjects, keeps them through a refused save, then adds them and says how many', async () => {
    const saved: CustomSubjectInput[][] = [];
    const { photos, fake, closed, toast } = await open({
      scanTimetable: async () => rows,
      // The first save is refused. The answer is swapped further down, so the same open sheet can
      // try again.
      addCustomBulk: async () => {
        throw new TimetableException('The subjects.0.slots.0.start field must match the format H:i.');
      },
    });
    photos.queue.push(pickedFile({ path: 'file:///cache/tt.jpg', name: 'tt.jpg' }));
    await press('scan-gallery');
    await press('scan-start');
    expect(fake.calls.find((call) => call.name === 'scanTimetable')?.args).toEqual(['file:///cache/tt.jpg', 'tt.jpg']);
    // xy1001 and XY1001 are one subject, its two meetings one.
    expect(screen.getByTestId('scan-subject-0-code').props.value).toBe('xy1001');
    // 08:00–09:00 and 09:15–10:00 became one row, which therefore ends at 10:00.
    expect(screen.getByTestId('scan-subject-0-slot-0-end').props.value).toBe('10:00');
    expect(screen.queryByTestId('scan-subject-0-slot-1')).toBeNull();
    // "Monday" as scanned starts its row as MON.
    expect(screen.getByTestId('scan-subject-1-slot-0-day')).toHaveAccessibleName('Day: Mon');
    expect(screen.getByRole('button', { name: 'Add 2 subjects' })).toBeOnTheScreen();

    // A name made only of spaces counts as missing and blocks the save.
    fireEvent.changeText(screen.getByTestId('scan-subject-1-name'), '  ');
    expect(screen.getByTestId('scan-add')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('scan-subject-1-name'), 'Systems');
    // The field keeps 3.5 as typed, also through the refused save, but the saved input carries
    // null for that credit.
    fireEvent.changeText(screen.getByTestId('scan-subject-1-credit'), '3.5');
    await press('scan-add');
    expect(errorLine()).toBe('The subjects.0.slots.0.start field must match the format H:i.');
    expect(screen.getByTestId('scan-subject-1-credit').props.value).toBe('3.5');

    // Replaces the refusing answer and records what is sent, so the second press shows that the
    // edits outlived the failure.
    fake.answers.addCustomBulk = async (_place, inputs) => {
      saved.push([...inputs]);
      return [];
    };
    await press('scan-add');
    expect(saved[0]?.map((input) => [input.code, input.credit, input.slots.map((slot) => `${slot.day} ${slot.start}-${slot.end}`)])).toEqual([
      ['xy1001', 3, ['MON 08:00-10:00']],
      ['XY2002', null, ['MON 13:00-14:00']],
    ]);
    expect(fake.calls.find((call) => call.name === 'addCustomBulk')?.args[0]).toEqual(PLACE);
    expect(closed()).toBe(true);
    expect(toast()).toBe('2 subjects added from scan.');
  });

  it('with every subject removed adds nothing, and goes back to the same picture', async () => {
    // One row gives one subject, so a single removal empties the review.
    const { photos } = await open({ scanTimetable: async () => rows.slice(0, 1) });
    photos.queue.push(pickedFile({ name: 'tt.jpg' }));
    await press('scan-gallery');
    await press('scan-start');
    await press('scan-subject-0-remove');
    expect(screen.getByText('All rows removed — nothing to add.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Add 0 subjects' })).toBeDisabled();
    // Going back drops the staged subjects but not the picture, which can be scanned again at
    // once.
    await press('scan-back');
    expect(screen.getByTestId('scan-file').props.children).toBe('tt.jpg');
  });
});
