/*
 * Runs `showStoryCamera` against a fake camera port: first with a gate closed, where a toast must
 * appear and the port stay untouched, then with the page open, both on a working camera and on one
 * that fails to open. `open` sets the feature switches, renders the hosts that layers and toasts
 * appear in, and starts the call without waiting for it to finish. A page test has to press Close
 * before it awaits `done`, because that promise settles once the layer has closed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppConfigController, appConfigProvider } from '@/core/app-config';
import { cameraProvider } from '@/core/device-providers';
import { FullScreenLayerHost } from '@/core/widgets/full-screen-layer';
import { VdToastHost } from '@/core/widgets/toast';
import { renderWidget } from '@/core/widgets/widget-harness';
import { AppUser } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { FakeCameraPort } from '@/platform/camera.fake';
import { FakePreferences } from '@/platform/preferences.fake';

import { CAMERA_TEXTS } from '../providers/story-camera-controller';
import { showStoryCamera } from './story-camera';

const student = AppUser.fromJson({ id: 1, name: 'Aina Rahman', username: 'aina', email: 'aina@student.uvesta.edu.my', verified_student: true });
const unverified = AppUser.fromJson({ id: 2, name: 'Hafiz', username: 'hafiz', email: 'hafiz@student.uvesta.edu.my', verified_student: false });

/**
 * The defaults are built anew on each call, so no test sees port calls left by another. An empty
 * `features` leaves stories open, as the page tests show.
 */
async function open({ member = student, features = {}, port = new FakeCameraPort() }: { member?: AppUser; features?: Record<string, boolean>; port?: FakeCameraPort } = {}) {
  const config = new AppConfigController({ fetch: async () => ({ features }) }, new FakePreferences(), () => () => undefined);
  // The switches have to be in place before the gate reads them, so the refresh is awaited ahead
  // of the render.
  await config.refresh();
  const pushed: string[] = [];
  const view = renderWidget(
    <>
      <FullScreenLayerHost />
      <VdToastHost />
    </>,
    { member, overrides: [overrideWith(appConfigProvider, () => config), overrideWith(cameraProvider, () => port)] },
  );
  let done: Promise<void> = Promise.resolve();
  await act(async () => {
    // The promise is kept, not awaited: inside this `act` it would wait for a Close that the test
    // has yet to press.
    done = showStoryCamera({ app: view.app, member, push: (path) => pushed.push(path) });
  });
  return { view, port, pushed, done: () => act(() => done) };
}

describe('the gates', () => {
  it.each([
    ['the stories switch is off', { features: { stories: false } }, 'Stories is paused for a while. Please try again later.'],
    ['the member is no verified student', { member: unverified }, 'Verify your student email to post a story.'],
  ])('opens nothing when %s', async (_, options, toast) => {
    const { port, done } = await open(options);
    await done();
    expect(screen.getByText(toast)).toBeTruthy();
    expect(screen.queryByTestId('story-camera')).toBeNull();
    // An empty call list shows that the gates come before anything touches the camera.
    expect(port.calls).toEqual([]);
  });
});

describe('the page', () => {
  it('shows the live controls of a lens without zoom, and closes with no streak', async () => {
    const { port, done } = await open();
    await screen.findByLabelText('Flash: off');
    // The test renderer computes no layout, so the area's size has to be sent by hand.
    fireEvent(screen.getByTestId('story-camera-area'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } });
    expect(screen.getByTestId('fake-camera-preview')).toBeTruthy();
    expect(screen.getByLabelText('Flash: off')).toBeTruthy();
    expect(screen.getByLabelText('Flip camera')).toBeTruthy();
    expect(screen.getByTestId('story-camera-zoom-1')).toHaveTextContent('1×');
    fireEvent.press(screen.getByLabelText('Zoom 2×'));
    expect(screen.getByTestId('story-camera-zoom-2')).toHaveTextContent('2×');
    // The sign "×" marks the chosen step: after the press the second chip reads "2×" and the first
    // drops from "1×" to "1".
    expect(screen.getByTestId('story-camera-zoom-1')).toHaveTextContent('1');
    fireEvent.press(screen.getByLabelText('Close'));
    await done();
    expect(screen.queryByTestId('streak-toast')).toBeNull();
    // Polled, since the camera may be released a little after the layer's promise has settled.
    await waitFor(() => expect(port.openCount).toBe(0));
  });

  it('stands a panel with the message in place of the preview, without flash, flip or a live shutter', async () => {
    const port = new FakeCameraPort();
    port.lenses = [{ id: 'only', direction: 'external' }];
    // Makes opening the camera fail, which puts the page in its access message state.
    port.failing.add('open');
    const { done } = await open({ port });
    await screen.findByText(CAMERA_TEXTS.accessOff);
    expect(screen.queryByLabelText(/^Flash/)).toBeNull();
    expect(screen.queryByLabelText('Flip camera')).toBeNull();
    expect(screen.queryByTestId('story-camera-zoom-1')).toBeNull();
    expect(screen.getByLabelText('Take photo')).toBeDisabled();
    // Picking from the gallery does not depend on the camera, so it stays usable here.
    expect(screen.getByLabelText('Choose from photos')).toBeEnabled();
    fireEvent.press(screen.getByLabelText('Close'));
    await done();
  });
});
