/*
 * Exercises `ApiRewardsRepository` over HTTP against a development server whose clock the tests
 * control. Before each test the clock returns to Monday morning and the server is reset, so the
 * expected balances start from the same seeded wallet of 1,500 points. `rewardsOf` signs a member
 * in and goes through the real client, while `member` and `ledgerOf` look straight into the
 * server's state, so that an answer can be checked against what was stored. Changes carry an
 * idempotency key, and a test reuses one on purpose when it wants a repeat.
 */
import { CHECKIN_MEMBER_ID, DEMO_MEMBER_ID, PARTNER_MEMBER_ID } from '../../../devserver/fixtures/members';
import { FAST_SCRYPT_COST, startDevServer, type DevServer } from '../../../devserver/server';
import { RewardsException } from '../repositories/rewards-repository';

import { ApiException } from './api-exception';
import { ApiRewardsRepository } from './api-rewards-repository';
import { buildApiClient } from './client';
import { Connectivity } from './connectivity';

// 10:00 in Kuala Lumpur on Monday 5 January 2026.
const MONDAY_10AM = Date.parse('2026-01-05T02:00:00Z');
const HOUR = 60 * 60_000;

let server: DevServer;
/**
 * `now` reads `time` at the moment of the call, so assigning `clock.time` moves the running server
 * to another hour or day without a restart.
 */
const clock = { time: MONDAY_10AM, now: () => clock.time };
beforeAll(async () => {
  server = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot: null, clock });
});
afterAll(() => server.close());
beforeEach(() => {
  // The clock goes back before the reset, so a reset that reads the time sees Monday and not the
  // day the last test ended on.
  clock.time = MONDAY_10AM;
  server.reset();
});

/**
 * Two calls for one member give separate clients that share the same server state. The
 * connectivity check always reports a connection, so failures in these tests come from the
 * server's side.
 */
function rewardsOf(memberId = CHECKIN_MEMBER_ID) {
  const token = server.issueToken(memberId);
  const client = buildApiClient({
    baseURL: `${server.url}/api`,
    tokenStore: { read: async () => token },
    connectivity: new Connectivity(async () => true),
  });
  return new ApiRewardsRepository(client);
}

/**
 * Resolves to the error, so a test can inspect it. Both handlers sit in one `then`, so the error
 * thrown for an unexpected success is not caught by the second handler and fails the test.
 */
const failureOf = (request: Promise<unknown>) =>
  request.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (error: unknown) => error,
  );

/**
 * Returns the server's own object, not a copy: tests write to its `points` to set a balance, and
 * the next request sees it.
 */
const member = (id = CHECKIN_MEMBER_ID) => {
  const found = server.state.members.find((candidate) => candidate.id === id);
  if (!found) throw new Error(`no member ${id}`);
  return found;
};
/**
 * Reads the whole ledger, whereas `history()` stops at 50 entries.
 */
const ledgerOf = (id = CHECKIN_MEMBER_ID) => server.state.rewards.ledger.filter((entry) => entry.member_id === id);

/**
 * The counter is not set back between tests, so `key()` gives a new value on each call: "tap-1",
 * "tap-2" and so on.
 */
let taps = 0;
const key = () => `tap-${(taps += 1)}`;

