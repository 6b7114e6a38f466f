/*
 * Checks when a member's card is fetched again, by rendering a small component that prints the
 * card's state over a fake repository that records its calls. One test moves the content epoch,
 * the other replaces the viewer's record; both values are part of the query key, so either change
 * leads to a new request.
 */
import { act, waitFor } from '@testing-library/react-native';

import { memberSessionProvider } from '@/core/session';
import { VdText } from '@/core/widgets/vd-text';
import { renderWidget } from '@/core/widgets/widget-harness';
import { UserProfile } from '@/data/models/profile';
import { AppUser } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { userRepositoryProvider } from '@/data/providers/registry';
import { FakeUserRepository } from '@/data/repositories/user-repository.fake';
import { contentEpochProvider } from '@/features/moderation';

import { useProfile } from './profile-queries';

const member = AppUser.fromJson({ id: 1, name: 'Aina Rahman', username: 'aina', email: 'aina@student.uvesta.edu.my' });

/**
 * Prints 'loading' whenever there is no data, so a card that vanished during a refetch would show
 * in the text.
 */
function Probe() {
  const card = useProfile('ana');
  return <VdText testID="card">{card.data ? `blocked: ${card.data.blocked}` : 'loading'}</VdText>;
}

describe("a member's card", () => {
  it('is asked again after a block, and shows what the server says then', async () => {
    // The fake reads this variable at each call, so changing it later changes the server's next
    // answer without touching the card on screen.
    let blocked = false;
    const users = new FakeUserRepository({
      profile: async () => UserProfile.fromJson({ user: { id: 7, name: 'Ana', username: 'ana' }, joined_at: '2025-09-01T08:00:00Z', blocked }),
    });
    const view = renderWidget(<Probe />, { member, overrides: [overrideWith(userRepositoryProvider, () => users.repository)] });
    await waitFor(() => expect(view.getByTestId('card')).toHaveTextContent('blocked: false'));

    blocked = true;
    // The bump changes the epoch in the query key, which starts the second request.
    act(() => view.app.read(contentEpochProvider).bump());
    await waitFor(() => expect(view.getByTestId('card')).toHaveTextContent('blocked: true'));
    expect(users.argsOf('profile')).toEqual([['ana'], ['ana']]);
  });

  it("is asked again when the viewer's own record changes, the old card shown meanwhile", async () => {
    const users = new FakeUserRepository({
      profile: async () => UserProfile.fromJson({ user: { id: 7, name: 'Ana', username: 'ana' }, joined_at: '2025-09-01T08:00:00Z' }),
    });
    const view = renderWidget(<Probe />, { member, overrides: [overrideWith(userRepositoryProvider, () => users.repository)] });
    await waitFor(() => expect(users.argsOf('profile')).toHaveLength(1));

    const session = view.app.read(memberSessionProvider);
    // A new user object with the same id: the record counter compares by reference and moves on,
    // while the unchanged id lets the old card serve as placeholder.
    act(() => session.store.setState({ user: AppUser.fromJson({ ...member.toJson(), points: 40 }) }));
    // Checked without waiting, before the second answer is in; without the placeholder the text
    // would be 'loading' here.
    expect(view.getByTestId('card')).toHaveTextContent('blocked: false');
    await waitFor(() => expect(users.argsOf('profile')).toHaveLength(2));
  });
});
