/*
 * Checks when an agenda row's tick has its disc in the tree: absent until the item is first done,
 * and still present after it is cleared.
 */
import { screen } from '@testing-library/react-native';

import { renderWidget } from '@/core/widgets/widget-harness';
import { Deadline } from '@/data/models/planner';

import { DeadlineAgendaRow } from './agenda-rows';

/**
 * Months count from 0, so this is 10 March 2025 at 9:00, eight hours before the quiz is due.
 */
const NOW = new Date(2025, 2, 10, 9);
const QUIZ = new Deadline({ id: 3, title: 'Quiz', kind: 'reminder', dueAt: new Date(2025, 2, 10, 17) });

const row = (item: Deadline) => (
  <DeadlineAgendaRow item={item} dayKey="2025-03-10" now={NOW} showDate={false} showCourse onToggle={() => undefined} />
);
const disc = () => screen.queryByTestId('done-3-disc');

describe("an agenda row's tick", () => {
  it('draws its disc once done and keeps it, to shrink away, when cleared', () => {
    const view = renderWidget(row(QUIZ));
    expect(screen.getByRole('checkbox', { name: 'Mark Quiz as done' })).toBeOnTheScreen();
    expect(disc()).toBeNull();

    // Rerendering keeps the same mounted row, and with it the tick's memory of having drawn a
    // disc.
    view.rerender(row(QUIZ.copyWith({ myDone: true })));
    expect(screen.getByRole('checkbox', { name: 'Mark Quiz as not done' })).toBeOnTheScreen();
    expect(disc()).toBeOnTheScreen();

    view.rerender(row(QUIZ));
    expect(disc()).toBeOnTheScreen();
  });

  it('draws the disc at once for an item done before it was drawn', () => {
    renderWidget(row(QUIZ.copyWith({ myDone: true })));
    expect(disc()).toBeOnTheScreen();
  });
});
