/*
 * Checks the rule set heading and the grade scale table by what a user can read and press. Header
 * tests go through one helper, which renders with a recording callback and a fake link handler, so
 * picks and opened links can be compared afterwards. Navigation goes to a single router mock that
 * all tests in the file share and that is cleared before each of them. The header tests run on
 * fake time because the chooser's sheet is animated; the table tests need no timers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { linkHandlerProvider } from '@/core/device-providers';
import { FakeLinkHandler } from '@/platform/links-handler.fake';
import { renderWidget } from '@/core/widgets/widget-harness';
import { GradingSystem, type GradingSystemFields } from '@/data/models/grading-system';
import { overrideWith } from '@/data/providers/provider';

import { grade } from '../domain/test-fixtures';
import { RuleSetHeader, ScaleReference } from './rule-set-header';

/**
 * The "mock" prefix is required: Jest lifts the jest.mock call above the imports and lets its
 * factory refer only to outside variables named this way.
 */
const mockPush = jest.fn();
// The push function is looked up when useRouter is called, not when the factory runs, so the
// constant above is set by then.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

/**
 * The extra fields are spread last, so a test can replace any default, the grade scale included.
 */
const system = (id: string, more: Partial<GradingSystemFields> = {}) =>
  new GradingSystem({ id, code: id, name: `Rules ${id}`, gradeScale: [grade('A', 4, 80, 100)], ...more });

function renderHeader(systems: GradingSystem[], current = systems[0]) {
  const onChanged = jest.fn();
  const links = new FakeLinkHandler();
  // An empty list leaves the default without a value. Throwing here names the cause and also
  // narrows the type for the render below.
  if (!current) throw new Error('a header needs a rule set');
  renderWidget(<RuleSetHeader systems={systems} system={current} onChanged={onChanged} />, {
    overrides: [overrideWith(linkHandlerProvider, () => links)],
  });
  return { onChanged, links };
}

/**
 * Reads the labels in the order shown, so comparing the list checks order and the "selected"
 * suffix together.
 */
const optionTitles = () =>
  within(screen.getByTestId('rule-set-chooser-options'))
    .getAllByRole('button')
    .map((option) => option.props.accessibilityLabel as string);

// The mock outlives each test, and the last test compares its complete call list, so earlier calls
// must be dropped.
beforeEach(() => mockPush.mockClear());

describe('RuleSetHeader', () => {
  // The chooser's sheet moves on fake time, so its closing ends inside the test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('offers no chooser for a single rule set', () => {
    renderHeader([system('1')]);
    expect(screen.queryByTestId('rule-set-chooser')).toBeNull();
    expect(screen.getByText('Rules 1')).toBeOnTheScreen();
  });

  it('lists two rule sets by name and hands back the one picked', async () => {
    const picked = system('2');
    const { onChanged } = renderHeader([system('1'), picked]);

    fireEvent.press(screen.getByRole('button', { name: 'Grading Rule Set: Rules 1' }));
    // The suffix marks the rule set in use, here the first one, since the helper takes it by
    // default.
    expect(optionTitles()).toEqual(['Rules 1, selected', 'Rules 2']);
    fireEvent.press(screen.getByTestId('rule-set-chooser-option-2'));
    // An empty async act lets the pending promise deliver the pick. No fake time passes, so
    // onChanged is called before the sheet has finished sliding away.
    await act(async () => undefined);

    expect(onChanged).toHaveBeenCalledWith(picked);
    // The chooser's sheet slides away, then leaves.
    act(() => jest.runAllTimers());
    expect(screen.queryByTestId('rule-set-chooser-options')).toBeNull();
  });

  it('lists the programmes by their names where the rule set has a programme selector', () => {
    const selector = { hasProgramSelector: true };
    renderHeader([
      system('1', { ...selector, programScope: 'all' }),
      system('2', { ...selector, programScope: 'medical' }),
      system('3', { ...selector, programScope: 'dentistry' }),
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Study Programme: All Programmes (General)' }));

    // The first two scopes are listed under full programme names, while "dentistry" appears just
    // as the rule set holds it.
    expect(optionTitles()).toEqual(['All Programmes (General), selected', 'Medicine (MBBCh)', 'dentistry']);
  });

  it.each<[string, Partial<GradingSystemFields>, string]>([
    ['a date and provisional', { effectiveFrom: '2024-09-01', isProvisional: true }, 'Effective 1 Sep 2024 · Provisional'],
    ['provisional alone', { isProvisional: true }, 'Provisional'],
    ['a text that is no date', { effectiveFrom: 'Intake 2024' }, 'Effective Intake 2024'],
    ['neither', {}, ''],
  ])('under the name, with %s, reads %p', (_case, fields, line) => {
    renderHeader([system('1', fields)]);
    // The exact match covers the whole line, so "Provisional" cannot pass on a line that also
    // shows a date.
    expect(screen.getByTestId('rule-set-effective')).toHaveTextContent(line, { exact: true });
  });

  it('opens the published source outside the app, and has no "Source" without one', async () => {
    const { links } = renderHeader([system('1', { evidenceUrl: 'https://uvesta.edu.my/grading.pdf' })]);
    fireEvent.press(screen.getByRole('button', { name: 'Source' }));
    // Opening the link is asynchronous; the fake handler's record is read only after that work has
    // settled.
    await act(async () => undefined);
    expect(links.opened).toEqual(['https://uvesta.edu.my/grading.pdf']);

    // From here the screen queries look at this second render, so the first header's button does
    // not count.
    renderHeader([system('2')]);
    expect(screen.queryByRole('button', { name: 'Source' })).toBeNull();
  });
});

describe('ScaleReference', () => {
  const rules = system('14', {
    gradeScale: [
      grade('A', 4, 80, 100),
      grade('A+', 4, 90),
      grade('P', null, null, null, { includeInGpa: false, includeInCgpa: false }),
    ],
  });

  it('lists every grade with its points, marks and whether it counts', () => {
    renderWidget(<ScaleReference uni="uvesta" system={rules} shortCode="UVESTA" />);

    const table = within(screen.getByTestId('scale-reference'));
    expect(table.getByText('UVESTA Grade Scale')).toBeOnTheScreen();
    // A and A+ share the point 4, so the text is expected twice.
    expect(table.getAllByText('4.00')).toHaveLength(2);
    expect(table.getByText('80 – 100')).toBeOnTheScreen();
    // A+ has no maximum, P neither marks nor a point.
    expect(table.getAllByText('—')).toHaveLength(2);
    // This is P: its missing point is written as 0.00 here, whereas the grade picker shows a dash.
    expect(table.getByText('0.00')).toBeOnTheScreen();
    expect(table.getAllByText('Counts')).toHaveLength(2);
    expect(table.getByText('Not counted')).toBeOnTheScreen();
  });

  it('reports wrong data for this rule set, or opens the custom calculator', () => {
    renderWidget(<ScaleReference uni="u-ulk" system={rules} shortCode="ULK" />);
    expect(screen.getByText('Is the data for ULK inaccurate?')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Submit Report' }));
    // The mocked push leaves the page in place, so both buttons can be pressed in one render.
    fireEvent.press(screen.getByRole('button', { name: 'Use Custom Calculator' }));

    // The report link carries the university id and the rule set's id, not the short code shown in
    // the question. The list also fixes the order of the two calls.
    expect(mockPush.mock.calls).toEqual([
      ['/report?category=data&report_type=error&university=u-ulk&grading_system_id=14'],
      ['/calculator/custom?tab=gpa'],
    ]);
  });
});
