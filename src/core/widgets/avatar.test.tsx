/*
 * Checks the initials and their colour as pure functions, then the avatar as rendered.
 * `renderAvatars` replaces the pixel reader behind the photo backdrops, so a test decides when a
 * backdrop becomes known. Signing in through the harness afterwards shows that avatars already on
 * screen follow the session.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { AppUser } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';

import { initialsColour, initialsOf, VdAvatar } from './avatar';
import { NEAR_BLACK, PhotoBackdrops, photoBackdropsProvider, WHITE } from './photo-backdrop';
import { renderWidget } from './widget-harness';

describe('initials', () => {
  it.each([
    ['Aisyah binti Rahman', 'AB'],
    ['  tan   wei jie ', 'TW'],
    ['Kumar', 'K'],
    ['', ''],
    ['   ', ''],
  ])('of %p are %p', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  // "b" is 98, again a multiple of 7, so it shares the first colour with "F".
  it.each([
    // "F" is 70, a multiple of 7; "a" is 97, 6 past one; "ab" is 195, 6 past one too.
    ['F', '#2D5A4FFF'],
    ['a', '#B14D2DFF'],
    ['ab', '#B14D2DFF'],
    ['b', '#2D5A4FFF'],
  ])('of username %p are drawn on %s', (username, colour) => {
    expect(initialsColour(username)).toBe(colour);
  });
});

/**
 * 100 groups of four bytes: 90 of opaque white, then 10 of clear pixels. The photo test expects
 * such a mostly white picture to get the near-black backdrop.
 */
const STICKER = new Uint8Array(Array.from({ length: 100 }, (_, i) => (i < 90 ? [255, 255, 255, 255] : [0, 0, 0, 0])).flat());

// Reads a test leaves unanswered are answered after it, so no time limit outlives the test.
const unanswered: ((pixels: Uint8Array) => void)[] = [];
// `splice(0)` empties the array while handing over its resolvers, so none is carried into the next
// test. Resolving a promise that is already settled does nothing, so reads a test did answer may
// stay in the array.
afterEach(() => unanswered.splice(0).forEach((answer) => answer(STICKER)));

/**
 * Renders with a pixel read that stays pending until the test calls `answer`. Each read overwrites
 * the inner `answer`, so only the latest one is settled that way; earlier ones wait for
 * `afterEach`. The returned function looks the variable up when called, so it also reaches a read
 * that starts after this returns.
 */
function renderAvatars(ui: React.ReactElement) {
  let answer: (pixels: Uint8Array) => void = () => undefined;
  const read = jest.fn(
    () =>
      new Promise<Uint8Array>((resolve) => {
        answer = resolve;
        unanswered.push(resolve);
      }),
  );
  const view = renderWidget(ui, { overrides: [overrideWith(photoBackdropsProvider, () => new PhotoBackdrops(read))] });
  return { ...view, read, answer: (pixels: Uint8Array) => act(() => answer(pixels)) };
}

/**
 * The username ties this member to the avatars drawn for "aina"; only the photo address varies.
 */
const member = (avatarUrl: string | null) =>
  AppUser.fromJson({ id: 1, name: 'Aina', username: 'aina', email: 'aina@x.my', avatar_url: avatarUrl });

describe('VdAvatar', () => {
  it('shows the initials in white on the username colour when there is no photo', () => {
    renderAvatars(<VdAvatar name="Nur Izzati" username="F" size={50} testID="avatar" />);
    // The radius is half of 50, and the font size below is `Math.round(50 * 0.36)`, which is 18.
    expect(screen.getByTestId('avatar')).toHaveStyle({ backgroundColor: '#2D5A4F', width: 50, borderRadius: 25 });
    expect(screen.getByText('NI')).toHaveStyle({ color: WHITE, fontSize: 18, fontFamily: 'PlusJakartaSans_800' });
  });

  it('falls back to the initials for an inline address without its comma', () => {
    renderAvatars(<VdAvatar name="Kumar" username="kumar" size={40} url="data:image/png;base64" />);
    expect(screen.getByText('K')).toBeOnTheScreen();
    expect(screen.queryByTestId('vd-avatar-photo')).toBeNull();
  });

  it('shows the photo on white until its backdrop is known, then on that colour', async () => {
    const { answer } = renderAvatars(<VdAvatar name="Aina" username="aina" size={40} url="https://vardok.example/sticker.png" testID="avatar" />);
    expect(screen.getByTestId('vd-avatar-photo').props.source).toEqual([{ uri: 'https://vardok.example/sticker.png' }]);
    expect(screen.getByTestId('avatar')).toHaveStyle({ backgroundColor: WHITE });

    await answer(STICKER);

    // The colour arrives through a query, which passes its result on asynchronously, so the check
    // is repeated until it holds.
    await waitFor(() => expect(screen.getByTestId('avatar')).toHaveStyle({ backgroundColor: NEAR_BLACK }));
  });

  it("shows the signed-in member's new photo in every avatar of theirs, and only in theirs", async () => {
    const { signIn } = renderAvatars(
      <>
        <VdAvatar name="Aina" username="aina" size={40} url="https://vardok.example/old.png" testID="aina" />
        <VdAvatar name="Mei" username="mei" size={40} url="https://vardok.example/mei.png" testID="mei" />
      </>,
    );

    // The avatars are already drawn with their old addresses. For "aina" the session's address now
    // wins over the `url` prop, while "mei" fails the username comparison and keeps hers.
    signIn(member('https://vardok.example/new.png'));

    const [aina, mei] = screen.getAllByTestId('vd-avatar-photo');
    expect(aina?.props.source).toEqual([{ uri: 'https://vardok.example/new.png' }]);
    expect(mei?.props.source).toEqual([{ uri: 'https://vardok.example/mei.png' }]);
  });

  it("keeps the caller's photo while the signed-in member has none", () => {
    const { signIn } = renderAvatars(<VdAvatar name="Aina" username="aina" size={40} url="https://vardok.example/old.png" />);
    // A null session photo falls through `??` to the caller's address instead of switching to
    // initials.
    signIn(member(null));
    expect(screen.getByTestId('vd-avatar-photo').props.source).toEqual([{ uri: 'https://vardok.example/old.png' }]);
  });
});
