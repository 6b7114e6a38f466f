/*
 * Drives the log-out row through the whole app started at the settings page, first cancelling the
 * confirmation sheet and then accepting it, and compares the route, the session and the requests
 * sent after each.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { memberWith, settle, startApp } from '@/shell/app-harness';

/**
 * Looks the sheet up anew at each call, because it closes and opens again within the test and an
 * element held from the first opening would be stale.
 */
const sheet = () => within(screen.getByTestId('vd-sheet'));

describe('the settings\' "Log out"', () => {
  it('asks first: "Cancel" keeps the member signed in, "Log out" signs out and lands on "/login"', async () => {
    const { router, auth, repository } = await startApp({ member: memberWith(), at: '/settings' });
    const row = screen.getByTestId('logout-row');
    expect(within(row).getByText('Log out')).toBeOnTheScreen();
    expect(screen.queryByTestId('logout-row-chevron')).toBeNull();

    fireEvent.press(row);
    await settle();
    expect(sheet().getByRole('heading', { name: 'Log out?' })).toBeOnTheScreen();
    expect(sheet().getByText('You will need to log in again to use Vardok.')).toBeOnTheScreen();
    fireEvent.press(sheet().getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(screen.queryByTestId('vd-sheet')).toBeNull();
    // The empty list shows that opening and cancelling the sheet sent no request at all.
    expect([router.getPathname(), auth.user?.id, repository.sent]).toEqual(['/settings', 1, []]);

    fireEvent.press(screen.getByTestId('logout-row'));
    await settle();
    await act(async () => fireEvent.press(sheet().getByRole('button', { name: 'Log out' })));
    await settle();
    expect(repository.sent).toEqual(['logout']);
    expect([router.getPathname(), auth.user]).toEqual(['/login', null]);
  });
});