describe('the seeded wallet', () => {
  // A streak of 6 with today still open means that the next check-in is day 7, which the check-in
  // tests below rely on.
  it('has the check-in member on day 6 of a streak, today open, with a season of points and a store', async () => {
    const wallet = await rewardsOf().overview();
    expect(wallet).toMatchObject({
      points: 1500,
      seasonPoints: 1680,
      season: '2025/26',
      canCheckinToday: true,
      checkinStreak: 6,
      unranked: false,
      actualRecordLimit: 8,
      sessionLimit: 5,
    });
    expect([wallet.earnedBadges, wallet.badges.length]).toEqual([3, 12]);
    const byName = new Map(wallet.items.map((item) => [item.name, item]));
    expect(byName.get('Vardok Hoodie')?.stock).toBe(0);
    expect(byName.get('Cinema Pass')?.isComingSoon).toBe(true);
    // A bare base64 JPEG, as the store keeps its pictures.
    expect(byName.get('Kopi Voucher RM5')?.thumbnailUrl).toMatch(/^\/9j\//);
    expect(wallet.myRank).not.toBeNull();
  });

  it('has every other member checked in today, and staff and partners off the board', async () => {
    for (const id of [DEMO_MEMBER_ID, PARTNER_MEMBER_ID]) expect((await rewardsOf(id).overview()).canCheckinToday).toBe(false);
    expect(await rewardsOf(PARTNER_MEMBER_ID).overview()).toMatchObject({ unranked: true, myRank: null });
  });

  it('lists the latest entries first, over several days, each balance leading to the next', async () => {
    const history = await rewardsOf().history();
    // `toDateString` uses the time zone of the machine running the tests, so the days counted here
    // are not necessarily those of Kuala Lumpur.
    const days = new Set(history.map((entry) => entry.createdAt.toDateString()));
    expect(days.size).toBeGreaterThan(3);
    expect(history[0]?.balanceAfter).toBe(1500);
    for (const [index, entry] of history.entries()) {
      // The list runs from newest to oldest, so the next index holds the earlier entry. The last
      // entry has none; the fallback of 0 lets its date check pass, and its balance check is
      // skipped.
      const older = history[index + 1];
      expect(entry.createdAt.getTime()).toBeGreaterThanOrEqual(older?.createdAt.getTime() ?? 0);
      // The sign comes from the type, because amounts are stored as positive numbers: earning 60
      // on 1,500 gives 1,560, and spending 500 on 1,500 gives 1,000.
      if (older) expect(entry.balanceAfter).toBe(older.balanceAfter + (entry.type === 'earn' ? entry.amount : -entry.amount));
    }
  });

  it('answers at most the latest 50 entries', async () => {
    const rewards = rewardsOf();
    // Five ads a day is the limit, so the clock moves on a day after every five. Eight days add at
    // least 40 entries, which pass 50 together with the seeded ones.
    for (let day = 0; day < 8; day += 1) {
      for (let ad = 0; ad < 5; ad += 1) await rewards.claimAdReward(key());
      clock.time += 24 * HOUR;
    }
    // Checked first, because a history of 50 proves a cap only when the ledger holds more.
    expect(ledgerOf().length).toBeGreaterThan(50);
    expect(await rewards.history()).toHaveLength(50);
  });
});

describe('the daily check-in', () => {
  it('pays day 7 with its week bonus and moves the balance, the totals and the ledger together', async () => {
    const rewards = rewardsOf();
    const before = await rewards.overview();
    const outcome = await rewards.checkin(key());
    // The 60 is the usual 10 for a check-in plus the week bonus of 50, so the balance goes from
    // 1,500 to 1,560.
    expect(outcome).toMatchObject({ earned: 60, streak: 7, streakBonus: 50, points: 1560, newBadges: ['Week Streak'], tierUp: null });
    const after = await rewards.overview();
    // The season total rises by the same 60, from 1,680 to 1,740. The lifetime total is compared
    // as a difference, so its seeded value does not matter here.
    expect([after.points, after.lifetimePoints - before.lifetimePoints, after.seasonPoints]).toEqual([1560, 60, 1740]);
    expect([after.canCheckinToday, after.checkinStreak]).toEqual([false, 7]);
    expect((await rewards.history())[0]).toMatchObject({ type: 'earn', amount: 60, balanceAfter: 1560 });
  });

  it('is refused again until midnight in Kuala Lumpur, then opens the next day of the streak', async () => {
    const rewards = rewardsOf();
    await rewards.checkin(key());
    const entries = ledgerOf().length;
    // 23:59 in Kuala Lumpur is still the same day.
    clock.time = Date.parse('2026-01-05T15:59:00Z');
    // A new key is needed: the key of the first check-in would bring back its stored answer and
    // not a refusal.
    const refused = await failureOf(rewards.checkin(key()));
    expect(refused).toBeInstanceOf(RewardsException);
    expect((refused as Error).message).toBe('You have already checked in today. Come back tomorrow.');
    expect([ledgerOf().length, member().points]).toEqual([entries, 1560]);

    // 16:00 UTC is 00:00 on Tuesday in Kuala Lumpur, eight hours ahead, and just one minute after
    // the refusal. Day 8 pays the plain 10, without a week bonus.
    clock.time = Date.parse('2026-01-05T16:00:00Z');
    expect(await rewards.checkin(key())).toMatchObject({ streak: 8, earned: 10 });
  });

  it('starts a broken streak again at day 1', async () => {
    // Moves to Wednesday with neither Monday nor Tuesday checked in. The overview already shows a
    // streak of 0 before the new check-in starts it at 1.
    clock.time += 2 * 24 * HOUR;
    const rewards = rewardsOf();
    expect((await rewards.overview()).checkinStreak).toBe(0);
    expect(await rewards.checkin(key())).toMatchObject({ streak: 1, earned: 10 });
  });

  it('is done once for a key sent twice: the second answer is the first', async () => {
    const rewards = rewardsOf();
    const first = await rewards.checkin('the-same-tap');
    const again = await rewards.checkin('the-same-tap');
    expect(again.equals(first)).toBe(true);
    // Filtering on the balance of 1,560 picks out the new entry from the seeded check-ins; a
    // second payment would also have shown in the member's points below.
    expect(ledgerOf().filter((entry) => entry.source === 'checkin' && entry.balance_after === 1560)).toHaveLength(1);
    expect(member().points).toBe(1560);
  });
});

describe('spending and the one-time rewards', () => {
  it('claims from the store: the balance and the stock go down, the lifetime does not', async () => {
    const rewards = rewardsOf();
    const before = await rewards.overview();
    const outcome = await rewards.claimItem(1, key());
    const after = await rewards.overview();
    // The voucher costs 500, so 1,500 becomes 1,000. Lifetime points count what was earned, so
    // spending must leave them alone.
    expect([outcome.points, after.points, after.lifetimePoints]).toEqual([1000, 1000, before.lifetimePoints]);
    expect(after.items.find((item) => item.id === 1)?.stock).toBe(11);
    expect((await rewards.history())[0]).toMatchObject({ type: 'spend', amount: 500, reason: 'Claimed: Kopi Voucher RM5' });
  });

  it('buys a slot that raises the saved-records limit', async () => {
    const rewards = rewardsOf();
    // A slot costs 200, taking 1,500 to 1,300, and lifts the limit from the seeded 8 to 9.
    expect(await rewards.buySlot('record', key())).toMatchObject({ newLimit: 9, points: 1300 });
    expect(await rewards.overview()).toMatchObject({ actualRecordLimit: 9, extraRecordsBought: 1 });
  });

  it('pays a tier bonus once when the season total reaches the next tier', async () => {
    const rewards = rewardsOf();
    const wallet = server.state.rewards.wallets.get(CHECKIN_MEMBER_ID);
    // Puts the season total 10 short of the next tier, exactly what one ad pays: 1,790 + 10 =
    // 1,800.
    if (wallet) wallet.season_points = 1790;
    // The balance rises by 110, from 1,500 to 1,610: 10 for the ad and 100 for the tier. `earned`
    // names only the 10. The second ad adds just 10, which shows that the bonus is not paid again.
    expect(await rewards.claimAdReward(key())).toMatchObject({ earned: 10, tierUp: 'Scholar', points: 1610 });
    expect(await rewards.claimAdReward(key())).toMatchObject({ tierUp: null, points: 1620 });
  });

  type Setup = (rewards: ApiRewardsRepository) => Promise<unknown>;
  // Runs the action one call after another. The rows pass functions that call `key()` inside, so
  // each round has a new key and counts as a new change.
  const times = (n: number, action: Setup): Setup => async (rewards) => {
    for (let i = 0; i < n; i += 1) await action(rewards);
  };
  // Writes the balance directly, so no ledger entry explains the drop.
  const poor = async () => {
    member().points = 150;
  };

  // Each row gives a name, a setup, the refused action and the message. The Home Screen reward
  // needs no setup because the seeded member has already claimed it. Nine session slots are enough
  // to reach the cap of 10, since one is already bought in the seed. Five record slots cost 1,000
  // of the 1,500 points, so the sixth is refused for the cap and not for the balance.
  it.each<[string, Setup, Setup, string]>([
    ['a reward coming soon', async () => undefined, (r) => r.claimItem(4, key()), 'Cinema Pass is coming soon.'],
    ['a reward out of stock', async () => undefined, (r) => r.claimItem(3, key()), 'Vardok Hoodie is out of stock.'],
    ['a reward dearer than the balance', async () => undefined, (r) => r.claimItem(2, key()), 'Bookstore Voucher RM20 costs 1,800 points, and you have 1,500.'],
    ['a sixth ad in one day', times(5, (r) => r.claimAdReward(key())), (r) => r.claimAdReward(key()), 'You have watched 5 ads today. Come back tomorrow.'],
    ['the Home Screen reward twice', async () => undefined, (r) => r.claimInstallReward(key()), 'You have already claimed the Home Screen reward.'],
    ['the community reward twice', (r) => r.claimTelegramReward(key()), (r) => r.claimTelegramReward(key()), 'You have already claimed the Vardok Community reward.'],
    ['a sixth record slot', times(5, (r) => r.buySlot('record', key())), (r) => r.buySlot('record', key()), 'You have bought the most record slots there are: 5.'],
    ['an eleventh session slot', times(9, (r) => r.buySlot('session', key())), (r) => r.buySlot('session', key()), 'You have bought the most session slots there are: 10.'],
    ['a slot dearer than the balance', poor, (r) => r.buySlot('record', key()), 'A record slot costs 200 points, and you have 150.'],
  ])('refuses %s with its message and moves nothing', async (_, setup, action, message) => {
    const rewards = rewardsOf();
    await setup(rewards);
    // Taken after the setup, so its own spending and earning do not count as movement caused by
    // the refused action.
    const points = member().points;
    const entries = ledgerOf().length;
    const failure = await failureOf(action(rewards));
    expect(failure).toBeInstanceOf(RewardsException);
    expect((failure as Error).message).toBe(message);
    expect([member().points, ledgerOf().length]).toEqual([points, entries]);
  });
});

describe('failures', () => {
  // The body's `message` wins over its `error`; the second row shows that `error` is used when
  // there is no message.
  it.each([
    ['the message of the body', { message: 'Rewards are paused.', error: 'paused' }, 'Rewards are paused.'],
    ['the error of a body without a message', { error: 'paused' }, 'paused'],
  ])('give %s', async (_, body, message) => {
    server.force('/rewards', { status: 503, body });
    const failure = await failureOf(rewardsOf().overview());
    expect(failure).toBeInstanceOf(RewardsException);
    expect((failure as Error).message).toBe(message);
  });

  it('give the never-reached sentence for a read without an answer, and the unsure one for a lost change', async () => {
    server.force('/rewards/transactions', { drop: true });
    expect(((await failureOf(rewardsOf().history())) as Error).message).toBe(ApiException.neverReached.message);
    // A lost answer to a check-in leaves the caller unable to tell whether the points were paid,
    // hence the unsure sentence. A lost read has changed nothing, so it can be reported as never
    // reached.
    server.force('/freemium/checkin', { dropAfter: true });
    const lost = await failureOf(rewardsOf().checkin(key()));
    expect(lost).toBeInstanceOf(RewardsException);
    expect((lost as Error).message).toBe(ApiException.unsure.message);
  });

  it('passes an answer of the wrong shape on as the reader failure', async () => {
    // The status is 200, so no request failure is translated. The error comes from reading "many"
    // as a number and must not be wrapped in a `RewardsException`.
    server.force('/rewards', { status: 200, body: { points: 'many' } });
    expect(await failureOf(rewardsOf().overview())).toBeInstanceOf(TypeError);
  });
});

describe('the ranking boards', () => {
  it('ranks this season’s points with the member’s standing and no weekly reset', async () => {
    const ranking = await rewardsOf(DEMO_MEMBER_ID).ranking('points');
    expect(ranking.board).toBe('points');
    expect(ranking.resetsAt).toBeNull();
    // Ranks must run 1, 2, 3 and so on in list order, without gaps or shared places.
    expect(ranking.entries.map((entry) => entry.rank)).toEqual(ranking.entries.map((_, index) => index + 1));
    // A member missing from the entries would give -1 + 1 = 0, which no rank starting at 1 can
    // equal.
    expect(ranking.me?.rank).toBe(ranking.entries.findIndex((entry) => entry.user?.id === DEMO_MEMBER_ID) + 1);
  });

  it('answers this week and last week of the weekly boards, with prizes and the reset at next Monday’s midnight in Malaysia', async () => {
    const rewards = rewardsOf(DEMO_MEMBER_ID);
    const week = await rewards.ranking('gifters', 'week');
    expect(week.prizes).toEqual([500, 300, 150]);
    // 16:00 UTC on Sunday 11 January is midnight at the start of Monday 12 January in Malaysia,
    // one week after the Monday on which the clock stands.
    expect(week.resetsAt?.toISOString()).toBe('2026-01-11T16:00:00.000Z');
    expect(week.me).toMatchObject({ rank: 3, gap: 151, above: 'priya.n', unranked: false });

    const last = await rewards.ranking('aura', 'lastWeek');
    expect(last.entries.map((entry) => entry.user?.username)).toEqual(['jiahui', 'arif_h']);
    // A member without a score that week still gets a standing, with a null rank and zeros in
    // place of a missing object.
    expect(last.me).toMatchObject({ rank: null, score: 0, gap: 0 });
  });

  it('names each donor’s tier, and leaves staff unranked', async () => {
    const donors = await rewardsOf(PARTNER_MEMBER_ID).ranking('donors');
    // The null belongs to a donor who is on the board but has no tier.
    expect(donors.entries.map((entry) => entry.tier)).toEqual(['Legend', 'Champion', 'Contributor', null]);
    expect(donors.me?.unranked).toBe(true);
  });
});

describe('referral codes', () => {
  it('answers the standard code, which the wallet’s invite link names', async () => {
    const rewards = rewardsOf(DEMO_MEMBER_ID);
    const codes = await rewards.referralCodes();
    // `customActive` is true even while there is no custom code, so it cannot be used to tell
    // whether one exists.
    expect(codes).toMatchObject({ code: 'AINA1', customCode: null, customActive: true });
    expect((await rewards.overview()).referralUrl).toMatch(/\/register\?ref=AINA1$/);
  });

  // "AB1" is one character short of the minimum of four. "ab12" comes back as "AB12", so codes are
  // put in capitals before they are answered.
  it.each([
    ['AB1', false, 'Use at least 4 characters.'],
    ['PRIYAN30', false, 'That code is taken. Try another.'],
    ['ab12', true, 'AB12 is available!'],
  ])('checks %p as available %p: %p', async (code, available, message) => {
    expect(await rewardsOf(DEMO_MEMBER_ID).checkCustomCode(code)).toEqual({ available, message });
  });

  it('creates a custom code once per key, switches it off and on, and charges 500 to change it', async () => {
    const rewards = rewardsOf(DEMO_MEMBER_ID);
    const created = key();
    await rewards.createCustomCode('aina26', created);
    // The repeat with the same key returns the code already created, in capitals, and is not
    // refused as taken.
    expect(await rewards.createCustomCode('aina26', created)).toMatchObject({ customCode: 'AINA26', customActive: true });
    // Asked as another member, because the code must be unavailable to everyone else.
    expect(await rewardsOf(CHECKIN_MEMBER_ID).checkCustomCode('AINA26')).toMatchObject({ available: false });

    // Each switch needs its own key, since a repeated key would return the first answer and leave
    // the state as it was.
    expect((await rewards.toggleCustomCode(key())).customActive).toBe(false);
    expect((await rewards.toggleCustomCode(key())).customActive).toBe(true);

    const before = member(DEMO_MEMBER_ID).points;
    const changed = key();
    await rewards.changeCustomCode('AINA27', changed);
    expect(await rewards.changeCustomCode('AINA27', changed)).toMatchObject({ customCode: 'AINA27' });
    // Two calls with one key cost 500 once; a second charge would leave the balance 1,000 lower.
    expect(member(DEMO_MEMBER_ID).points).toBe(before - 500);
  });

  it('refuses a change with fewer than 500 points, and charges nothing', async () => {
    const rewards = rewardsOf(DEMO_MEMBER_ID);
    await rewards.createCustomCode('AINA26', key());
    // Set after the code exists, because only a change has the price of 500 and this test needs a
    // code to change.
    member(DEMO_MEMBER_ID).points = 120;
    const failure = await failureOf(rewards.changeCustomCode('AINA27', key()));
    expect(failure).toEqual(new RewardsException('Changing your code costs 500 pts. You have 120 pts.'));
    expect(member(DEMO_MEMBER_ID).points).toBe(120);
  });
});
