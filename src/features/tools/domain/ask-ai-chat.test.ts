/*
 * Checks the chat's pure text helpers and the routing of its tool buttons against literal results,
 * with no rendering and no network. The chat cases build messages with the same question and
 * answer constructors the helpers are used with, then read back only the text or label a member
 * would see. The routing cases cover both sides of a tool button: the path a key leads to, and
 * whether the route table knows a path.
 */
import { answer, askAiSpans, failureText, greeting, historyOf, parseAskAiLanguage, question, typingLift } from './ask-ai-chat';
import { notInApp, routeExists, toolRoute } from './ask-ai-tools';

describe('the history a question carries', () => {
  // Even positions are questions and odd ones answers, and the number in each text is its
  // position. With 10 messages the last eight start at position 2, so q0 and a1 are the ones that
  // drop out.
  const chat = (n: number) => Array.from({ length: n }, (_, i) => (i % 2 === 0 ? question(`q${i}`) : answer(`a${i}`)));

  it.each([
    [0, []],
    [3, ['user q0', 'assistant a1', 'user q2']],
    [10, ['user q2', 'assistant a3', 'user q4', 'assistant a5', 'user q6', 'assistant a7', 'user q8', 'assistant a9']],
  ])('with %d messages: %j', (n, turns) => {
    expect(historyOf(chat(n)).map(({ fromUser, text }) => `${fromUser ? 'user' : 'assistant'} ${text}`)).toEqual(turns);
  });

  it('sends 1,200 characters whole and cuts a longer text to 1,200 and "…"', () => {
    // The first text sits exactly on the limit and must stay whole; the second, at 1,201
    // characters, loses its last one and gains the ellipsis.
    const [whole, cut] = historyOf([question('a'.repeat(1200)), answer(`${'b'.repeat(1200)}c`)]);
    expect(whole?.text).toBe('a'.repeat(1200));
    expect(cut?.text).toBe(`${'b'.repeat(1200)}…`);
  });
});

describe('what the chat says', () => {
  // A network failure wins over its own message, which is never shown.
  it.each([
    [null, "Sorry, I can't answer right now. Try again in a moment."],
    [{ network: true, message: 'The request never reached Vardok…' }, 'Could not reach Vardok. Check your connection and try again.'],
    [{ network: false, message: '' }, "Sorry, I can't answer right now. Try again in a moment."],
    [{ network: false, message: 'Ask AI is busy.' }, 'Ask AI is busy.'],
  ])('after %j: %s', (failure, text) => {
    expect(failureText(failure)).toBe(text);
  });

  it('shows an empty reply as "…"', () => {
    expect(answer('').text).toBe('…');
  });

  it.each([
    ['UVESTA', "Hi! Ask me about your semester at UVESTA: which week it is, the next holiday or exam, what's due, or your results so far. Tanya dalam English atau Bahasa Melayu."],
    [null, "Hi! Ask me about your semester: which week it is, the next holiday or exam, what's due, or your results so far. Tanya dalam English atau Bahasa Melayu."],
  ])('greets a member of %s', (shortCode, text) => {
    expect(greeting(shortCode)).toBe(text);
  });

  it.each([
    ['ms', 'Bahasa Melayu'],
    ['en', 'English'],
    ['auto', 'Bilingual'],
    ['EN', 'Bilingual'],
    ['', 'Bilingual'],
    [null, 'Bilingual'],
  ])('reads the stored language %j as %s', (stored, label) => {
    expect(parseAskAiLanguage(stored).label).toBe(label);
  });
});

describe('askAiSpans', () => {
  const spans = (text: string) => askAiSpans(text).map(({ text: part, bold }) => (bold ? `<b>${part}</b>` : part));

  // Bullets are replaced line by line before bold is matched, so a leading "* " can't be taken for
  // a marker. "-two" has no space after its dash and stays as typed, and "****" has nothing
  // between its markers to make bold.
  it.each([
    ['  * **Hi** *x*', ['• ', '<b>Hi</b>', ' *x*']],
    ['- one\n-two\n * three', ['• one\n-two\n• three']],
    ['__a__ and **b**', ['<b>a</b>', ' and ', '<b>b</b>']],
    ['**a** **b**', ['<b>a</b>', ' ', '<b>b</b>']],
    ['**no\nbold**', ['**no\nbold**']],
    ['****', ['****']],
    ['# Heading [link](x)', ['# Heading [link](x)']],
  ])('%j', (text, shown) => {
    expect(spans(text)).toEqual(shown);
  });
});

describe('typingLift', () => {
  // A dot rises to 1 at 0.2 of its own loop and is down again at 0.4; each later dot runs 0.15
  // behind. Dot 1 at 0.35 therefore stands at 0.2, its peak.
  it.each([
    [0, 0, 0],
    [0.1, 0, 0.5],
    [0.2, 0, 1],
    [0.4, 0, 0],
    [0.9, 0, 0],
    [0.35, 1, 1],
    [0.5, 2, 1],
    [0.05, 2, 0],
    // Wrapped into 0 to 1: dot 2 at 0.95 stands at 0.65.
    [0.95, 2, 0],
  ])('at %d dot %d is lifted %d', (value, index, lift) => {
    expect(typingLift(value, index)).toBeCloseTo(lift);
  });
});

describe('toolRoute', () => {
  // "constructor" is a name every plain object inherits, so it gives null only because the tables
  // are asked for their own keys.
  it.each<[string, string | null, string | null]>([
    ['gpa', 'um', '/calculator/um?tab=gpa'],
    ['calc', 'um', '/calculator/um?tab=gpa'],
    ['predictor', 'um', '/calculator/um?tab=predict'],
    ['retake', 'um', '/calculator/um?tab=retake'],
    ['retake', null, '/calculator'],
    ['scan', 'um', '/calculator/um?tab=gpa&scan=1'],
    ['scan', null, '/calculator'],
    ['timetable_planner', 'um', '/timetable/planner'],
    ['calendar', null, '/events'],
    ['report', 'um', '/report?category=data&report_type=error'],
    ['rewind', null, '/records'],
    ['academic', null, '/settings/academic'],
    ['Planner', 'um', null],
    ['flashcards', 'um', null],
    ['constructor', 'um', null],
  ])('%s with %s leads to %s', (key, university, path) => {
    expect(toolRoute(key, university)).toBe(path);
  });

  // The last path ends in a broken percent escape, which must give false and not an exception.
  it.each([
    ['/calculator/um?tab=gpa&scan=1', true],
    ['/report?category=data&report_type=error', true],
    ['/settings/academic', true],
    ['/flashcards', false],
    ['/calculator/%E0%A4%A', false],
  ])('the router has %s: %s', (path, exists) => {
    expect(routeExists(path)).toBe(exists);
  });

  it('names a tool the app lacks', () => {
    expect(notInApp('Flashcards')).toBe('Flashcards is not available in the app yet');
  });
});
