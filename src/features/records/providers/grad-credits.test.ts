/*
 * Runs the graduation credits controller against an in-memory session and preferences, checking
 * which key each value lands under and which value is shown. Constructing the controller starts a
 * read without waiting for it, so the tests look at the value first, then let pending promises
 * finish and look again. Changing the session's user makes the controller switch to the other
 * member's key.
 */
import { FakePreferences } from '@/platform/preferences.fake';
import { FakeMemberSession } from '@/core/session.fake';
import { AppUser } from '@/data/models/user';

import { GradCreditsController } from './grad-credits';

const member = (id: number) => AppUser.fromJson({ id, name: `Member ${id}`, username: `m${id}`, email: `m${id}@uvesta.edu.my` });

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the unawaited load
 * a chance to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function start(memberId: number | null, stored: Record<string, string> = {}) {
  const preferences = new FakePreferences();
  // Stored values must be in place before the controller exists, because its constructor begins
  // reading at once.
  for (const [key, value] of Object.entries(stored)) preferences.entries.set(key, value);
  const session = new FakeMemberSession(memberId === null ? null : member(memberId));
  return { preferences, session, controller: new GradCreditsController(session, preferences) };
}

describe('graduation credits', () => {
  it('load what the signed-in member stored under "gc_" and the id, and are 0 before that', async () => {
    const { controller } = start(7, { gc_7: '132', gc_8: '99' });
    expect(controller.value).toBe(0);
    await settle();
    expect(controller.value).toBe(132);
  });

  it('are stored for the member signed in, a negative count as 0, and under gc_0 for nobody', async () => {
    const { controller, preferences } = start(7);
    await controller.set(-5);
    expect(preferences.entries.get('gc_7')).toBe('0');
    await controller.set(120);
    expect([controller.value, preferences.entries.get('gc_7')]).toEqual([120, '120']);

    const signedOut = start(null);
    await signedOut.controller.set(90);
    expect(signedOut.preferences.entries.get('gc_0')).toBe('90');
  });

  it('follow the member: another member sees and saves only their own', async () => {
    const { controller, preferences, session } = start(7, { gc_8: '136' });
    await controller.set(120);
    session.store.setState({ user: member(8) });
    // Nothing is in memory under gc_8 yet, so the switch shows 0 at once instead of the 120 of
    // member 7; 136 follows with the read.
    expect(controller.value).toBe(0);
    await settle();
    expect(controller.value).toBe(136);
    await controller.set(140);
    expect([preferences.entries.get('gc_7'), preferences.entries.get('gc_8')]).toEqual(['120', '140']);

    // Back to the first member, whose value this run already knows.
    session.store.setState({ user: member(7) });
    expect(controller.value).toBe(120);
  });

  it('keep a value set while the stored one was still being read', async () => {
    const { controller } = start(7, { gc_7: '132' });
    // The constructor's read began with the set counter at 0; this call raises it to 1 before that
    // read resumes, so the stored 132 is dropped.
    await controller.set(150);
    await settle();
    expect(controller.value).toBe(150);
  });

  it('outlive a failing preferences store for the rest of the run', async () => {
    const { controller, preferences, session } = start(7);
    preferences.failing = true;
    await expect(controller.set(128)).resolves.toBeUndefined();
    session.store.setState({ user: member(8) });
    // Going away and back makes the controller take 128 from its memory again, not merely keep
    // what it was showing.
    session.store.setState({ user: member(7) });
    await settle();
    expect(controller.value).toBe(128);
  });
});
