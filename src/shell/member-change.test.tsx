/*
 * Checks, for a list of member-bound resources, that an answer asked for by one member is not
 * drawn for the next. Each row of the table pairs a hook that reads the resource with a fake
 * repository whose promises stay open until the test settles them. The one test body renders the
 * hook as member 1, swaps the session to member 2 while the first request is open, then settles
 * both in order. What was drawn is collected render by render and compared by object identity, so
 * equal-looking answers still count as different.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ContainerProvider } from '@/core/container-context';
import { useMemberQuery } from '@/core/member-query';
import { FakeMemberSession, fakeSessionOverride } from '@/core/session.fake';
import { StudentVerification } from '@/data/models/account';
import { PlannerOverview, type DeadlineInvite } from '@/data/models/planner';
import { Post } from '@/data/models/post';
import { RecordsOverview } from '@/data/models/records';
import { RewindStatus } from '@/data/models/rewind';
import { StoryFeed } from '@/data/models/story';
import { MineOverview, TimetableContext } from '@/data/models/timetable-planner';
import { AppUser, UserSummary } from '@/data/models/user';
import { AppContainer } from '@/data/providers/container';
import { overrideWith, type Override } from '@/data/providers/provider';
import {
  accountRepositoryProvider,
  feedRepositoryProvider,
  plannerRepositoryProvider,
  recordsRepositoryProvider,
  rewindRepositoryProvider,
  timetableRepositoryProvider,
} from '@/data/providers/registry';
import { fakeAccountRepository } from '@/data/repositories/account-repository.fake';
import { FakeFeedRepository } from '@/data/repositories/feed-repository.fake';
import { fakePlannerRepository } from '@/data/repositories/planner-repository.fake';
import { FakeRecordsRepository } from '@/data/repositories/records-repository.fake';
import { FakeRewindRepository } from '@/data/repositories/rewind-repository.fake';
import { fakeTimetableRepository } from '@/data/repositories/timetable-repository.fake';
import { useStudentVerification } from '@/features/account/providers/verification-controller';
import { usePost } from '@/features/feed/providers/feed-hooks';
import { storiesProvider } from '@/features/feed/providers/feed-queries';
import { useInvites, usePlanner } from '@/features/planner/providers/planner-hooks';
import { recordsOverviewProvider } from '@/features/records/providers/records-providers';
import { rewindStatusProvider } from '@/features/records/providers/rewind-queries';
import { useMine } from '@/features/timetable/providers/mine-hooks';
import { timetableContextProvider } from '@/features/timetable/providers/timetable-queries';

/**
 * The id alone tells two members apart: `member(2)` is "Member 2" with the username "m2".
 */
const member = (id: number) => AppUser.fromJson({ id, name: `Member ${id}`, username: `m${id}`, email: `m${id}@uvesta.edu.my` });

/** Answers each request when the test says, in the order they were asked. */
function heldAnswers<T>() {
  // One resolver for each request, in order of asking. A promise runs its executor at once, so
  // `asked` counts a request as soon as `ask` returns. Answering a turn that was not asked for
  // does nothing.
  const waiting: ((value: T) => void)[] = [];
  return {
    ask: () => new Promise<T>((resolve) => waiting.push(resolve)),
    asked: () => waiting.length,
    answer: (turn: number, value: T) => waiting[turn]?.(value),
  };
}

/**
 * `T` ties the fake's answer to the two objects of `answers`, so a row that mixes two models does
 * not compile.
 */
interface Resource<T> {
  /** What the fake repository answers, through `ask`. */
  readonly overrides: (ask: () => Promise<T>) => Override[];
  /** Reads it as the screens do. */
  readonly useShown: () => unknown;
  /** Two answers, told apart by identity. */
  readonly answers: () => [T, T];
}

/**
 * A resource with its `T` hidden behind `unknown`, which lets rows of different models share one
 * table and one test body.
 */
interface Row {
  readonly useShown: () => unknown;
  /** The overrides of one test, the two answers, and how to give them. */
  readonly start: () => { overrides: Override[]; first: unknown; second: unknown; asked: () => number; answer: (turn: 0 | 1) => void };
}

/**
 * Turns a typed resource into a table row; nothing is created until the test calls `start`.
 */
function resource<T>({ overrides, useShown, answers }: Resource<T>): Row {
  return {
    useShown,
    // Run once in each test, so the queue starts empty and turn 0 is that test's own first
    // request.
    start: () => {
      const held = heldAnswers<T>();
      // Built once and kept: `first`, `second` and `answer` must hand out the very same objects,
      // or the identity checks would compare against copies.
      const given = answers();
      return {
        overrides: overrides(held.ask),
        first: given[0],
        second: given[1],
        asked: held.asked,
        answer: (turn) => held.answer(turn, given[turn]),
      };
    },
  };
}

/**
 * The same for both members, so the member id is the only argument that changes between the two
 * reads.
 */
const CONTEXT = { universityCode: 'uvesta', session: '2026/2027', semester: 1 };

/**
 * A function rather than a constant, because each call has to give a new object with the same
 * content. The token is the one its row reads with `usePost`.
 */
const post = () =>
  new Post({ token: 'k3', author: new UserSummary({ id: 3, name: 'Priya', username: 'priya' }), category: 'general', body: 'Hi', createdAt: new Date(2026, 9, 14) });

