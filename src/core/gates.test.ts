/*
 * Checks which members may use a feature or create community content, and what a refused member
 * sees. Each test builds a real container around a stored configuration, waits until that
 * configuration has loaded, then calls a gate and looks at three results: the returned boolean,
 * the toast and the pages opened. The toast is read from the same container the gate writes to.
 */
import { AppUser } from '@/data/models/user';
import { AppContainer } from '@/data/providers/container';
import { overrideWith } from '@/data/providers/provider';
import { appConfigRepositoryProvider, preferencesProvider } from '@/data/providers/registry';

import { appConfigProvider, appResumeProvider } from './app-config';
import { appAllows, studentAllows, type GateContext } from './gates';
import { FakePreferences } from '@/platform/preferences.fake';
import { vdToastProvider } from './widgets/toast';

/**
 * `rights` is spread last, so a test adds only the flags it is about. A verified email alone does
 * not make a verified student.
 */
const member = (rights: Record<string, boolean> = {}) =>
  AppUser.fromJson({ id: 5, name: 'Mei', username: 'mei', email: 'mei@x.my', email_verified: true, ...rights });

const STAFF = member({ is_staff: true });
const STUDENT = member({ verified_student: true });
const PARTNER = member({ is_partner: true });
const UNVERIFIED = member();

/** A container whose configuration is the stored `config` (the refresh never answers). */
async function gateFor(config: Record<string, unknown>, user: AppUser | null) {
  const preferences = new FakePreferences();
  preferences.entries.set('app_config', JSON.stringify(config));
  // A fetch that never settles cannot replace the stored configuration mid-test, and the resume
  // override ignores what it is given.
  const app = new AppContainer([
    overrideWith(preferencesProvider, () => preferences),
    overrideWith(appConfigRepositoryProvider, () => ({ fetch: () => new Promise<never>(() => undefined) })),
    overrideWith(appResumeProvider, () => () => () => undefined),
  ]);
  const configuration = app.read(appConfigProvider);
  // The stored configuration may arrive later, and a gate called before that would judge without
  // it. The store is checked first because a subscriber hears only later changes.
  await new Promise<void>((resolve) => {
    if (configuration.store.getState().config) resolve();
    else configuration.store.subscribe(() => resolve());
  });
  const push = jest.fn<void, [string]>();
  const context: GateContext = { app, member: user, push };
  // A function, so the message is read after the gate has run.
  const toast = () => app.read(vdToastProvider).store.getState().toast?.message ?? null;
  return { context, push, toast };
}

// The toast hides itself on a timer.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const OFF = { features: { stories: false } };
const READ_ONLY = { read_only: { reason: 'Back at 9 pm.' } };

// Staff pass both blocks, partners do not, and a signed-out visitor is treated as non-staff.
// Read-only mode shows its own reason and leaves Ask AI open; a feature the configuration doesn't
// name stays on.
describe('appAllows', () => {
  it.each([
    ['a switched-off feature', OFF, STUDENT, 'stories', 'Stories is paused for a while. Please try again later.'],
    ['read-only mode', READ_ONLY, STUDENT, 'comments', 'Back at 9 pm.'],
    ['read-only mode for a partner', READ_ONLY, PARTNER, 'notes', 'Back at 9 pm.'],
    ['a switched-off feature while signed out', OFF, null, 'stories', 'Stories is paused for a while. Please try again later.'],
    ['Ask AI in read-only mode', READ_ONLY, STUDENT, 'ask_ai', null],
    ['staff in read-only mode', READ_ONLY, STAFF, 'comments', null],
    ['staff on a switched-off feature', OFF, STAFF, 'stories', null],
    ['a feature with no switch', OFF, UNVERIFIED, 'posts', null],
  ])('%s', async (_, config, user, feature, reason) => {
    const { context, toast, push } = await gateFor(config, user);
    expect(appAllows(context, feature)).toBe(reason === null);
    expect(toast()).toBe(reason);
    expect(push).not.toHaveBeenCalled();
  });
});

// Nobody signed in passes here, because this gate only turns away a known member who has none of
// the three rights.
describe('studentAllows', () => {
  it.each([
    ['a verified student', STUDENT],
    ['a partner', PARTNER],
    ['staff', STAFF],
    ['nobody signed in', null],
  ])('lets %s through', async (_, user) => {
    const { context, toast, push } = await gateFor({}, user);
    expect(studentAllows(context, 'post')).toBe(true);
    expect([toast(), push.mock.calls]).toEqual([null, []]);
  });

  it('sends a member without those rights to student verification', async () => {
    const { context, toast, push } = await gateFor({}, UNVERIFIED);
    // The action completes the toast's sentence, and the verification page opens exactly once.
    expect(studentAllows(context, 'sell on the Marketplace')).toBe(false);
    expect(toast()).toBe('Verify your student email to sell on the Marketplace.');
    expect(push.mock.calls).toEqual([['/verify']]);
  });
});
