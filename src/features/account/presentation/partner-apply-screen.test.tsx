/*
 * Tests the partner application screen through what a member sees and presses, with in-memory
 * fakes in place of the repository, preferences, draft files and photo picking. Each test builds a
 * context of fakes, renders the screen with it, signs a member in and lets the timers run before
 * checking the result. Reusing one context for a second render stands for coming back later, since
 * the fakes keep what the first render stored. The first group covers validation, sending, the
 * logo limit and drafts; the second covers which status is shown and when applying again is
 * offered.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { draftFilesProvider, photoFilesProvider, photoPickingProvider } from '@/core/device-providers';
import { FakeDraftFiles } from '@/platform/draft-files.fake';
import { FakePhotoPicking, pickedFile } from '@/platform/photo-picker.fake';
import { FakePreferences } from '@/platform/preferences.fake';
import { FakePhotoFiles } from '@/platform/square-photo.fake';
import { renderWidget } from '@/core/widgets/widget-harness';
import { PartnerApplication } from '@/data/models/account';
import { University } from '@/data/models/university';
import { overrideWith } from '@/data/providers/provider';
import {
  accountRepositoryProvider,
  preferencesProvider,
  universityRepositoryProvider,
} from '@/data/providers/registry';
import { AccountException, type PartnerApplicationInput } from '@/data/repositories/account-repository';
import { fakeAccountRepository, type AccountAnswers } from '@/data/repositories/account-repository.fake';
import { authControllerProvider, authSessionOverride } from '@/features/auth';
import { memberWith } from '@/shell/app-harness';

import { PartnerApplyScreen } from './partner-apply-screen';

// Only useNavigation is replaced, with a state whose index is 0, the first route of a stack; the
// other exports stay real.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useNavigation: () => ({ getState: () => ({ index: 0 }) }),
}));

const DIRECTORY = [new University({ code: 'uvesta', shortCode: 'UVESTA', nameEn: 'Universiti Vesta Malaysia' })];

/**
 * Builds the record through fromJson, so tests override fields by their JSON names, such as
 * status: 'rejected' for a refused application.
 */
const applicationWith = (fields: Record<string, unknown>) =>
  PartnerApplication.fromJson({
    organization_name: 'Kelab Foto',
    description: 'Photo walks around campus.',
    university_code: 'uvesta',
    contact_email: 'foto@uvesta.edu.my',
    social_link: null,
    has_logo: true,
    status: 'pending',
    submitted_at: '2025-03-12T04:30:00Z',
    ...fields,
  });

/**
 * The fakes are returned next to the overrides so a test can queue photos beforehand and read what
 * was stored afterwards. directory answers at once unless a test passes its own promise.
 */
function setup(answers: AccountAnswers, { directory = async () => DIRECTORY } = {}) {
  const account = fakeAccountRepository(answers);
  const preferences = new FakePreferences();
  const draftFiles = new FakeDraftFiles();
  const picking = new FakePhotoPicking();
  const photoFiles = new FakePhotoFiles();
  const overrides = [
    authSessionOverride,
    overrideWith(accountRepositoryProvider, () => account),
    overrideWith(universityRepositoryProvider, () => ({ universities: directory })),
    overrideWith(preferencesProvider, () => preferences),
    overrideWith(draftFilesProvider, () => draftFiles),
    overrideWith(photoPickingProvider, () => picking),
    overrideWith(photoFilesProvider, () => photoFiles),
  ];
  return { account, preferences, draftFiles, picking, photoFiles, overrides };
}

type Context = ReturnType<typeof setup>;

/**
 * Fake timers stand still on their own; moving them 500 ms inside act also lets pending promises
 * finish and React apply their updates.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(500));

/**
 * view.app exists only once the screen is rendered, so the member is signed in after the first
 * render and settle() then lets the application load.
 */
async function open(context: Context, member = memberWith({ id: 3 })) {
  const view = renderWidget(<PartnerApplyScreen />, { overrides: context.overrides });
  act(() => view.app.read(authControllerProvider).store.setState({ user: member }));
  await settle();
  return view;
}

