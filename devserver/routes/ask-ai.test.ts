/*
 * Exercises the study assistant's route end to end: which requests it refuses, and the exact
 * replies, cards and actions it writes from a member's planner, calendar and records. The server's
 * clock is held at one instant, so weeks, day counts and drafted dates can be compared literally.
 * Requests go through one helper that resolves with the status and parsed body, and a second one
 * wraps it for questions asked as a signed-in member. Some cases feed a card back into the planner
 * routes to show that the two agree.
 */
import http from 'node:http';

import { DEMO_MEMBER_ID, PLANNER_NO_CALENDAR_MEMBER_ID, UNVERIFIED_STUDENT_ID } from '../fixtures/members';
import { FAST_SCRYPT_COST, startDevServer, type DevServer } from '../server';

/** Wednesday 14 October 2026, 10:00 in Kuala Lumpur: week 6 of the demo student's semester. */
const NOW = Date.parse('2026-10-14T10:00:00+08:00');

let server: DevServer;
beforeAll(async () => {
  // The clock returns the same instant however long the suite runs; with a real one, every "in 2
  // days" and "week 6" below would drift.
  server = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot: null, clock: { now: () => NOW } });
});
afterAll(() => server.close());
// Cases tick off deadlines and add study sessions, and the count of exactly four sessions further
// down relies on starting from a fresh state.
beforeEach(() => server.reset());

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

function call(method: string, pathname: string, init: { token?: string; json?: unknown; key?: string } = {}) {
  return new Promise<Answer>((resolve, reject) => {
    const headers: Record<string, string> = {};
    if (init.json !== undefined) headers['Content-Type'] = 'application/json';
    if (init.token) headers.Authorization = `Bearer ${init.token}`;
    if (init.key) headers['Idempotency-Key'] = init.key;
    const request = http.request(`${server.url}/api${pathname}`, { method, headers }, (response) => {
      let text = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) }));
    });
    request.on('error', reject);
    request.end(init.json === undefined ? undefined : JSON.stringify(init.json));
  });
}

/**
 * Issues a new token for each question. The defaults are the demo member, no history and "auto",
 * which leaves the reply language to the question's own words.
 */
const ask = (message: string, { language = 'auto', history = [] as unknown[], member = DEMO_MEMBER_ID } = {}) =>
  call('POST', '/tools/ask', { token: server.issueToken(member), json: { message, history, language } });

/**
 * Roles alternate from the user: turns(3) gives user, assistant, user, with texts "turn 0" to
 * "turn 2".
 */
const turns = (n: number) => Array.from({ length: n }, (_, i) => ({ role: i % 2 === 0 ? 'user' : 'assistant', text: `turn ${i}` }));

describe('POST /tools/ask: what it accepts', () => {
  it('asks who is asking', async () => {
    expect((await call('POST', '/tools/ask', { json: { message: 'Hi', history: [], language: 'en' } })).status).toBe(401);
  });

  // Each row breaks one field of an otherwise valid question. The lengths sit one past the limit
  // (501, 9 and 1202), so a limit moved by one shows up here or in the accepting case below.
  it.each([
    ['a message over 500 characters', { message: 'a'.repeat(501) }, 'message', 'The message field must not be greater than 500 characters.'],
    ['more than 8 turns of history', { history: turns(9) }, 'history', 'The history field must not have more than 8 items.'],
    ['a blank message', { message: '   ' }, 'message', 'The message field is required.'],
    ['a language of its own', { language: 'fr' }, 'language', 'The selected language is invalid.'],
    ['a turn of another role', { history: [{ role: 'system', text: 'x' }] }, 'history.0.role', 'The selected history.0.role is invalid.'],
    ['a turn over what the app sends', { history: [{ role: 'user', text: 'a'.repeat(1202) }] }, 'history.0.text', 'The history.0.text field must not be greater than 1201 characters.'],
  ])('refuses %s with 422', async (_case, change, field, message) => {
    // The row's change is spread last, so it replaces the valid default for its field.
    const answer = await call('POST', '/tools/ask', {
      token: server.issueToken(DEMO_MEMBER_ID),
      json: { message: 'What week is it?', history: [], language: 'en', ...change },
    });
    expect(answer.status).toBe(422);
    // The top-level message repeats the field's error, and the exact match on errors rules out a
    // second complaint about the same request.
    expect(answer.body).toEqual({ message, errors: { [field]: [message] } });
  });

  it('takes 500 characters, 8 turns of 1,201 and no language', async () => {
    // 1,200 letters and a one-character ellipsis make 1,201, exactly the longest turn accepted.
    const history = turns(8).map((turn) => ({ ...turn, text: `${'b'.repeat(1200)}…` }));
    // "week " is 5 characters, so 495 more reach the limit of 500. The language is left out on
    // purpose: the route then takes it as "auto".
    const answer = await call('POST', '/tools/ask', {
      token: server.issueToken(DEMO_MEMBER_ID),
      json: { message: `week ${'a'.repeat(495)}`, history },
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ source: 'rules' });
  });
});