/**
 * To cover another resource, add a row whose fake answers through `ask` and whose `useShown`
 * returns the answered object itself, not a copy.
 */
const RESOURCES: [string, Row][] = [
  [
    'the planner',
    resource({
      overrides: (ask) => [overrideWith(plannerRepositoryProvider, () => fakePlannerRepository({ overview: ask }).repository)],
      useShown: () => usePlanner().data,
      answers: () => [new PlannerOverview({}), new PlannerOverview({})],
    }),
  ],
  [
    'the invitations',
    resource<DeadlineInvite[]>({
      overrides: (ask) => [overrideWith(plannerRepositoryProvider, () => fakePlannerRepository({ invites: ask }).repository)],
      useShown: () => useInvites().data,
      // Two array literals are two objects, so even empty lists can be told apart.
      answers: () => [[], []],
    }),
  ],
  [
    'My Timetable',
    resource({
      overrides: (ask) => [overrideWith(timetableRepositoryProvider, () => fakeTimetableRepository({ mine: ask }).repository)],
      // The hook's data holds the repository's answer under `overview`, and that is the object to
      // compare.
      useShown: () => useMine().data?.overview,
      answers: () => [new MineOverview({ week: 3 }), new MineOverview({ week: 4 })],
    }),
  ],
  [
    "the catalogue planner's picks",
    resource({
      overrides: (ask) => [overrideWith(timetableRepositoryProvider, () => fakeTimetableRepository({ context: ask }).repository)],
      useShown: () => useMemberQuery((memberId) => timetableContextProvider(memberId, CONTEXT)).data,
      answers: () => [new TimetableContext(CONTEXT), new TimetableContext(CONTEXT)],
    }),
  ],
  [
    'the records',
    resource({
      overrides: (ask) => [overrideWith(recordsRepositoryProvider, () => new FakeRecordsRepository({ overview: ask }))],
      useShown: () => useMemberQuery(recordsOverviewProvider).data,
      answers: () => [new RecordsOverview({}), new RecordsOverview({})],
    }),
  ],
  [
    'the Rewind',
    resource({
      overrides: (ask) => [overrideWith(rewindRepositoryProvider, () => new FakeRewindRepository({ status: ask }))],
      useShown: () => useMemberQuery(rewindStatusProvider).data,
      answers: () => [new RewindStatus({}), new RewindStatus({})],
    }),
  ],
  [
    'a post, with their like on it',
    resource({
      overrides: (ask) => [overrideWith(feedRepositoryProvider, () => new FakeFeedRepository({ post: ask }).repository)],
      useShown: () => usePost('k3').data,
      answers: () => [post(), post()],
    }),
  ],
  [
    'the stories rail',
    resource({
      overrides: (ask) => [overrideWith(feedRepositoryProvider, () => new FakeFeedRepository({ stories: ask }).repository)],
      useShown: () => useMemberQuery((memberId) => storiesProvider(memberId, 0)).data,
      answers: () => [new StoryFeed({}), new StoryFeed({})],
    }),
  ],
  [
    'the student verification',
    resource({
      overrides: (ask) => [overrideWith(accountRepositoryProvider, () => fakeAccountRepository({ studentVerification: ask }))],
      useShown: () => useStudentVerification().data,
      answers: () => [new StudentVerification({}), new StudentVerification({})],
    }),
  ],
];

/**
 * Records the value of each render, `undefined` while loading included, and draws nothing. `read`
 * is a hook, so it is called unconditionally and stays the same for the whole test.
 */
function Probe({ read, drawn }: { read: () => unknown; drawn: unknown[] }): ReactElement | null {
  drawn.push(read());
  return null;
}

describe('a member change while an answer is on its way', () => {
  it.each(RESOURCES)('never shows %s of the first member to the next', async (_, { useShown, start }) => {
    const { overrides, first, second, asked, answer } = start();
    const session = new FakeMemberSession(member(1));
    const app = new AppContainer([fakeSessionOverride(session), ...overrides]);
    const drawn: unknown[] = [];
    const view = render(
      <ContainerProvider container={app}>
        <Probe read={useShown} drawn={drawn} />
      </ContainerProvider>,
    );
    // Member 1's request has to be open before the change; otherwise turn 0 could belong to member
    // 2 and the test would prove nothing.
    await waitFor(() => expect(asked()).toBe(1));

    act(() => session.store.setState({ user: member(2) }));
    // A second request shows that member 2 asks anew instead of sharing the one still open.
    await waitFor(() => expect(asked()).toBe(2));
    // The late answer comes while member 2 is on screen and still waiting, which is the moment it
    // could slip through.
    await act(async () => answer(0));
    await act(async () => answer(1));

    // Waiting for the second answer proves that the screen does go on to show data; without it, a
    // hook that stayed empty would pass the next check.
    await waitFor(() => expect(drawn.at(-1)).toBe(second));
    // Looks through the whole history, so a single render with the first member's answer fails
    // even if the right one follows.
    expect(drawn).not.toContain(first);
    view.unmount();
    // Emptied after the unmount, when the probe no longer reads from it.
    app.queryClient.clear();
  });
});