/**
 * The async act also flushes the promise work a press sets off, such as picking a logo, before the
 * test goes on.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

async function chooseUniversity() {
  fireEvent.press(screen.getByTestId('partner-university'));
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Universiti Vesta Malaysia (UVESTA)' })));
}

/** The gallery gives a JPEG of `bytes` bytes. */
function picks(context: Context, size: number, name = 'logo.jpg') {
  // The same path goes into both fakes, so that the bytes can be found for the picked file.
  context.picking.queue.push(pickedFile({ path: `file:///${name}`, name, mimeType: 'image/jpeg' }));
  context.photoFiles.files.set(`file:///${name}`, new Uint8Array(size).fill(7));
}

beforeEach(() => {
  jest.useFakeTimers();
  // No native layout runs under Jest, so views report a fixed box: x 16, y 300, 358 wide and 48
  // high.
  jest.spyOn(View.prototype, 'measureInWindow').mockImplementation((answer) => answer(16, 300, 358, 48));
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the partner form', () => {
  it('lists the four missing fields in the strip and each under its field, sending nothing', async () => {
    const context = setup({ partnerApplication: async () => null });
    await open(context);
    await press('partner-submit');
    // The messages run together without spaces because the strip's separate text nodes are joined
    // for the comparison.
    expect(screen.getByTestId('partner-errors')).toHaveTextContent(
      'The organization name field is required.The university id field is required.' +
        'The description field is required.The contact email field is required.',
    );
    // Once in the strip and once under its own field.
    expect(screen.getAllByText('The organization name field is required.')).toHaveLength(2);
    expect(screen.getAllByText('The university id field is required.')).toHaveLength(2);
    // Loading the application is the one call made, so the invalid form never reached
    // applyPartner.
    expect(context.account.sent).toEqual(['partnerApplication']);
  });

  it('sends the texts as typed, then shows the pending status; a refusal keeps everything typed', async () => {
    const sent: PartnerApplicationInput[] = [];
    // Refuses the first submission; the test switches it off to let the second through.
    let refuse = true;
    const context = setup({
      partnerApplication: async () => null,
      applyPartner: async (input) => {
        sent.push(input);
        if (refuse) throw new AccountException('Invalid.', { social_link: ['The social link field must be a valid URL.'] });
        return applicationWith({ organization_name: input.organizationName.trim(), has_logo: false });
      },
    });
    const view = await open(context);
    type('partner-organization', '  Kelab Debat ');
    await chooseUniversity();
    type('partner-description', 'Debating.');
    type('partner-contact-email', ' debat@uvesta.edu.my ');
    await press('partner-submit');
    // The surrounding spaces arrive untouched and an empty link is sent as '' rather than null:
    // the form does not trim.
    expect(sent[0]).toEqual({
      organizationName: '  Kelab Debat ',
      universityCode: 'uvesta',
      description: 'Debating.',
      contactEmail: ' debat@uvesta.edu.my ',
      socialLink: '',
      logo: null,
    });
    expect(screen.getAllByText('The social link field must be a valid URL.')).toHaveLength(2);
    expect(screen.getByTestId('partner-organization')).toHaveDisplayValue('  Kelab Debat ');

    refuse = false;
    await press('partner-submit');
    await settle();
    expect(view.toast()).toBe("Application submitted! We'll review it shortly.");
    // The load would still answer null, so this pending record comes from the answer of
    // applyPartner.
    expect(screen.getByTestId('partner-status-pending')).toBeOnTheScreen();
    expect(screen.getByText('Your partner application is pending.')).toBeOnTheScreen();
    // The preferences key is 'draft_' followed by the form's draft key.
    expect(context.preferences.entries.has('draft_partner')).toBe(false);
  });

  it('refuses a logo over 2048 KB with a toast and keeps the one picked before', async () => {
    const context = setup({ partnerApplication: async () => null });
    const view = await open(context);
    picks(context, 1000);
    await press('partner-choose-logo');
    expect(screen.getByTestId('partner-logo-preview')).toBeOnTheScreen();
    // 2048 * 1024 + 1 is 2,097,153 bytes, one byte past the limit.
    picks(context, 2048 * 1024 + 1, 'big.jpg');
    await press('partner-choose-logo');
    expect(view.toast()).toBe('The logo field must not be greater than 2048 kilobytes.');
    expect(screen.getByTestId('partner-logo-preview')).toBeOnTheScreen();
    expect(screen.getByText('Change logo')).toBeOnTheScreen();
  });

  it('restores a half-written application, its university and its logo when opened again', async () => {
    const context = setup({ partnerApplication: async () => null });
    const first = await open(context);
    type('partner-organization', 'Kelab Debat');
    await chooseUniversity();
    picks(context, 1000);
    await press('partner-choose-logo');
    // Gives the draft time to be written before the form is unmounted.
    await settle();
    first.unmount();

    await open(context);
    await settle();
    expect(screen.getByTestId('partner-organization')).toHaveDisplayValue('Kelab Debat');
    expect(screen.getByRole('button', { name: 'University *: Universiti Vesta Malaysia (UVESTA)' })).toBeOnTheScreen();
    expect(screen.getByTestId('partner-logo-preview')).toBeOnTheScreen();

    // Emptying the form leaves no draft behind.
    type('partner-organization', '');
    // The university and the logo are still chosen at this point, so neither of them alone keeps a
    // draft in preferences.
    await settle();
    expect(context.preferences.entries.has('draft_partner')).toBe(false);
  });
});

