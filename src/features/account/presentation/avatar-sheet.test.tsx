/*
 * Drives the display picture sheet from the tap that opens it to the toast that ends it, with the
 * picker, the photo files and the account repository replaced by fakes. A test queues what the
 * picker returns, presses a source button, then checks the upload call, the text on screen or the
 * signed-in member. The image work is not mocked here: PNG bytes go in, and the uploaded bytes are
 * decoded to inspect their pixels.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useContainer } from '@/core/container-context';
import { photoFilesProvider, photoPickingProvider } from '@/core/device-providers';
import { PhotoUnreadable } from '@/platform/photo-picker';
import { FakePhotoPicking, pickedFile } from '@/platform/photo-picker.fake';
import { FakePhotoFiles, pngOf } from '@/platform/square-photo.fake';
import { VdButton } from '@/core/widgets/buttons';
import { decodePng } from '@/platform/png-pixels';
import { renderWidget } from '@/core/widgets/widget-harness';
import type { AppUser } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { accountRepositoryProvider } from '@/data/providers/registry';
import { AccountException, type PickedImage } from '@/data/repositories/account-repository';
import { fakeAccountRepository, type AccountAnswers } from '@/data/repositories/account-repository.fake';
import { authControllerProvider, authSessionOverride } from '@/features/auth';
import { memberWith } from '@/shell/app-harness';

import { showAvatarSheet } from './avatar-sheet';

/**
 * The sheet is opened by a function that needs the app container, and the container comes from a
 * hook, so a component has to make the call.
 */
function Opener() {
  const app = useContainer();
  return <VdButton label="Change photo" testID="open" onPress={() => void showAvatarSheet(app)} />;
}

function setup(member: AppUser, upload: (image: PickedImage) => Promise<AppUser>, answers: AccountAnswers = {}) {
  const picking = new FakePhotoPicking();
  const files = new FakePhotoFiles();
  const uploadAvatar = jest.fn(upload);
  // The answers are spread last, so a test can add operations such as resyncGoogleAvatar or
  // replace uploadAvatar.
  const account = fakeAccountRepository({ uploadAvatar, ...answers });
  const view = renderWidget(<Opener />, {
    overrides: [
      authSessionOverride,
      overrideWith(accountRepositoryProvider, () => account),
      overrideWith(photoPickingProvider, () => picking),
      overrideWith(photoFilesProvider, () => files),
    ],
  });
  // The member is put in the auth store before the tap, so the sheet opens with that member's
  // data, such as whether Google is linked.
  act(() => view.app.read(authControllerProvider).store.setState({ user: member }));
  fireEvent.press(screen.getByTestId('open'));
  return { ...view, picking, files, uploadAvatar };
}

/** The gallery gives this file. */
function picks(context: ReturnType<typeof setup>, bytes: Uint8Array, name = 'IMG_1.JPG') {
  // The path is the link between the two fakes: the picker hands it out, and the bytes are stored
  // under the same path. The type stays image/jpeg whatever the name or bytes.
  context.picking.queue.push(pickedFile({ path: `file:///${name}`, name, mimeType: 'image/jpeg' }));
  context.files.files.set(`file:///${name}`, bytes);
}

/**
 * The async act lets the promises started by the press settle before the test looks at the screen.
 */
const upload = () => act(async () => fireEvent.press(screen.getByTestId('avatar-gallery')));

