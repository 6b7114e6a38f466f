/*
 * Runs the privacy page inside the started app with a stubbed account repository and file sharer.
 * `openPrivacy` installs the stubs and returns two logs, `sent` for the flags that reach the
 * repository and `shares` for what reaches the share sheet. The tests press controls by test id,
 * then read the switches, the logs and the toasts.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { fileSharerProvider } from '@/core/device-providers';
import { overrideWith } from '@/data/providers/provider';
import { accountRepositoryProvider } from '@/data/providers/registry';
import { AccountException, type AccountRepository } from '@/data/repositories/account-repository';
import { AuthException, type PrivacyFlags } from '@/data/repositories/auth-repository';
import { memberWith, settle, startApp } from '@/shell/app-harness';

/**
 * `exportData` replaces the export itself, while `shared` is what the sharer resolves with: false
 * stands for a member who dismissed the share sheet.
 */
async function openPrivacy({ exportData, shared = true }: { exportData?: AccountRepository['exportData']; shared?: boolean } = {}) {
  const shares: string[][] = [];
  const account = { exportData: exportData ?? (async () => ({ fileName: 'vardok-aina.json', json: '{"a":1}' })) };
  const sharer = {
    shareFile: async (content: string, name: string, type: string, subject: string) => {
      shares.push([content, name, type, subject]);
      return shared;
    },
  };
  const started = await startApp({
    member: memberWith(),
    at: '/settings/privacy',
    overrides: [overrideWith(accountRepositoryProvider, () => account as unknown as AccountRepository), overrideWith(fileSharerProvider, () => sharer)],
  });
  const sent: PrivacyFlags[] = [];
  // Answers with a member built from the flags it was given, so a switch moves after a press
  // because the session received the new member.
  started.repository.answers.updatePrivacy = async (flags) => {
    sent.push(flags);
    return memberWith({
      privacy_results_private: flags.resultsPrivate,
      privacy_share_anonymous: flags.shareAnonymous,
      privacy_share_grades_only: flags.shareGradesOnly,
    });
  };
  return { ...started, sent, shares };
}

/**
 * Queries at each call, so it reads the state after the latest render.
 */
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await settle();
};

describe('the privacy page', () => {
  it('shows missing flags as on, sends all three when one changes, and never moves the fourth', async () => {
    const { sent } = await openPrivacy();
    expect(['resultsPrivate', 'shareAnonymous', 'shareGradesOnly'].map((flag) => checked(`privacy-${flag}`))).toEqual([true, true, true]);
    await press('privacy-shareGradesOnly');
    // The page passes just the flag that changed; the other two are filled in before the
    // repository is called, and it receives all three.
    expect(sent).toEqual([{ resultsPrivate: true, shareAnonymous: true, shareGradesOnly: false }]);
    expect(checked('privacy-shareGradesOnly')).toBe(false);

    await press('privacy-device-only');
    // The count is still 1 from the earlier press, so the device-only row neither moved nor sent
    // anything.
    expect([checked('privacy-device-only'), sent.length]).toEqual([false, 1]);
  });

  it('puts a refused switch back with "Could not save. Try again."', async () => {
    const { repository } = await openPrivacy();
    // Replaces the answer `openPrivacy` installed, before the press that will use it.
    repository.answers.updatePrivacy = async () => {
      throw new AuthException('The request never reached Vardok.');
    };
    await press('privacy-resultsPrivate');
    expect(checked('privacy-resultsPrivate')).toBe(true);
    expect(screen.getByText('Could not save. Try again.')).toBeOnTheScreen();
  });

  it('hands the export to the share sheet as JSON, and says so only when it was shared', async () => {
    // The name ends in `.html` on purpose: the next lines expect `export.json` in both the share
    // call and the toast, with the content passed on unchanged.
    const { shares } = await openPrivacy({ exportData: async () => ({ fileName: 'export.html', json: '{"a":1}' }) });
    await press('privacy-export');
    expect(shares).toEqual([['{"a":1}', 'export.json', 'application/json', 'My Vardok data']]);
    expect(screen.getByText('Your data was exported (export.json)')).toBeOnTheScreen();
  });

  // A null toast means no success text may appear; otherwise the exact text must be on screen. An
  // `AccountException` shows its own message, while a plain `Error('boom')` must not leak "boom"
  // to the member.
  it.each([
    ['a dismissed share says nothing', { shared: false }, null],
    ['an account error shows its message', { exportData: async () => Promise.reject(new AccountException('Exports are paused.')) }, 'Exports are paused.'],
    ['any other failure', { exportData: async () => Promise.reject(new Error('boom')) }, 'Could not export your data. Try again.'],
  ])('%s', async (_, options, toast) => {
    await openPrivacy(options);
    await press('privacy-export');
    if (toast === null) expect(screen.queryByText(/Your data was exported/)).toBeNull();
    else expect(screen.getByText(toast)).toBeOnTheScreen();
  });
});