describe('the status page', () => {
  it('shows a pending application with its lines, leaving out the university until the directory answers', async () => {
    // Holds the directory's promise open; answerDirectory becomes its resolver once the query
    // calls directory().
    let answerDirectory: (list: University[]) => void = () => undefined;
    const directory = () => new Promise<University[]>((resolve) => (answerDirectory = resolve));
    await open(setup({ partnerApplication: async () => applicationWith({}) }, { directory }));
    expect(screen.getByText('Application received')).toBeOnTheScreen();
    const lines = within(screen.getByTestId('partner-lines'));
    expect(lines.queryByText('University')).toBeNull();
    expect(lines.queryByText('Social link')).toBeNull();
    expect(lines.getByText('Uploaded')).toBeOnTheScreen();
    // submitted_at is 04:30 UTC and is expected eight hours later, as 12:30 PM.
    expect(lines.getByText('12 Mar 2025, 12:30 PM')).toBeOnTheScreen();
    await act(async () => answerDirectory(DIRECTORY));
    await settle();
    expect(lines.getByText('Universiti Vesta Malaysia (UVESTA)')).toBeOnTheScreen();
    expect(screen.queryByTestId('partner-apply-again')).toBeNull();
  });

  // The member's partner flag outranks the application: even a rejected one shows as approved.
  it.each([
    ['no application', null],
    ['a refused application', applicationWith({ status: 'rejected' })],
  ])('shows a partner with %s as approved, with no way to apply again', async (_case, application) => {
    await open(setup({ partnerApplication: async () => application }), memberWith({ id: 3, is_partner: true }));
    expect(screen.getByTestId('partner-status-approved')).toBeOnTheScreen();
    expect(screen.getByText("You're a Community Partner")).toBeOnTheScreen();
    expect(screen.queryByTestId('partner-apply-again')).toBeNull();
    expect(screen.getByTestId('partner-back-to-feed')).toBeOnTheScreen();
    // One check for both cases: the lines are absent exactly when there is no application.
    expect(screen.queryByTestId('partner-lines') === null).toBe(application === null);
  });

  it('lets a refused applicant apply again from the refused texts, without its logo', async () => {
    await open(setup({ partnerApplication: async () => applicationWith({ status: 'rejected' }) }));
    expect(screen.getByText('Application not approved')).toBeOnTheScreen();
    await press('partner-apply-again');
    await settle();
    expect(screen.getByTestId('partner-organization')).toHaveDisplayValue('Kelab Foto');
    expect(screen.getByTestId('partner-contact-email')).toHaveDisplayValue('foto@uvesta.edu.my');
    expect(screen.getByRole('button', { name: 'University *: Universiti Vesta Malaysia (UVESTA)' })).toBeOnTheScreen();
    // The fixture has has_logo: true, yet the new form starts with no picked logo.
    expect(screen.getByText('Choose logo')).toBeOnTheScreen();
    expect(screen.queryByTestId('partner-logo-preview')).toBeNull();
  });
});