// Fake timers let the tests step through the 300 ms they allow for closing instead of waiting for
// it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the display picture sheet', () => {
  it('offers Google only to a member whose Google account is linked', () => {
    setup(memberWith({ google_linked: false }), async () => memberWith());
    expect(screen.queryByTestId('avatar-google')).toBeNull();
    expect(screen.getByRole('button', { name: 'Upload from device, JPG, PNG or WEBP, up to 6 MB.' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Take a photo, Centred and cropped to a square.' })).toBeOnTheScreen();
  });

  it('uploads a 1200 × 800 photo as the 320 × 320 PNG of its centred square, then closes with a toast', async () => {
    const context = setup(memberWith({ avatar_url: null }), async () => memberWith({ avatar_url: 'https://x.test/new.png' }));
    // The centred square of a 1200 wide, 800 high photo covers x from 200 to 999. Those columns
    // are green and the strips on both sides red, so a crop that is off centre would bring red
    // into the result.
    picks(context, pngOf(1200, 800, (x) => (x < 200 || x >= 1000 ? [255, 0, 0] : [0, 255, 0])));
    await upload();
    await act(() => jest.advanceTimersByTimeAsync(300));

    // The fallback to an empty array makes a missing upload fail on the comparison below rather
    // than on the destructuring.
    const [image] = context.uploadAvatar.mock.calls[0] ?? [];
    expect([image?.fileName, image?.mimeType]).toEqual(['avatar.png', 'image/png']);
    const square = decodePng(image?.bytes ?? new Uint8Array());
    expect([square.width, square.height]).toEqual([320, 320]);
    // Pixels are four bytes each, so every fourth byte from 0 is a red value; all must be 0.
    expect(square.rgba.filter((_, index) => index % 4 === 0).every((red) => red === 0)).toBe(true);

    expect(context.toast()).toBe('Display picture updated');
    expect(screen.queryByText('Display picture')).toBeNull();
    // The member returned by the upload has replaced the one in the auth store, so the new picture
    // shows without another request.
    expect(context.app.read(authControllerProvider).user?.avatarUrl).toBe('https://x.test/new.png');
  });

  it('takes the photo of the linked Google account again, then closes with a toast', async () => {
    const resyncGoogleAvatar = jest.fn(async () => memberWith({ google_linked: true, avatar_url: 'https://x.test/google.png' }));
    const context = setup(memberWith({ google_linked: true }), async () => memberWith(), { resyncGoogleAvatar });
    await act(async () => fireEvent.press(screen.getByTestId('avatar-google')));
    await act(() => jest.advanceTimersByTimeAsync(300));

    expect(resyncGoogleAvatar).toHaveBeenCalledTimes(1);
    expect(context.uploadAvatar).not.toHaveBeenCalled();
    expect(context.toast()).toBe('Display picture updated');
    expect(context.app.read(authControllerProvider).user?.avatarUrl).toBe('https://x.test/google.png');
  });

  // The second case is 6,291,457 bytes, one more than 6144 KB, and is named and typed as a JPEG so
  // that only its size can be refused.
  it.each([
    ['a file the platform cannot decode (an image/heic one)', 'Please use a JPG, PNG or WEBP image.', new PhotoUnreadable()],
    ['a photo over 6 MB', 'That image is larger than 6 MB. Please pick a smaller one.', new Uint8Array(6144 * 1024 + 1)],
  ])('refuses %s with its text before any upload', async (_, message, picked) => {
    const context = setup(memberWith(), async () => memberWith());
    // An error is queued as the picker's own outcome, so no file is registered for it.
    if (picked instanceof Error) context.picking.queue.push(picked);
    else picks(context, picked);
    await upload();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(context.uploadAvatar).not.toHaveBeenCalled();
    // The button must be usable again after a refusal, so that the member can pick another photo.
    expect(screen.getByRole('button', { name: /^Upload from device/ })).toBeEnabled();
  });

  // The cases follow the order of preference: the photo field's message beats the exception's own
  // "Invalid.", that message is used when there are no field errors, and any other error gets the
  // fixed text.
  it.each([
    ['the server\'s word on the photo', new AccountException('Invalid.', { photo: ['The photo field must be an image.'] }), 'The photo field must be an image.'],
    ['its message otherwise', new AccountException('Too many uploads today.'), 'Too many uploads today.'],
    ['the general text for anything else', new Error('socket'), 'Upload failed. Please try again.'],
  ])('shows %s when the upload is refused', async (_, failure, message) => {
    const context = setup(memberWith(), async () => {
      throw failure;
    });
    // A small valid PNG passes the checks made before sending, so the failure comes from the
    // upload itself.
    picks(context, pngOf(4, 4, () => [1, 2, 3]), 'p.png');
    await upload();
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  it('stays open with nothing to say when the member backs out of the picker', async () => {
    const context = setup(memberWith(), async () => memberWith());
    // A null in the queue stands for a picker closed without a choice, which is neither an error
    // nor an upload.
    context.picking.queue.push(null);
    await upload();
    expect(screen.getByText('Display picture')).toBeOnTheScreen();
    expect(screen.queryByTestId('notice-strip')).toBeNull();
    expect(context.uploadAvatar).not.toHaveBeenCalled();
  });
});
