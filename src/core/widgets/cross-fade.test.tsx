/*
 * Checks how content is swapped when the key changes, and that an unchanged key only redraws, with
 * fake timers controlling the fade.
 */
import { act, screen } from '@testing-library/react-native';

import { CrossFade } from './cross-fade';
import { VdText } from './vd-text';
import { renderWidget } from './widget-harness';

/**
 * The key alone tells the component whether this is new content; the text can change
 * independently.
 */
const view = (key: string, text: string) => (
  <CrossFade current={key}>
    <VdText>{text}</VdText>
  </CrossFade>
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CrossFade', () => {
  it('keeps the old content over the new one while it fades, hidden from assistive technology, then drops it', async () => {
    const { rerender } = renderWidget(view('form', 'The form'));
    rerender(view('awaitingLink', 'Check your inbox'));
    // Queries afresh on each call and includes hidden elements, since the leaving copy is still
    // mounted but invisible to ordinary queries.
    const leaving = () => screen.queryByText('The form', { includeHiddenElements: true });
    expect(screen.getByText('Check your inbox')).toBeOnTheScreen();
    expect(screen.queryByText('The form')).toBeNull();
    expect(leaving()).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(leaving()).toBeNull();
  });

  it('redraws the same key in place, with nothing fading', () => {
    const { rerender } = renderWidget(view('form', 'The form'));
    rerender(view('form', 'The form, edited'));
    // Checked without advancing the timers, so the old text must go immediately.
    expect(screen.queryByText('The form')).toBeNull();
    expect(screen.getByText('The form, edited')).toBeOnTheScreen();
  });
});