describe('POST /tools/ask: replies from the member\'s own semester', () => {
  // The rows cross question and setting: "ms" answers an English question in Malay and "en" a
  // Malay one in English, while "auto" follows the question. Day counts run from 14 October: 17
  // days to the end of the month, 30 in November and 28 in December make the 75 days to the exams.
  it.each([
    ['What week of the semester is it?', 'en', "You're in **week 6 of 14** of Semester 1, 2026/2027.\n- 8 teaching weeks left\n- Next up: **Deepavali**, Fri 16 Oct"],
    ['Minggu berapa sekarang?', 'auto', 'Anda dalam **minggu 6 daripada 14**, Semester 1, 2026/2027.\n- 8 minggu kuliah lagi\n- Seterusnya: **Deepavali**, Jum 16 Okt'],
    ['When is the next holiday?', 'ms', 'Cuti seterusnya ialah **Deepavali**, Jum 16 Okt (dalam 2 hari).\n- Selepas itu: **Mid-semester break**, Isn 26 Okt – Ahd 1 Nov'],
    ['Bila cuti seterusnya?', 'en', 'The next holiday is **Deepavali**, Fri 16 Oct (in 2 days).\n- After that: **Mid-semester break**, Mon 26 Oct – Sun 1 Nov'],
    ['When are the exams?', 'auto', 'Your **final examinations** start on Mon 28 Dec, in 75 days.\n- Study week: Mon 21 Dec – Sun 27 Dec\n- Exams: Mon 28 Dec – Fri 15 Jan'],
  ])('"%s" (%s)', async (message, language, reply) => {
    expect((await ask(message, { language })).body.reply).toBe(reply);
  });

  it('lists what is still due this week, and drafts a start on the last of it', async () => {
    // Two deadlines remain this week, and the draft is for the later one: due Saturday 17 October
    // at 11:59 PM, it is set to start at 8:00 PM the evening before.
    const { body } = await ask("What's due this week?");
    expect(body.reply).toBe(
      'You have **2 deadlines** due this week:\n' +
        '- **Quiz 2: web forms** (TLN3417), today, 5:00 PM\n' +
        '- **Group project proposal** (BIE1012), Sat 17 Oct, 11:59 PM\n\n' +
        'I drafted a reminder to start **Group project proposal** early.',
    );
    expect(body.cards).toEqual([
      {
        type: 'deadline',
        draft: {
          title: 'Start: Group project proposal',
          due_at: '2026-10-16T20:00:00+08:00',
          course_code: 'BIE1012',
          all_day: false,
          notes: 'Due Sat 17 Oct, 11:59 PM. Start early so the last day is for checking.',
        },
        due_label: 'Fri 16 Oct, 8:00 PM',
        course_name: 'English for Academic Purposes',
      },
    ]);
    // Ticked off: it is no longer due.
    await call('PATCH', '/planner/deadlines/6/toggle', { token: server.issueToken(DEMO_MEMBER_ID) });
    // With the proposal ticked off, the quiz is the one deadline left, so the count drops to 1 and
    // the draft moves to it. The language defaults to "auto", so the Malay question also changes
    // the wording and the time format.
    expect((await ask('Apa tarikh akhir minggu ini?')).body.reply).toBe(
      'Anda ada **1 tarikh akhir** minggu ini:\n- **Quiz 2: web forms** (TLN3417), hari ini, 17:00\n\nSaya sediakan draf peringatan untuk mula awal bagi **Quiz 2: web forms**.',
    );
  });

  it('answers the CGPA with a GPA card that opens the latest saved semester as the calculator loads it', async () => {
    const token = server.issueToken(DEMO_MEMBER_ID);
    const { body } = await ask("What's my CGPA so far?");
    expect(body.reply).toMatch(/^Your CGPA so far is \*\*3\.42\*\* over 64 credits\.\n- Semester 1, 2023\/2024: GPA/);
    const [card] = body.cards as Record<string, unknown>[];
    // The card's load is compared with what the records route itself answers, so the two cannot
    // drift apart in shape unnoticed.
    const saved = await call('GET', '/records/4/load-calculator', { token });
    // The card sets the latest semester apart: 3.49 stands before it, its own GPA is 3.19, and the
    // two together project to 3.42, the CGPA quoted in the reply.
    expect(card).toMatchObject({ type: 'gpa', gpa: 3.19, current_cgpa: 3.49, projected_cgpa: 3.42, load: saved.body });
    expect(body.actions).toEqual([
      { label: 'GPA Calculator', tool_key: 'gpa' },
      { label: 'My Records', tool_key: 'records' },
    ]);
    // A member with nothing saved gets the calculator, and no card.
    const none = await ask('keputusan saya', { member: UNVERIFIED_STUDENT_ID });
    expect(none.body).toMatchObject({ cards: [], actions: [{ tool_key: 'gpa' }] });
  });

  it('plans four evenings, skipping the mid-semester break, and the plan is added once for its key', async () => {
    // The question is Malay but "en" is set, and the setting decides.
    const { body } = await ask('Buat jadual belajar untuk saya', { language: 'en' });
    const [card] = body.cards as { sessions: { start_at: string }[]; skipped: number }[];
    expect(card).toMatchObject({ type: 'study_plan', from_label: '15 Oct', until_label: '3 Nov', skipped: 2 });
    // The evenings fall on Thursdays and Tuesdays. 27 and 29 October lie inside the break of 26
    // October to 1 November, which accounts for the two skipped and pushes the fourth session to 3
    // November.
    expect(card?.sessions.map((session) => session.start_at.slice(0, 10))).toEqual(['2026-10-15', '2026-10-20', '2026-10-22', '2026-11-03']);

    const token = server.issueToken(DEMO_MEMBER_ID);
    // Both calls send the same idempotency key. The second must give the first one's answer
    // without adding again, so the stored count is checked as well as the replies.
    const add = () => call('POST', '/planner/study-sessions', { token, key: 'plan-card-1', json: { sessions: card?.sessions } });
    expect((await add()).body).toMatchObject({ added: 4 });
    expect((await add()).body).toMatchObject({ added: 4 });
    expect(server.state.planner.deadlines.filter((item) => item.type === 'study')).toHaveLength(4);
  });

  it('says what it can do otherwise, with one tool the app does not have', async () => {
    const { body } = await ask('hello');
    expect(body.reply).toMatch(/^I can help with your semester:\n- \*\*Which week\*\* it is/);
    expect(body.actions).toContainEqual({ label: 'Flashcards', tool_key: 'flashcards' });
  });

  it('sends a member without their semester\'s calendar to set it up', async () => {
    // This member lacks the calendar that week numbers are counted from, so the reply has to point
    // to the planner instead of guessing a week.
    const { body } = await ask('What week is it?', { member: PLANNER_NO_CALENDAR_MEMBER_ID });
    expect(body).toMatchObject({
      reply: "Your semester's academic calendar isn't in your **Study Planner** yet. Set your year and semester there first.",
      actions: [{ tool_key: 'planner' }],
    });
  });
});
