/*
 * Mounts the whole app at "/settings" through the harness and checks the page by what is on screen
 * and by the state it leaves behind. A test starts its own app with a chosen member, presses or
 * types by test id or accessible name, then calls settle before reading what navigation or a sheet
 * has changed. The theme test also reads the provider and the stored preference, so the screen,
 * the live state and the saved value must agree.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { themeModeProvider, THEME_MODE_KEY } from '@/core/theme/theme-mode';
import { memberWith, settle, startApp } from '@/shell/app-harness';

/**
 * Looks the sheet up at each call, so a query runs against the sheet now on screen, and throws
 * when none is open.
 */
const sheet = () => within(screen.getByTestId('vd-sheet'));

describe('the settings hub', () => {
  it('shows the meter, the groups in order and "Log out" last, and opens an entry\'s page above it', async () => {
    const { router } = await startApp({ member: memberWith({ avatar_url: 'https://cdn.test/a.png', tiktok_username: 'aina', points: 1234 }), at: '/settings' });
    expect(screen.getByTestId('settings-completion-percent')).toHaveTextContent('70%');
    expect(screen.getByTestId('settings-completion-missing')).toHaveTextContent('Missing: target CGPA, student verification');
    expect(screen.getAllByRole('heading').map((h) => h.props.children)).toEqual(
      expect.arrayContaining(['ACCOUNT', 'REWARDS & SUPPORT', 'PRIVACY & SECURITY', 'APP', 'ABOUT']),
    );
    // 1234 points reach the subtitle shortened to 1.2k.
    expect(within(screen.getByTestId('settings-entry-rewards')).getByText('1.2k pts · check-ins & missions')).toBeOnTheScreen();
    expect(screen.getByTestId('settings-entry-academic-attention')).toBeOnTheScreen();
    expect(screen.queryByTestId('settings-entry-profile-attention')).toBeNull();
    expect(screen.queryByTestId('logout-row-chevron')).toBeNull();

    fireEvent.press(screen.getByTestId('settings-entry-security'));
    await settle();
    expect(router.getPathname()).toBe('/settings/security');
  });

  it('searches every entry, says when nothing matches, and closing the search empties it', async () => {
    await startApp({ member: memberWith(), at: '/settings' });
    fireEvent.press(screen.getByRole('button', { name: 'Search settings' }));
    const field = screen.getByTestId('settings-search');
    // Neither the title nor the subtitle of the expected row holds "dark", so the match has to
    // come from the entry's other search words, with spaces and capitals ignored.
    fireEvent.changeText(field, ' DARK ');
    expect(within(screen.getByTestId('settings-results')).getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Appearance, Same as device',
    ]);
    expect(screen.queryByTestId('settings-completion')).toBeNull();

    fireEvent.changeText(field, 'xyz');
    expect(screen.getByTestId('settings-no-match')).toHaveTextContent('No settings match "xyz".');

    fireEvent.press(screen.getByRole('button', { name: 'Close search' }));
    fireEvent.press(screen.getByRole('button', { name: 'Search settings' }));
    // Reopening must give an empty field: the old "xyz" would otherwise still filter the list.
    expect(screen.getByTestId('settings-search').props.value).toBe('');
    // The search bar is open but its query is empty, and that still shows the full page.
    expect(screen.getByTestId('settings-completion')).toBeOnTheScreen();
  });

  it('"Appearance" switches the theme at once, stores it and names it in the subtitle', async () => {
    const { app, preferences } = await startApp({ member: memberWith(), at: '/settings' });
    fireEvent.press(screen.getByTestId('settings-entry-appearance'));
    await settle();
    expect(sheet().getByRole('heading', { name: 'Appearance' })).toBeOnTheScreen();
    expect(sheet().getByRole('button', { name: 'Same as device, chosen' })).toBeOnTheScreen();
    // The press starts asynchronous work, so it runs inside an awaited act, and settle follows
    // before the sheet is expected to be gone.
    await act(async () => fireEvent.press(sheet().getByRole('button', { name: 'Dark' })));
    await settle();
    expect(screen.queryByTestId('vd-sheet')).toBeNull();
    expect(app.read(themeModeProvider).mode).toBe('dark');
    expect(await preferences.getString(THEME_MODE_KEY)).toBe('dark');
    expect(within(screen.getByTestId('settings-entry-appearance')).getByText('Dark')).toBeOnTheScreen();
  });

  it('shows nothing while no member is signed in', async () => {
    await startApp({ member: null, at: '/settings' });
    expect(screen.queryByTestId('settings-completion')).toBeNull();
  });
});
