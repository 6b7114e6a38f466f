/*
 * Drives the member query hook through a small component while the test decides when each member's
 * load resolves. Loads stay pending until answered, so the first member's answer can be made to
 * arrive after the second has signed in. The component logs the text of each render, which lets
 * the test check what was drawn along the way as well as the final screen.
 */
import { queryOptions } from '@tanstack/react-query';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWidget } from '@/core/widgets/widget-harness';
import { AppUser } from '@/data/models/user';

import { useMemberQuery } from './member-query';

const member = (id: number) => AppUser.fromJson({ id, name: `Member ${id}`, username: `m${id}`, email: `m${id}@uvesta.edu.my` });

/** Answers each member's load when the test says, in any order. */
function loads() {
  const pending = new Map<number, (notes: string) => void>();
  const asked: number[] = [];
  const notesProvider = (memberId: number) =>
    queryOptions({
      queryKey: ['notesProvider', memberId] as const,
      queryFn: () =>
        new Promise<string>((resolve) => {
          asked.push(memberId);
          pending.set(memberId, resolve);
        }),
    });
  // An id whose load has not started has no resolver, so the call does nothing; wait for the id in
  // asked first.
  const answer = (memberId: number, notes: string) => act(async () => pending.get(memberId)?.(notes));
  return { notesProvider, answer, asked };
}

type NotesProvider = ReturnType<typeof loads>['notesProvider'];

function Notes({ provider, shown }: { provider: NotesProvider; shown: string[] }) {
  const { data, isPending } = useMemberQuery(provider);
  // A switched-off query without data is still pending, so the signed-out render reads 'loading'.
  const text = isPending ? 'loading' : (data ?? 'nothing');
  shown.push(text);
  return <Text testID="notes">{text}</Text>;
}

test("an answer for the last member never shows to the next, and nobody's data is asked while signed out", async () => {
  const { notesProvider, answer, asked } = loads();
  const shown: string[] = [];
  const view = renderWidget(<Notes provider={notesProvider} shown={shown} />);
  expect(asked).toEqual([]);

  view.signIn(member(1));
  await waitFor(() => expect(asked).toEqual([1]));
  view.signIn(member(2));
  await waitFor(() => expect(asked).toEqual([1, 2]));
  await answer(1, "member 1's notes");
  await answer(2, "member 2's notes");

  await waitFor(() => expect(screen.getByTestId('notes')).toHaveTextContent("member 2's notes"));
  // Checks the whole render log, since a brief flash of the wrong notes would be gone from the
  // final screen.
  expect(shown).not.toContain("member 1's notes");
  view.app.queryClient.clear();
});
